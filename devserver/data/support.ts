import { CONTENT_PREFIX } from '../config';

/** A small bilingual page of the content server: Uyghur right to left, then Chinese. */
export interface SupportPage {
  titleUg: string;
  titleZh: string;
  bodyUg: string;
  bodyZh: string;
}

/** The pages the help questions and the share card open, by file name under /content/help/. */
export const supportPages: Readonly<Record<string, SupportPage>> = {
  'about_app.html': {
    titleUg: 'تاۋېلورىن — ئۇيغۇرچە خەرىتە',
    titleZh: 'Tavelorin 维吾尔语地图',
    bodyUg: 'ئۇيغۇرچە ئورۇن ئىسىملىرى، ئورۇن ئىزدەش ۋە ئاۋازلىق يول باشلاش.',
    bodyZh: '维吾尔语地名、地点搜索与语音导航。',
  },
  'search.html': {
    titleUg: 'ئورۇننى قانداق ئىزدەيمەن؟',
    titleZh: '如何搜索地点？',
    bodyUg: 'خەرىتىنىڭ ئۈستىدىكى ئىزدەش رامكىسىغا ئورۇن ئىسمىنى ئۇيغۇرچە ياكى خەنزۇچە يېزىڭ.',
    bodyZh: '在地图上方的搜索框中输入维吾尔语或汉语地名。',
  },
  'navigation.html': {
    titleUg: 'يول باشلاشنى قانداق باشلايمەن؟',
    titleZh: '如何开始导航？',
    bodyUg: 'ئورۇننى تاللاپ، «يول باشلاش» كۇنۇپكىسىنى بېسىڭ.',
    bodyZh: '选择地点后点击“开始导航”按钮。',
  },
  'location_xiaomi.html': {
    titleUg: 'شياۋمى تېلېفونىدا ئورۇن ھوقۇقى',
    titleZh: '小米手机的定位权限',
    bodyUg: 'تەڭشەك ← ئەپلەر ← تاۋېلورىن ← ھوقۇقلار ← ئورۇن.',
    bodyZh: '设置 → 应用设置 → Tavelorin → 权限管理 → 定位。',
  },
  'location_huawei.html': {
    titleUg: 'خۇاۋېي تېلېفونىدا ئورۇن ھوقۇقى',
    titleZh: '华为手机的定位权限',
    bodyUg: 'تەڭشەك ← ئەپلەر ← ئەپ باشقۇرۇش ← تاۋېلورىن ← ھوقۇقلار.',
    bodyZh: '设置 → 应用 → 应用管理 → Tavelorin → 权限。',
  },
  'video_wechat.html': {
    titleUg: 'ئۈندىداردىكى ئورۇننى ئېچىش (سىن)',
    titleZh: '打开微信中的位置（视频）',
    bodyUg: 'قىستۇرمىنى قاچىلاپ، ئۈندىداردىكى ئورۇننى تاۋېلورىندا ئېچىڭ.',
    bodyZh: '安装插件后即可在 Tavelorin 中打开微信里的位置。',
  },
  'beian.html': {
    titleUg: 'ئەپ ئەنگە ئېلىش ئۇچۇرى',
    titleZh: 'App 备案信息',
    bodyUg: 'بۇ ئەپ قانۇن بويىچە ئەنگە ئېلىنغان.',
    bodyZh: '本应用已依法备案：新ICP备2026000001号-1A。',
  },
};

function escaped(text: string): string {
  return text.replace(/[&<>"]/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The HTML of a support page, UTF-8, in both languages. */
export function supportPageHtml(page: SupportPage): string {
  return `<!doctype html>
<html lang="ug"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escaped(page.titleZh)}</title></head>
<body style="font-family: sans-serif; padding: 16px">
<section dir="rtl" lang="ug"><h1>${escaped(page.titleUg)}</h1><p>${escaped(page.bodyUg)}</p></section>
<section dir="ltr" lang="zh"><h1>${escaped(page.titleZh)}</h1><p>${escaped(page.bodyZh)}</p></section>
</body></html>`;
}

function helpPage(origin: string, name: string): string {
  return `${origin}${CONTENT_PREFIX}/help/${name}`;
}

/** The share card the user centre sends: a web page about the app, or the app's mini program. */
export function shareContent(origin: string): Record<string, unknown> {
  return {
    url: helpPage(origin, 'about_app.html'),
    title: 'تاۋېلورىن ئۇيغۇرچە خەرىتە | Tavelorin 维语地图',
    description: 'ئۇيغۇرچە ئورۇن ئىزدەش ۋە يول باشلاش | 维吾尔语搜索与导航',
    thumbnail: `${origin}${CONTENT_PREFIX}/share/thumbnail.svg`,
    type: 'webpage',
    userName: 'gh_d43f693ca31f',
    path: 'pages/index/index?from=app',
    withShareTicket: false,
  };
}

interface Faq {
  question_ug: string;
  question_zh: string;
  type: 'doc' | 'video';
  url: string;
}

function faq(origin: string, page: string, type: Faq['type']): Faq {
  const known = supportPages[page];
  return {
    question_ug: known?.titleUg ?? page,
    question_zh: known?.titleZh ?? page,
    type,
    url: helpPage(origin, page),
  };
}

/** The questions for a device brand ("xiaomi", "huawei", or any other). */
export function faqsFor(origin: string, brand: string): Faq[] {
  const common = [faq(origin, 'search.html', 'doc'), faq(origin, 'navigation.html', 'doc')];
  const video = faq(origin, 'video_wechat.html', 'video');
  switch (brand.trim().toLowerCase()) {
    case 'xiaomi':
    case 'redmi':
      return [faq(origin, 'location_xiaomi.html', 'doc'), ...common, video];
    case 'huawei':
    case 'honor':
      return [faq(origin, 'location_huawei.html', 'doc'), ...common, video];
    default:
      return [...common, video];
  }
}

/** The about page's texts and notices. */
export function aboutInfo(origin: string): Record<string, unknown> {
  return {
    about_text_ug:
      'تاۋېلورىن ئۇيغۇرچە سۆزلىشىدىغان دوستلار ئۈچۈن ئىشلەنگەن خەرىتە ۋە يول باشلاش ئەپى. ' +
      'ئۇ ئورۇنلارنى ئۇيغۇرچە ۋە خەنزۇچە ئىزدەيدۇ، ھاۋارايىنى كۆرسىتىدۇ ۋە يول باشلايدۇ.',
    about_text_zh:
      'Tavelorin 是为维吾尔语用户打造的地图与导航应用，支持维吾尔语和汉语搜索地点、查看天气和语音导航。',
    beian_info: {
      enable: true,
      text: 'App备案号：新ICP备2026000001号-1A',
      link: helpPage(origin, 'beian.html'),
    },
    copyright_info: '© 2026 Kovira. All rights reserved.',
  };
}
