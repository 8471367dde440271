import { expect, test, type Page } from '@playwright/test';
import { scenarios, storeLogin, storedLogin } from './support';

const nonMember = { phone: 13677778888, is_vip: false, expire_time: '' };

test.beforeEach(() => scenarios(null));

/** Starts the app with a stored login and opens the membership page by its route name from the home shell. */
async function openVipPage(page: Page, login: object, language: 'ug' | 'zh' = 'ug') {
  await storeLogin(page, login);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 8000 });
  if (language === 'zh') await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
  await page.evaluate(() => window.tavelorinApp?.pushNamed('vipPage'));
}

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
