import type { Page } from '@playwright/test';
import { presetLocation, storeLogin, storedLogin, expect, test } from './support';
import { closePopUp } from './screens';

/** Counts the browser's requests for the module of a source file (its chunk is named after it). */
function countModuleRequests(page: Page, stem: string): () => number {
  let count = 0;
  const chunk = new RegExp(`/assets/${stem}-[\\w-]+\\.js$`);
  page.on('request', (request) => {
    if (chunk.test(request.url())) count++;
  });
  return () => count;
}

/** Fails the module's requests until the returned function is called. */
async function failModule(page: Page, stem: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${stem}-[\\w-]+\\.js$`);
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  return () => page.unroute(pattern);
}

const FAILED_UG = 'بەت يۈكلەنمىدى، قايتا سىناپ بېقىڭ';
const NO_NETWORK_UG = 'تورغا ئۇلانماپتۇ، تورىڭىزنى تەكشۈرۈڭ';

test('the Map tab’s module comes with the start, another tab’s on its first visit, once', async ({
  page,
}) => {
  const tools = countModuleRequests(page, 'tools_page');
  const map = countModuleRequests(page, 'map_page');
  await presetLocation(page);
  await storeLogin(page, storedLogin);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ئورۇن نامىنى كىرگۈزۈپ ئىزدەڭ' })).toBeVisible({
    timeout: 8000,
  });
  expect(map()).toBe(1);
  expect(tools()).toBe(0);

  await page.locator('ion-tab-button', { hasText: 'ئەپچىللەر' }).click();
  await expect(page.locator('[data-card="petrol"]')).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'خەرىتە' }).click();
  await page.locator('ion-tab-button', { hasText: 'ئەپچىللەر' }).click();
  await expect(page.locator('[data-card="petrol"]')).toBeVisible();
  expect(tools()).toBe(1);
});

test('the map’s panels come after the shell shows, untapped, so that the first tap on the search bar opens one', async ({
  page,
}) => {
  const search = countModuleRequests(page, 'search_panel');
  const detail = countModuleRequests(page, 'poi_detail_panel');
  await presetLocation(page);
  await storeLogin(page, storedLogin);
  await page.goto('/');
  const searchBar = page.getByRole('button', { name: 'ئورۇن نامىنى كىرگۈزۈپ ئىزدەڭ' });
  await expect(searchBar).toBeVisible({ timeout: 8000 });
  await expect.poll(search).toBe(1);
  await expect.poll(detail).toBe(1);

  // The member's pop-up covers the map until it is closed.
  await closePopUp(page);
  await searchBar.click();
  await expect(page.getByTestId('search-panel')).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'ئورۇن نامىنى كىرگۈزۈپ ئىزدەڭ' })).toBeVisible();
  expect(search()).toBe(1);
});

test('a tab whose module fails to load offers a retry that brings it', async ({ page }) => {
  await presetLocation(page);
  await storeLogin(page, storedLogin);
  const restore = await failModule(page, 'tools_page');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ئورۇن نامىنى كىرگۈزۈپ ئىزدەڭ' })).toBeVisible({
    timeout: 8000,
  });
  await page.locator('ion-tab-button', { hasText: 'ئەپچىللەر' }).click();
  await expect(page.getByText(FAILED_UG)).toBeVisible();
  await page.screenshot({ path: 'test-results/lazy-tab-failed-ug.png' });

  await restore();
  await page.getByRole('button', { name: 'قايتا سىناش' }).click();
  await expect(page.locator('[data-card="petrol"]')).toBeVisible();
  await expect(page.getByText(FAILED_UG)).toHaveCount(0);
});

test('a page of the stack whose module fails shows its own failure page, in Chinese too, and recovers', async ({
  page,
}) => {
  const restore = await failModule(page, 'agreements_page');
  await page.goto('/');
  await expect(page.getByText(FAILED_UG)).toBeVisible({ timeout: 8000 });
  await expect(page.locator('img.splash__image')).toHaveCount(0);
  await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
  await expect(page.getByText('页面没有加载成功，请重试')).toBeVisible();
  await page.screenshot({ path: 'test-results/lazy-page-failed-zh.png' });

  await restore();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.locator('ion-page.agreements, .ion-page.agreements').first()).toBeVisible();
});

test('the start-up image shows before the page stack’s code has come, which then takes over', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/tavelorin_app-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('img.start-frame__image')).toBeVisible();
  await expect(page.locator('ion-app')).toHaveCount(0);

  release();
  await expect(page.locator('img.splash__image')).toBeVisible();
  await expect(page.locator('.start-frame')).toHaveCount(0);
  await expect(page.locator('ion-page.agreements, .ion-page.agreements').first()).toBeVisible({
    timeout: 8000,
  });
});

test('when the page stack’s code fails to load, the start-up image offers a retry that starts the app', async ({
  page,
}) => {
  const restore = await failModule(page, 'tavelorin_app');
  await page.goto('/');
  await expect(page.locator('.start-frame__failed-text')).toHaveText(NO_NETWORK_UG);
  await page.screenshot({ path: 'test-results/start-frame-failed.png' });

  await restore();
  await page.getByRole('button', { name: 'قايتا سىناش' }).click();
  await expect(page.locator('ion-page.agreements, .ion-page.agreements').first()).toBeVisible({
    timeout: 8000,
  });
  await expect(page.locator('.start-frame')).toHaveCount(0);
});
