import type { Page } from '@playwright/test';
import { FOREIGN_PAGES, STANDIN, storeLogin, storedLogin, expect, test } from './support';
import { PLACES, hostCalls, openWebView } from './screens';

const payCalls = (page: Page) =>
  page.evaluate(() => (window.wechatHost?.calls() ?? []).filter((call) => call.method === 'pay').length);
const routeCalls = async (page: Page) => (await hostCalls(page, 'gotoNavigationPage')).length;

for (const language of ['ug', 'zh'] as const) {
  test(`a page of the API server pays through WeChat with "RSA" (${language})`, async ({ page }) => {
    const frame = await openWebView(page, STANDIN + PLACES, language);
    await page.screenshot({ path: `test-results/webview-places-${language}.png` });
    await frame.getByRole('button', { name: 'بېلەت · 门票' }).first().click();
    await expect.poll(() => page.evaluate(() => window.wechatHost?.pending().length)).toBe(1);
    const [sheet] = await page.evaluate(() => window.wechatHost?.pending() ?? []);
    expect(sheet.request).toMatchObject({ appId: 'wx3f9a2c7b5d1e8a40', signType: 'RSA' });
    await page.evaluate(() => window.wechatHost?.approvePayment());
    await expect(page.locator('[data-wechat-sheet]')).toHaveCount(0);
    await expect(page.locator('.webview-page ion-title')).toHaveText('ئۈرۈمچى · 乌鲁木齐');
  });
}

test('bad messages posted inside the frame do nothing', async ({ page }) => {
  await openWebView(page, STANDIN + PLACES);
  const frame = page.frames().find((candidate) => candidate.url().includes(PLACES));
  if (!frame) throw new Error('The places page has no frame.');
  await frame.evaluate(() => {
    const channels = window as unknown as Record<string, { postMessage(text: string): void }>;
    channels.navigate.postMessage('');
    channels.navigate.postMessage('not json');
    channels.navigate.postMessage(JSON.stringify({ name: 1, position: '87.6,43.8' }));
    channels.payChannel.postMessage(JSON.stringify({ appid: 'wx3f9a2c7b5d1e8a40', timestamp: '1' }));
    channels.payChannel.postMessage('[]');
  });
  await page.waitForTimeout(500);
  expect(await payCalls(page)).toBe(0);
  expect(await routeCalls(page)).toBe(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a page of a foreign origin reaches neither WeChat nor route planning', async ({ page }) => {
  const frame = await openWebView(page, FOREIGN_PAGES + PLACES);
  await frame.getByRole('button', { name: 'بېلەت · 门票' }).first().click();
  await frame.getByRole('button', { name: 'يول · 路线' }).first().click();
  await page.waitForTimeout(800);
  expect(await payCalls(page)).toBe(0);
  expect(await routeCalls(page)).toBe(0);
  expect(
    await page.evaluate(() => window.webViewHost?.messages(window.webViewHost.views()[0].viewId).length),
  ).toBe(2);
});

test('an address that is not http(s) shows a clear text and makes no view', async ({ page }) => {
  await storeLogin(page, storedLogin);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 8000 });
  await page.evaluate(() =>
    window.tavelorinApp?.push('/webViewPage', { url: 'javascript:alert(1)', title: '', isVip: false }),
  );
  await expect(page.getByRole('alert')).toHaveText('بۇ بەتنىڭ ئادرېسى توغرا ئەمەس، ئاچقىلى بولمايدۇ.');
  await expect(page.locator('[data-web-view-id]')).toHaveCount(0);
});
