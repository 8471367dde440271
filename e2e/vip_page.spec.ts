import type { Page } from '@playwright/test';
import { scenarios, standIn, storedLogin, expect, test } from './support';
import { nonMember, openVipPage } from './screens';

test('a non-member sees the benefits, the plans with the quarter preselected and the pay button', async ({
  page,
}) => {
  await openVipPage(page, nonMember);
  await expect(page.getByRole('button', { name: '￥90 ￥38 پەسىللىك' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'پەسىللىك بولىمەن' })).toBeVisible();
  await expect(page.getByRole('button', { name: /خىزمەتچىلەر/ })).toHaveCount(0);
  await page.getByRole('button', { name: '￥360 ￥128 يىللىق' }).click();
  await expect(page.getByRole('button', { name: 'يىللىق بولىمەن' })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/vip-purchase-ug.png' });
});

test('the member sees the card and the agreement opens titled in the web view, back returns', async ({
  page,
}) => {
  await openVipPage(page, storedLogin);
  await expect(page.getByText('Tavelorin VIP')).toBeVisible();
  await expect(page.getByText('2027-06-30 23:59:59')).toBeVisible();
  await expect(page.locator('.vip-plan')).toHaveCount(0);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: 'test-results/vip-card-ug.png' });
  await page.getByRole('button', { name: '«ئەزالىق مۇلازىمەت كېلىشىمى»' }).click();
  await expect(page.locator('ion-title', { hasText: 'ئەزالىق مۇلازىمەت كېلىشىمى' })).toBeVisible();
  const frame = page.frameLocator('[data-web-view-id] iframe');
  await expect(frame.getByRole('heading', { name: '会员服务协议' })).toBeVisible();
  await page.screenshot({ path: 'test-results/webview-agreement-ug.png' });
  await page.waitForTimeout(800);
  await page.locator('.webview-page ion-back-button').click();
  await expect(page.getByText('Tavelorin VIP')).toBeVisible();
  await expect(page.locator('[data-web-view-id] iframe')).not.toBeVisible();
});

test('in Chinese the purchase view and the member card read Chinese', async ({ page }) => {
  await openVipPage(page, nonMember, 'zh');
  await expect(page.locator('ion-title', { hasText: '会员中心' })).toBeVisible();
  await expect(page.getByRole('button', { name: '季度会员 购买' })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/vip-purchase-zh.png' });
});

/** Picks the year plan, pays, and answers with the payment sheet WeChat shows. */
async function payForTheYear(page: Page) {
  await page.getByRole('button', { name: '￥360 ￥128 يىللىق' }).click();
  await page.getByRole('button', { name: 'يىللىق بولىمەن' }).click();
  await expect.poll(() => page.evaluate(() => window.wechatHost?.pending().length)).toBe(1);
  const [sheet] = await page.evaluate(() => window.wechatHost?.pending() ?? []);
  return sheet;
}

async function notifyServer(prepayid: string | undefined, result: 'paid' | 'failed') {
  const response = await standIn('/__standin/wechat-pay', { json: { prepayid, result } });
  expect(response.status).toBe(200);
}

test('a non-member pays for a plan, and once WeChat Pay tells the server the card shows', async ({
  page,
}) => {
  await openVipPage(page, nonMember);
  const sheet = await payForTheYear(page);
  expect(sheet.request).toMatchObject({ signType: 'RSA', appId: 'wx3f9a2c7b5d1e8a40' });
  await page.screenshot({ path: 'test-results/vip-wechat-sheet.png' });
  await notifyServer(sheet.prepayId, 'paid');
  await page.evaluate((transaction) => window.wechatHost?.approvePayment(transaction), sheet.transaction);
  await expect(page.getByText('Tavelorin VIP')).toBeVisible();
  await expect(page.getByText('يىللىق / 年度会员')).toBeVisible();
});

test.describe('a payment that does not go through leaves the page usable', () => {
  for (const how of ['cancelPayment', 'failPayment'] as const) {
    test(how, async ({ page }) => {
      await openVipPage(page, nonMember);
      const sheet = await payForTheYear(page);
      await expect(page.locator('[data-wechat-sheet]')).toHaveCount(1);
      if (how === 'failPayment') await notifyServer(sheet.prepayId, 'failed');
      await page.evaluate(([method, transaction]) => window.wechatHost?.[method](transaction), [
        how,
        sheet.transaction,
      ] as const);
      await expect(page.locator('[data-wechat-sheet]')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'يىللىق بولىمەن' })).toBeEnabled();
      await expect(page.getByText('Tavelorin VIP')).toHaveCount(0);
      await expect(page.locator('[data-wechat-sheet]')).toHaveCount(0);
      await payForTheYear(page);
      await expect(page.locator('[data-wechat-sheet]')).toHaveCount(1);
    });
  }

  test('a refused order shows its message', async ({ page }) => {
    await scenarios({ vipOrder: 'refused' });
    await openVipPage(page, nonMember);
    await page.getByRole('button', { name: 'پەسىللىك بولىمەن' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('订单创建失败');
    await alert.getByRole('button').click();
    await expect(page.getByRole('button', { name: 'پەسىللىك بولىمەن' })).toBeEnabled();
    expect(await page.evaluate(() => window.wechatHost?.pending().length ?? 0)).toBe(0);
  });

  test('a server error shows the client’s alert', async ({ page }) => {
    await scenarios({ vipOrder: 'error' });
    await openVipPage(page, nonMember);
    await page.getByRole('button', { name: 'پەسىللىك بولىمەن' }).click();
    await expect(page.locator('ion-alert').first()).toBeVisible();
    for (let open = await page.locator('ion-alert').count(); open > 0; open -= 1) {
      await page.locator('ion-alert').last().getByRole('button').click();
      await expect(page.locator('ion-alert')).toHaveCount(open - 1);
    }
    await expect(page.getByRole('button', { name: 'پەسىللىك بولىمەن' })).toBeEnabled();
  });

  test('a malformed plan list ends the spinner with a short failure text', async ({ page }) => {
    await scenarios({ vipList: 'malformed' });
    await openVipPage(page, nonMember);
    await expect(page.getByRole('alert')).toHaveText('ئەزالىق ئۇچۇرىنى ئالغىلى بولمىدى');
  });
});

test('paid in the WeChat sheet, the order is paid at the server as WeChat Pay tells it, and the card shows', async ({
  page,
}) => {
  await openVipPage(page, nonMember);
  await payForTheYear(page);
  await page.locator('[data-wechat-sheet]').getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Tavelorin VIP')).toBeVisible();
  await expect(page.getByText('يىللىق / 年度会员')).toBeVisible();
});
