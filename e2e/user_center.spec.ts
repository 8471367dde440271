import type { Page } from '@playwright/test';
import {
  STANDIN,
  fontsDrawing,
  presetLocation,
  pressBack,
  scenarios,
  storeLogin,
  storedLogin,
  webViewFrame,
  expect,
  test,
} from './support';

const CORP_ID = 'ww5c8e1a7f3b902d64';
const KEFU_URL = 'https://work.weixin.qq.com/kfid/kfc7a1d3e5f9b2c4086';

const languages = [
  {
    code: 'en',
    me: 'مېنىڭ',
    language: 'تىل',
    shareFriend: 'دوستلارغا ھەمبەھىرلەش',
    timeline: 'چەمبىرەككە يوللاش',
    help: 'ياردەم ۋە مۇلازىمەتچى',
    update: 'يېڭىلاش',
    about: 'ئەپ ھەققىدە',
    feedback: 'ئىنكاس',
    contact: 'مۇلازىمەتچى بىلەن ئالاقىلىشىش',
    manual: 'ئىشلىتىش ئۇسۇلى',
    latest: 'ئەڭ يېڭى نەشىرى ئىكەن',
    placeholder: 'بۇ يەرگە ئىنكاسىڭىزنى يېزىڭ',
    submit: 'تاپشۇرۇش',
    kefu: 'مۇلازىمەتچى',
    question: 'ئورۇننى قانداق ئىزدەيمەن؟',
  },
  {
    code: 'zh',
    me: '我的',
    language: '语言',
    shareFriend: '分享好友',
    timeline: '分享朋友圈',
    help: '帮助与客服',
    update: '更新',
    about: '关于',
    feedback: '反馈',
    contact: '联系人工客服',
    manual: '使用方法',
    latest: '当前是最新版本',
    placeholder: '请输入反馈',
    submit: '提交',
    kefu: '客服',
    question: '如何搜索地点？',
  },
] as const;

type Texts = (typeof languages)[number];

/** Starts the app with the stand-in's login, waits for the shell, and opens the Me tab in `texts`' language. */
async function openMe(page: Page, texts: Texts, onMap?: () => Promise<void>): Promise<void> {
  await storeLogin(page, storedLogin);
  // A granted permission, so that the map's first locating asks nothing over the shell.
  await presetLocation(page);
  await page.goto('/');
  await expect(page.locator('ion-tab-button', { hasText: 'خەرىتە' })).toHaveClass(/tab-selected/, {
    timeout: 10_000,
  });
  await onMap?.();
  if (texts.code === 'zh') await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
  await page.locator('ion-tab-button', { hasText: texts.me }).click();
  await expect(page.locator('.user-center')).toBeVisible();
}

async function wechatCalls(page: Page, method: string) {
  return page.evaluate(
    (name) => (window.wechatHost?.calls() ?? []).filter((call) => call.method === name),
    method,
  );
}

for (const texts of languages) {
  test.describe(`in ${texts.code}`, () => {
    test('the Me tab shows the member, switches the language and shares the app', async ({ page }, info) => {
      await page.addInitScript(() => (window.wechatHostPresets = { autoAnswer: { share: 'sent' } }));
      await openMe(page, texts);
      await expect(page.getByText('13899990000')).toBeVisible();
      await expect(page.getByText('VIP', { exact: true })).toBeVisible();
      await expect(page.getByText('2027-06-30 23:59:59')).toBeVisible();
      await expect(page.getByText('1.0.9', { exact: true })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`me-${texts.code}.png`) });

      await page.getByText(texts.shareFriend).click();
      await expect.poll(() => wechatCalls(page, 'shareWebPage')).toHaveLength(1);
      await page.getByText(texts.timeline).click();
      await expect.poll(() => wechatCalls(page, 'shareWebPage')).toHaveLength(2);
      const shares = await wechatCalls(page, 'shareWebPage');
      expect(shares.map((call) => call.arguments)).toEqual([
        expect.objectContaining({
          scene: 'session',
          webpageUrl: `${STANDIN}/content/help/about_app.html`,
          thumbnail: { url: `${STANDIN}/content/share/thumbnail.svg`, suffix: '.svg' },
        }),
        expect.objectContaining({ scene: 'timeline', webpageUrl: `${STANDIN}/content/help/about_app.html` }),
      ]);

      await page.getByText(texts.language, { exact: true }).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByRole('button', { name: '国语' })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`language-sheet-${texts.code}.png`) });
      const other = texts.code === 'en' ? '国语' : 'ئۇيغۇرچە';
      await sheet.getByRole('button', { name: other }).click();
      await expect(sheet.getByRole('button', { name: other })).toBeHidden();
      const now = texts.code === 'en' ? languages[1] : languages[0];
      await expect(page.getByText(now.shareFriend)).toBeVisible();
      await expect(page.locator('ion-tab-button', { hasText: now.me })).toHaveClass(/tab-selected/);
    });

    test('a mini-program share goes to the chat, the web page to the timeline', async ({ page }) => {
      await scenarios({ share: 'miniprogram' });
      await page.addInitScript(() => (window.wechatHostPresets = { autoAnswer: { share: 'sent' } }));
      await openMe(page, texts);
      await page.getByText(texts.shareFriend).click();
      await expect.poll(() => wechatCalls(page, 'shareMiniProgram')).toHaveLength(1);
      const [mini] = await wechatCalls(page, 'shareMiniProgram');
      expect(mini?.arguments).toMatchObject({
        userName: 'gh_d43f693ca31f',
        miniProgramType: 'release',
        withShareTicket: false,
      });
      await page.getByText(texts.timeline).click();
      await expect.poll(() => wechatCalls(page, 'shareWebPage')).toHaveLength(1);
    });

    test('help lists the questions and opens the customer-service chat', async ({ page }, info) => {
      await openMe(page, texts);
      await page.getByText(texts.help).click();
      await expect(page.getByText(texts.manual)).toBeVisible();
      await expect(page.getByText(texts.question)).toBeVisible();
      await expect(page.locator('[data-icon="video"]')).toHaveCount(1);
      await page.screenshot({ path: info.outputPath(`help-${texts.code}.png`) });
      if (texts.code === 'en') {
        expect(await fontsDrawing(page, '.help-page__question')).toEqual(['UKIJ Ekran']);
      }
      await page.getByText(texts.question).click();
      await expect(webViewFrame(page, `${STANDIN}/content/help/search.html`)).toBeAttached();
      await expect(page.locator('ion-title', { hasText: texts.question })).toBeVisible();
      await pressBack(page);
      await expect(page.getByText(texts.manual)).toBeVisible();
      await page.getByRole('button', { name: texts.contact }).click();
      await expect
        .poll(() => wechatCalls(page, 'openCustomerServiceChat'))
        .toEqual([{ method: 'openCustomerServiceChat', arguments: { corpId: CORP_ID, url: KEFU_URL } }]);
    });

    test('the update row says this is the latest, or opens the update page', async ({ page }) => {
      await openMe(page, texts);
      await page.getByText(texts.update, { exact: true }).click();
      await expect(page.locator('ion-alert').getByText(texts.latest)).toBeVisible();
      await page.locator('ion-alert button').click();
      await scenarios({ update: 'newer' });
      await page.getByText(texts.update, { exact: true }).click();
      await expect(page.getByText('Tavelorin 1.1.0')).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    });
  });
}

test('the about page shows the installed version and the server’s notices', async ({ page }, info) => {
  await page.addInitScript(() => {
    window.tavelorinHostPackages = {
      'com.kovira.tavelorin': {
        appName: 'Tavelorin',
        version: '1.2.3',
        versionCode: 123,
        versionName: '1.2.3',
      },
    };
  });
  for (const texts of languages) {
    // The map screen shows the numbers once its map view has reported them.
    await openMe(page, texts, () => expect(page.getByText(/GS\(2025\)1001号/).first()).toBeVisible());
    await expect(page.getByText('1.2.3', { exact: true })).toBeVisible();
    await page.getByText(texts.about, { exact: true }).first().click();
    await expect(page.getByText('Version 1.2.3')).toBeVisible();
    await expect(page.getByText('App备案号：新ICP备2026000001号-1A')).toBeVisible();
    await expect(page.getByText('© 2026 Kovira. All rights reserved.')).toBeVisible();
    await expect(page.getByText('地图审图号（普通地图）GS(2025)1001号', { exact: true })).toBeVisible();
    await expect(page.getByText('地图审图号（卫星地图）GS(2025)2002号', { exact: true })).toBeVisible();
    await page.screenshot({ path: info.outputPath(`about-${texts.code}.png`), fullPage: true });
  }
});

test.describe('feedback', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  /** The stand-in's UTC date at a Shanghai time: the signature carries that date. */
  function shanghai(time: string): Date {
    const today = new Date().toISOString().slice(0, 10);
    return new Date(`${today}T${time}:00+08:00`);
  }

  async function openFeedback(page: Page, texts: Texts): Promise<void> {
    await openMe(page, texts);
    await page.getByText(texts.about, { exact: true }).first().click();
    await page.getByText(texts.feedback, { exact: true }).click();
  }

  for (const texts of languages) {
    test(`outside hours in ${texts.code}: with the stored login, text and submit`, async ({ page }, info) => {
      await page.clock.setFixedTime(shanghai('09:30'));
      await openFeedback(page, texts);
      const field = page.locator('.feedback-page__text textarea');
      await expect(field).toBeFocused();
      await field.fill('خەرىتە ناھايىتى ياخشى\n地图很好');
      await expect(page.locator('.feedback-page__phone')).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`feedback-${texts.code}.png`) });
      const sent = page.waitForRequest((request) => request.url().includes('/about/feedback.php'));
      await page.getByRole('button', { name: texts.submit }).click();
      const body = (await sent).postData() ?? '';
      expect(body).toContain('13899990000');
      expect(body).toContain('name="deviceInfo"');
      expect(body).toMatch(/\{brand: Xiaomi, /);
      await expect(page.locator('.feedback-page')).toHaveCount(0);
      await expect(page.getByText('Version 1.0.9')).toBeVisible();
    });
  }

  test('without a stored login: text, number, submit; a refusal keeps the texts', async ({ page }) => {
    await page.clock.setFixedTime(shanghai('09:30'));
    await openFeedback(page, languages[0]);
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.loginInfo'));
    await scenarios({ feedback: 'refused' });
    await page.locator('.feedback-page__text textarea').fill('يول باشلاش ياخشى');
    const phone = page.locator('.feedback-page__phone input:not(.cloned-input)');
    await phone.fill('136a7777 8888');
    await expect(phone).toHaveValue('13677778888');
    await page.getByRole('button', { name: languages[0].submit }).click();
    await expect(page.locator('ion-alert').getByText('提交太频繁，请稍后再试')).toBeVisible();
    await page.locator('ion-alert button').click();
    await expect(page.locator('.feedback-page__text textarea')).toHaveValue('يول باشلاش ياخشى');

    await scenarios(null);
    const sent = page.waitForRequest((request) => request.url().includes('/about/feedback.php'));
    await page.getByRole('button', { name: languages[0].submit }).click();
    const body = (await sent).postData() ?? '';
    for (const part of [
      'name="content"',
      'يول باشلاش ياخشى',
      'name="phone"',
      '13677778888',
      'name="deviceInfo"',
    ])
      expect(body).toContain(part);
    await expect(page.locator('.feedback-page')).toHaveCount(0);
  });

  test('back while a feedback is being answered: the late reply leaves the about page open', async ({
    page,
  }) => {
    await page.clock.setFixedTime(shanghai('09:30'));
    await scenarios({ feedback: 'delayed' });
    await openFeedback(page, languages[0]);
    await page.locator('.feedback-page__text textarea').fill('خەرىتە ناھايىتى ياخشى');
    const sent = page.waitForRequest((request) => request.url().includes('/about/feedback.php'));
    await page.getByRole('button', { name: languages[0].submit }).click();
    await sent;
    await pressBack(page);
    await expect(page.locator('.feedback-page')).toHaveCount(0);
    await expect(page.getByText('Version 1.0.9')).toBeVisible();
    // The reply comes 3 s after the submission.
    await page.waitForResponse((response) => response.url().includes('/about/feedback.php'), {
      timeout: 6000,
    });
    // Time for a pop to land and its slide to end, were one to come.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/aboutPage\//);
    await expect(page.getByText('Version 1.0.9')).toBeVisible();
    await expect(page.locator('.about-page')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('at 10:00 the chat button opens the chat and closes the page', async ({ page }, info) => {
    await page.clock.setFixedTime(shanghai('10:00'));
    await openFeedback(page, languages[1]);
    await expect(page.locator('.feedback-page__text')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('feedback-work-time-zh.png') });
    await page.getByRole('button', { name: languages[1].kefu }).click();
    await expect
      .poll(() => wechatCalls(page, 'openCustomerServiceChat'))
      .toEqual([{ method: 'openCustomerServiceChat', arguments: { corpId: CORP_ID, url: KEFU_URL } }]);
    await expect(page.locator('.feedback-page')).toHaveCount(0);
  });
});
