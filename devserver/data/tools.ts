import { CONTENT_PREFIX } from '../config';
import type { Scenarios } from '../scenarios';

/** The tracks of the tools tab's player, titled in both languages; their files are sounds we make. */
export const trackTitles = ['ئانا — 母亲', 'تەڭرىتاغ — 天山', 'ئۈرۈمچى كېچىسى — 乌鲁木齐之夜', 'يول — 路'];

/** The sample web pages of the tools tab, at the server's root like its other pages. */
export const toolWebPages = {
  bazaar: { title: 'چوڭ بازار · 大巴扎' },
  mountains: { title: 'تەڭرىتاغ ساياھىتى · 天山旅游' },
  desert: { title: 'تەكلىماكان · 塔克拉玛干' },
} as const;

export type ToolWebPage = keyof typeof toolWebPages;

function webPage(
  origin: string,
  name: ToolWebPage,
  titles: { ug: string; zh: string },
  options: { enabled: boolean; vipOnly: boolean; query: string },
) {
  return {
    enabled: options.enabled,
    cover: `${origin}${CONTENT_PREFIX}/tools/covers/${name}.svg`,
    title_ug: titles.ug,
    title_zh: titles.zh,
    vip_only: options.vipOnly,
    url: `${origin}/pages/tools/${name}.html${options.query}`,
    page_title: toolWebPages[name].title,
  };
}

function card(origin: string, name: string, bgcolor: string, color: string, enabled = true) {
  return { enabled, bgcolor, color, cover: `${origin}${CONTENT_PREFIX}/tools/covers/${name}.svg` };
}

/**
 * The tools tab's page description. Colours are written both ways: decimal 4294288931 is 0xFFF5A623.
 * Scenarios: tools=malformed (wrong kinds, a missing card, a bad colour and bad addresses), empty (every
 * card off and a player without tracks).
 */
export function toolsPageData(origin: string, scenarios: Scenarios): Record<string, unknown> {
  const empty = scenarios.is('tools', 'empty');
  const data = {
    petrol: {
      ...card(origin, 'petrol', '4294288931', '0xFFFFFFFF', !empty),
      prices: { '92#': '7.69', '95#': '8.23', '98#': '9.38', '0#': '7.36' },
    },
    topUp: card(origin, 'topUp', '0xFF4A90E2', '4294967295', !empty),
    guoyu: card(origin, 'guoyu', '4291822107', '0xFFFFFFFF', !empty),
    carBrands: card(origin, 'carBrands', '0xFF5FAF1E', '4294967295', !empty),
    player: {
      enabled: true,
      playList: empty ? [] : trackTitles,
      musicPreUrl: `${origin}${CONTENT_PREFIX}/tools/music/`,
    },
    webPages: empty
      ? []
      : [
          webPage(
            origin,
            'bazaar',
            { ug: 'چوڭ بازار', zh: '大巴扎' },
            { enabled: true, vipOnly: false, query: '?from=tools&lang=ug' },
          ),
          webPage(
            origin,
            'mountains',
            { ug: 'تەڭرىتاغ ساياھىتى', zh: '天山旅游' },
            { enabled: true, vipOnly: true, query: '' },
          ),
          webPage(
            origin,
            'desert',
            { ug: 'تەكلىماكان', zh: '塔克拉玛干' },
            { enabled: false, vipOnly: false, query: '?from=tools' },
          ),
        ],
  };
  if (!scenarios.is('tools', 'malformed')) return data;
  return {
    ...data,
    topUp: undefined,
    petrol: { ...data.petrol, enabled: 'yes' },
    guoyu: { ...data.guoyu, bgcolor: 'red', color: '#FF0000' },
    player: { ...data.player, playList: 'ئانا' },
    webPages: [
      { ...data.webPages[0], url: 'javascript:alert(1)' },
      { ...data.webPages[1], url: '/pages/tools/mountains.html' },
      data.webPages[2],
      'not a card',
      { ...data.webPages[0], title_ug: 'بازار (توغرا)', title_zh: '大巴扎（正常）' },
    ],
  };
}

interface Category {
  id: number;
  title_ug: string;
  title_zh: string;
}

interface Item {
  cat_id: number;
  pinyin: string;
  zh: string;
  ug: string;
}

const item = (cat_id: number, pinyin: string, zh: string, ug: string): Item => ({ cat_id, pinyin, zh, ug });

const wordCategories: Category[] = [
  { id: 1, title_ug: 'سالاملىشىش', title_zh: '问候' },
  { id: 2, title_ug: 'سان', title_zh: '数字' },
  { id: 3, title_ug: 'ئائىلە', title_zh: '家庭' },
  { id: 4, title_ug: 'يېمەكلىك', title_zh: '食物' },
  { id: 5, title_ug: 'قاتناش', title_zh: '交通' },
];

const words: Item[] = [
  item(1, 'nǐ hǎo', '你好', 'ياخشىمۇسىز'),
  item(1, 'xiè xie', '谢谢', 'رەھمەت'),
  item(1, 'zài jiàn', '再见', 'خەير-خوش'),
  item(2, 'yī', '一', 'بىر'),
  item(2, 'èr', '二', 'ئىككى'),
  item(2, 'shí', '十', 'ئون'),
  item(3, 'bà ba', '爸爸', 'دادا'),
  item(3, 'mā ma', '妈妈', 'ئانا'),
  item(3, 'gē ge', '哥哥', 'ئاكا'),
  item(4, 'mǐ fàn', '米饭', 'گۈرۈچ تامىقى'),
  item(4, 'miàn tiáo', '面条', 'لەڭمەن'),
  item(4, 'píng guǒ', '苹果', 'ئالما'),
  item(5, 'gōng gòng qì chē', '公共汽车', 'ئاپتوبۇس'),
  item(5, 'huǒ chē', '火车', 'پويىز'),
  item(5, 'fēi jī', '飞机', 'ئايروپىلان'),
];

const sentenceCategories: Category[] = [
  { id: 11, title_ug: 'كۈندىلىك', title_zh: '日常' },
  { id: 12, title_ug: 'يول سوراش', title_zh: '问路' },
  { id: 13, title_ug: 'سودا-سېتىق', title_zh: '购物' },
  { id: 14, title_ug: 'ئاشخانا', title_zh: '餐厅' },
];

// The first item is of the second category: the page chooses the first item's category, not the first one.
const sentences: Item[] = [
  item(
    12,
    'qǐng wèn, huǒ chē zhàn zěn me zǒu?',
    '请问，火车站怎么走？',
    'كەچۈرۈڭ، پويىز ئىستانسىسىغا قانداق بارىمەن؟',
  ),
  item(11, 'nǐ jiào shén me míng zi?', '你叫什么名字？', 'ئىسمىڭىز نېمە؟'),
  item(11, 'wǒ shì wū lǔ mù qí rén.', '我是乌鲁木齐人。', 'مەن ئۈرۈمچىلىك.'),
  item(12, 'lí zhèr yuǎn ma?', '离这儿远吗？', 'بۇ يەردىن يىراقمۇ؟'),
  item(13, 'zhè ge duō shao qián?', '这个多少钱？', 'بۇ قانچە پۇل؟'),
  item(13, 'kě yǐ pián yi yì diǎn ma?', '可以便宜一点吗？', 'سەل ئەرزان قىلىپ بەرسىڭىز بولامدۇ؟'),
  item(14, 'qǐng gěi wǒ cài dān.', '请给我菜单。', 'تاماق تىزىملىكىنى بېرىڭ.'),
  item(14, 'mǎi dān.', '买单。', 'ھېساب قىلايلى.'),
];

/**
 * A Mandarin list, "word" or "sentence"; undefined for another type. Scenarios: guoyu=malformed (wrong
 * kinds and missing keys), empty (no items).
 */
export function guoyuList(type: string, scenarios: Scenarios): Record<string, unknown> | undefined {
  const lists = {
    word: { category: wordCategories, content: words },
    sentence: { category: sentenceCategories, content: sentences },
  };
  if (type !== 'word' && type !== 'sentence') return undefined;
  const list = lists[type];
  if (scenarios.is('guoyu', 'empty')) return { category: list.category, content: [] };
  if (scenarios.is('guoyu', 'malformed')) {
    return { category: list.category.map((c) => ({ ...c, id: String(c.id) })), content: 'none' };
  }
  return list;
}

const countries = {
  de: ['德国', 'گېرمانىيە'],
  jp: ['日本', 'ياپونىيە'],
  cn: ['中国', 'جۇڭگو'],
  us: ['美国', 'ئامېرىكا'],
  gb: ['英国', 'ئەنگلىيە'],
} as const;

type Brand = readonly [string, string, string, keyof typeof countries, string, string, number];

// Chinese name, Uyghur name, first letter of the pinyin, country, maker in both languages, founding year.
const brandTable: readonly Brand[] = [
  ['奥迪', 'ئائۇدى', 'A', 'de', '奥迪股份公司', 'ئائۇدى شىركىتى', 1909],
  ['宝马', 'بې ئېم ۋې', 'B', 'de', '宝马集团', 'بې ئېم ۋې گۇرۇھى', 1916],
  ['奔驰', 'بېنز', 'B', 'de', '梅赛德斯-奔驰集团', 'مېرسېدېس-بېنز گۇرۇھى', 1926],
  ['本田', 'خوندا', 'B', 'jp', '本田技研工业', 'خوندا سانائەت شىركىتى', 1948],
  ['比亚迪', 'بىياۋدى', 'B', 'cn', '比亚迪股份有限公司', 'بىياۋدى چەكلىك شىركىتى', 1995],
  ['长安', 'چاڭئەن', 'C', 'cn', '长安汽车', 'چاڭئەن ئاپتوموبىل', 1862],
  ['长城', 'چاڭچېڭ', 'C', 'cn', '长城汽车', 'چاڭچېڭ ئاپتوموبىل', 1984],
  ['大众', 'فولكىسۋاگېن', 'D', 'de', '大众汽车集团', 'فولكىسۋاگېن گۇرۇھى', 1937],
  ['东风', 'دۇڭفېڭ', 'D', 'cn', '东风汽车集团', 'دۇڭفېڭ ئاپتوموبىل گۇرۇھى', 1969],
  ['丰田', 'تويوتا', 'F', 'jp', '丰田汽车公司', 'تويوتا ئاپتوموبىل شىركىتى', 1937],
  ['福特', 'فورد', 'F', 'us', '福特汽车公司', 'فورد ئاپتوموبىل شىركىتى', 1903],
  ['广汽', 'گۇاڭچى', 'G', 'cn', '广汽集团', 'گۇاڭچى گۇرۇھى', 1997],
  ['哈弗', 'خاۋال', 'H', 'cn', '长城汽车', 'چاڭچېڭ ئاپتوموبىل', 2013],
  ['红旗', 'خوڭچى', 'H', 'cn', '中国一汽', 'جۇڭگو بىرىنچى ئاپتوموبىل', 1958],
  ['吉利', 'جىلى', 'J', 'cn', '吉利控股集团', 'جىلى گۇرۇھى', 1986],
  ['江淮', 'جياڭخۇەي', 'J', 'cn', '江淮汽车', 'جياڭخۇەي ئاپتوموبىل', 1964],
  ['凯迪拉克', 'كادىللاك', 'K', 'us', '通用汽车', 'جېنېرال موتورس', 1902],
  ['雷克萨斯', 'لېكسۇس', 'L', 'jp', '丰田汽车公司', 'تويوتا ئاپتوموبىل شىركىتى', 1989],
  ['领克', 'لىڭكې', 'L', 'cn', '吉利控股集团', 'جىلى گۇرۇھى', 2016],
  ['马自达', 'مازدا', 'M', 'jp', '马自达株式会社', 'مازدا شىركىتى', 1920],
  ['名爵', 'مىڭجۆ', 'M', 'gb', '上汽集团', 'شاڭخەي ئاپتوموبىل گۇرۇھى', 1924],
  ['奇瑞', 'چىرى', 'Q', 'cn', '奇瑞汽车', 'چىرى ئاپتوموبىل', 1997],
  ['日产', 'نىسسان', 'R', 'jp', '日产汽车公司', 'نىسسان ئاپتوموبىل شىركىتى', 1933],
  ['特斯拉', 'تېسلا', 'T', 'us', '特斯拉公司', 'تېسلا شىركىتى', 2003],
  ['五菱', 'ۋۇلىڭ', 'W', 'cn', '上汽通用五菱', 'شاڭچى-ۋۇلىڭ', 1985],
];

export const BRAND_PAGE_SIZE = 10;

const brandId = (index: number) => index + 1;

function logoAddress(origin: string, id: number): string {
  return `${origin}${CONTENT_PREFIX}/tools/car_brands/logos/${id}.svg`;
}

/** The letter and hue of a brand's logo, or undefined for an id we do not have. */
export function brandLogo(id: number): { letter: string; hue: number } | undefined {
  const brand = brandTable[id - 1];
  return brand ? { letter: brand[2], hue: (id * 47) % 360 } : undefined;
}

/** One page of brands, ten a page in the order of their letters, empty pages after the last. */
export function brandPage(origin: string, page: number, scenarios: Scenarios): unknown[] {
  if (scenarios.is('carBrands', 'empty')) return [];
  const records = brandTable
    .map((brand, index) => ({
      id: brandId(index),
      brand_logo: logoAddress(origin, brandId(index)),
      brand_name_zh: brand[0],
    }))
    .slice(page * BRAND_PAGE_SIZE, (page + 1) * BRAND_PAGE_SIZE);
  if (!scenarios.is('carBrands', 'malformed') || records.length === 0) return records;
  const [first, second, third, ...rest] = records;
  return [
    { ...first, id: String(first?.id) },
    { brand_name_zh: '无编号' },
    { ...second, brand_logo: 7 },
    third,
    ...rest,
  ];
}

/** A brand's record, keys in the order the detail shows them; undefined for an unknown id. */
export function brandDetail(origin: string, id: number): Record<string, unknown> | undefined {
  const brand = brandTable[id - 1];
  if (!brand) return undefined;
  const [zh, ug, , countryKey, makerZh, makerUg, year] = brand;
  const [countryZh, countryUg] = countries[countryKey];
  return {
    id,
    brand_logo: logoAddress(origin, id),
    // Some records carry the year as a number, others as a text.
    date: id % 2 === 1 ? year : `${year}年`,
    brand_name_zh: zh,
    brand_name_ug: ug,
    country_zh: countryZh,
    country_ug: countryUg,
    bulider_name_zh: makerZh,
    bulider_name_ug: makerUg,
    introduction_zh: `${zh}是${countryZh}的汽车品牌，创立于${year}年，出品轿车和越野车，在新疆各地都有销售和维修服务。`,
    introduction_ug: `${ug} ${countryUg}نىڭ ئاپتوموبىل ماركىسى بولۇپ، ${year}-يىلى قۇرۇلغان. ئۇ كىچىك ماشىنا ۋە يول تاللىماس ماشىنا ئىشلەپچىقىرىدۇ، شىنجاڭنىڭ ھەرقايسى جايلىرىدا سېتىش ۋە رېمونت مۇلازىمىتى بار.`,
  };
}
