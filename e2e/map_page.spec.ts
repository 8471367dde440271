import { expect, test, type Page } from '@playwright/test';
import type { AMapViewHostControl } from '../src/platform/amap_view/host_control';
import { scenarios, storeLogin, storedLogin } from './support';

declare global {
  interface Window {
    amapViewHost?: AMapViewHostControl;
  }
}

const SEARCH_UG = 'ئورۇن نامىنى كىرگۈزۈپ ئىزدەڭ';

/** Starts with the stored login and waits for the Map tab's map. */
async function openMap(page: Page, login: object = storedLogin): Promise<number> {
  await storeLogin(page, login);
  await page.goto('/');
  await expect(page.locator('.map-page [data-amap-view-id] canvas')).toBeVisible({ timeout: 10_000 });
  return page.evaluate(() => {
    const [viewId] = window.amapViewHost?.views() ?? [];
    if (viewId === undefined) throw new Error('No simulated map view exists.');
    return viewId;
  });
}

test.beforeEach(async () => {
  await scenarios(null);
});

test('look', async ({ page }) => {
  await openMap(page);
  await expect(page.getByTestId('pop-up')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/map-popup-ug.png' });
  await page.getByRole('button', { name: 'close' }).click();
  await page.screenshot({ path: 'test-results/map-plain-ug.png' });
  await page.getByRole('button', { name: SEARCH_UG }).click();
  await page.screenshot({ path: 'test-results/map-search-ug.png' });
});
