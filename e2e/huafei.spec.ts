import type { Page } from '@playwright/test';
import { presetLocation, scenarios, standIn, storeLogin, storedLogin, expect, test } from './support';

const languages = [
  {
    code: 'en',
    tools: 'ئەپچىللەر',
    orders: 'زاكاس',
    wrong: 'تېلفون نومۇرىڭىزنى توغرا كىرگۈزڭ',
    toppingUp: 'قاچىلىنىۋاتىدۇ',
    noDeviceId: 'ئۈسكۈنە نومۇرىغا ئېرىشەلمىدۇق',
  },
  {
    code: 'zh',
    tools: '工具',
    orders: '订单',
    wrong: '输入的手机号错误',
    toppingUp: '充值中',
    noDeviceId: '无法获取设备号',
  },
] as const;

type Language = (typeof languages)[number];

/** Every request the app sends to the top-up's endpoints, by path and query. */
function topUpRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/tools/huafei/'))
      seen.push(url.pathname.replace(/^.*\/huafei\//, '') + url.search);
  });
  return seen;
}

/** From a stored login through the Tools tab's top-up card, in the given language. */
async function openTopUp(page: Page, language: Language) {
  await storeLogin(page, storedLogin);
  await presetLocation(page);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 8000 });
  if (language.code === 'zh')
    await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
  await page.locator('ion-tab-button', { hasText: language.tools }).click();
  await page.locator('[data-card="topUp"]').click();
  await expect(page.locator('.huafei-phone__input')).toBeFocused();
}

const field = (page: Page) => page.locator('.huafei-phone__input');

async function dismissAlerts(page: Page) {
  await expect(page.locator('ion-alert').first()).toBeVisible();
  for (let open = await page.locator('ion-alert').count(); open > 0; open -= 1) {
    await page.locator('ion-alert').last().getByRole('button').click();
    await expect(page.locator('ion-alert')).toHaveCount(open - 1);
  }
}

for (const language of languages) {
  test(`in ${language.code}: a valid number, a price, WeChat Pay, and the new order topping up`, async ({
    page,
  }) => {
    const requests = topUpRequests(page);
    await openTopUp(page, language);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/huafei-empty-${language.code}.png` });
    await field(page).pressSequentially('13812345678');
    await expect(page.locator('.huafei-company')).toHaveText('新疆移动');
    await expect(page.locator('.huafei-company svg')).toHaveCount(1);
    await expect(page.locator('.huafei-price')).toHaveCount(4);
    await expect(field(page)).not.toBeFocused();
    await page.screenshot({ path: `test-results/huafei-prices-${language.code}.png` });

    await page.locator('.huafei-price', { hasText: '49.8￥' }).click();
    await expect.poll(() => page.evaluate(() => window.wechatHost?.pending().length)).toBe(1);
    const [sheet] = await page.evaluate(() => window.wechatHost?.pending() ?? []);
    expect(sheet?.request).toMatchObject({ appId: 'wx3f9a2c7b5d1e8a40', partnerId: '1612345678' });
    expect(sheet?.request).not.toHaveProperty('signType');
    expect(requests.at(-1)).toBe(
      'createOrder.php?phone=13812345678&p=50&company=%E6%96%B0%E7%96%86%E7%A7%BB%E5%8A%A8&deviceId=7f3a9c21e4b5d680&channel=mapCode',
    );
    const notice = await standIn('/__standin/wechat-pay', {
      json: { prepayid: sheet?.prepayId, result: 'paid' },
    });
    expect(notice.status).toBe(200);
    await page.evaluate((transaction) => window.wechatHost?.approvePayment(transaction), sheet?.transaction);
    await expect(page.locator('[data-wechat-sheet]')).toHaveCount(0);
    await expect(page.locator('.huafei-busy')).toHaveCount(0);

    await page.locator('ion-segment-button', { hasText: language.orders }).click();
    const newest = page.locator('.huafei-order').first();
    await expect(newest).toContainText('138 1234 5678');
    await expect(newest).toContainText('￥50');
    await expect(newest.locator('.huafei-chip')).toHaveText([language.toppingUp]);
    await expect(page.locator('.huafei-order')).toHaveCount(7);
    expect(requests.filter((path) => path.includes('faildGetDeviceId'))).toEqual([]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/huafei-orders-${language.code}.png` });
  });

  test(`in ${language.code}: a wrong number shows the red line and sends nothing`, async ({ page }) => {
    const requests = topUpRequests(page);
    await openTopUp(page, language);
    await field(page).pressSequentially('15412345678');
    await expect(page.locator('.huafei-wrong')).toHaveText(language.wrong);
    await page.screenshot({ path: `test-results/huafei-wrong-${language.code}.png` });
    await field(page).press('Backspace');
    await expect(page.locator('.huafei-wrong')).toHaveText('');
    expect(requests).toEqual([]);
  });

  test(`in ${language.code}: an unsupported number shows the server's message and no prices`, async ({
    page,
  }) => {
    await openTopUp(page, language);
    await field(page).pressSequentially('17012345678');
    await expect(page.locator('ion-alert')).toContainText('该号码暂不支持充值');
    await page.locator('ion-alert').getByRole('button').click();
    await expect(page.locator('.huafei-price')).toHaveCount(0);
    await expect(page.locator('.huafei-company')).toHaveCount(0);
    await expect(field(page)).toBeEnabled();
  });

  test(`in ${language.code}: without a device id the page says so and asks for no order`, async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.tavelorinHostPresets = { getAndroidId: { kind: 'answer', value: '' } };
    });
    const requests = topUpRequests(page);
    await openTopUp(page, language);
    await field(page).pressSequentially('13312345678');
    await expect(page.locator('.huafei-price')).toHaveCount(4);
    await page.locator('.huafei-price').first().click();
    await expect(page.locator('ion-alert')).toContainText(language.noDeviceId);
    await page.locator('ion-alert').getByRole('button').click();
    await expect(page.locator('.huafei-busy')).toHaveCount(0);
    await page.locator('ion-segment-button', { hasText: language.orders }).click();
    await expect(page.getByRole('status')).toContainText(language.noDeviceId);
    expect(requests).toEqual(['checkIsTopUpAble.php?phone=13312345678&channel=mapCode']);
  });

  test(`in ${language.code}: a server error leaves the field usable, and the next number is checked`, async ({
    page,
  }) => {
    await scenarios({ huafeiCheck: 'error' });
    await openTopUp(page, language);
    await field(page).pressSequentially('13812345678');
    await dismissAlerts(page);
    await expect(page.locator('.huafei-busy')).toHaveCount(0);
    await expect(field(page)).toBeEnabled();
    await scenarios(null);
    await field(page).press('End');
    await field(page).press('Backspace');
    await field(page).pressSequentially('9');
    await expect(page.locator('.huafei-company')).toHaveText('新疆移动');
  });
}

test('paid in the WeChat sheet, the new order is topping up, as WeChat Pay has told the server', async ({
  page,
}) => {
  const [language] = languages;
  await openTopUp(page, language);
  await field(page).pressSequentially('13812345678');
  await page.locator('.huafei-price', { hasText: '49.8￥' }).click();
  await page.locator('[data-wechat-sheet]').getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('.huafei-busy')).toHaveCount(0);
  await page.locator('ion-segment-button', { hasText: language.orders }).click();
  const newest = page.locator('.huafei-order').first();
  await expect(newest).toContainText('138 1234 5678');
  await expect(newest.locator('.huafei-chip')).toHaveText([language.toppingUp]);
});
