import type { Page } from '@playwright/test';
import { pressBack, expect, test } from './support';
import { openMapWithoutFix } from './screens';

const LOOK = 'كۆرەي';
const QUIT = 'تاۋېلورىن دېتالىدىن چېكىنەمسىز؟';
const NO = 'ياق';
const PLACE = 'قىزىل تاغ';
const LAUNCH_MESSAGE = JSON.stringify({ to: encodeURIComponent(PLACE), tocoord: '87.6,43.8' });

/** WeChat opens the app with a shared place; the user looks at it. */
async function confirmWechatPlace(page: Page): Promise<void> {
  await page.evaluate((text) => window.wechatHost?.openFromWechat(text), LAUNCH_MESSAGE);
  const alert = page.locator('ion-alert.common-alert').filter({ hasText: PLACE });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: LOOK }).click();
  await expect(alert).toHaveCount(0);
}

/** On the home shell's Map tab with the place in the detail panel; back closes it, then asks to quit. */
async function expectPlaceOnMapTab(page: Page): Promise<void> {
  const shell = page.locator('.ion-page.home-page:not(.ion-page-hidden)');
  await expect(shell).toBeVisible();
  await expect(page.locator('.ion-page.vip-page')).toHaveCount(0);
  await expect(shell.locator('ion-tab-button.tab-selected')).toHaveAttribute('tab', 'tab-2');
  await expect(page.getByTestId('search-panel')).toHaveCount(0);
  await expect(page.getByTestId('detail-name')).toHaveText(PLACE);
  expect(new URL(page.url()).pathname).toMatch(/^\/homePage\//);

  await pressBack(page);
  await expect(page.getByTestId('detail-panel')).toHaveCount(0);
  await pressBack(page);
  const dialog = page.locator('ion-alert.quit-dialog');
  await expect(dialog.locator('.alert-message')).toHaveText(QUIT);
  await dialog.getByRole('button', { name: NO }).click();
  await expect(dialog).toHaveCount(0);
  await expect(shell).toBeVisible();
  expect(page.url()).toMatch(/\/homePage\//);
  expect(await page.evaluate(() => window.tavelorinHost?.exits())).toBe(0);
}

test('a WeChat place confirmed over the membership page ends on the Map tab with its detail panel', async ({
  page,
}) => {
  await openMapWithoutFix(page);
  await page.evaluate(() => window.tavelorinApp?.push('/vipPage'));
  await expect(page.locator('.ion-page.vip-page:not(.ion-page-hidden)')).toBeVisible();
  const steps = await page.evaluate(() => window.history.length);

  await confirmWechatPlace(page);
  await expectPlaceOnMapTab(page);
  // The page stack went back to the shell in one step, not back through the browser's history.
  expect(await page.evaluate(() => window.history.length)).toBe(steps);
  await page.screenshot({ path: 'test-results/map-hand-over-vip.png' });
});

test('a WeChat place confirmed over the search panel closes it and shows the detail panel', async ({
  page,
}) => {
  await openMapWithoutFix(page);
  await page.locator('.map-search-bar').click();
  await expect(page.getByTestId('search-panel')).toBeVisible();

  await confirmWechatPlace(page);
  await expectPlaceOnMapTab(page);
});
