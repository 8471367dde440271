import type { Page } from '@playwright/test';
import { expect, presetLocation, storeLogin, storedLogin, viewCalls } from './support';

// Ways into the app's screens that the journeys of the test build and of the development server share.

/** The login record of the stand-in's user who is not a member. */
export const nonMember = { phone: 13677778888, is_vip: false, expire_time: '' };

/** Starts the app with a stored login and waits for the home shell, then switches to `language`. */
async function startAtHome(page: Page, login: object, language: 'ug' | 'zh') {
  // A granted permission, so that the map's first locating asks nothing over the pages.
  await presetLocation(page);
  await storeLogin(page, login);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 8000 });
  if (language === 'zh') await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
}

/** Starts the app with a stored login and opens the membership page by its route name from the home shell. */
export async function openVipPage(page: Page, login: object, language: 'ug' | 'zh' = 'ug') {
  await startAtHome(page, login, language);
  await page.evaluate(() => window.tavelorinApp?.push('/vipPage'));
}

/** The stand-in's page of places, each with a route and a ticket button. */
export const PLACES = '/pages/places/index.html';

/** Starts the app and opens the web view on `url` as an opener of the app would. */
export async function openWebView(page: Page, url: string, language: 'ug' | 'zh' = 'ug') {
  await startAtHome(page, storedLogin, language);
  await page.evaluate(
    (address) =>
      window.tavelorinApp?.push('/webViewPage', { url: address, title: 'ئۈرۈمچى · 乌鲁木齐', isVip: false }),
    url,
  );
  const frame = page.frameLocator('[data-web-view-id] iframe');
  await expect(frame.getByText('人民广场')).toBeVisible();
  // Clicks inside the frame land where its buttons are only once the page has slid in.
  await page.waitForTimeout(1000);
  return frame;
}

/** The app's calls of the host method `method` so far, with their arguments. */
export function hostCalls(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate(
    (name) =>
      (window.tavelorinHost?.calls() ?? [])
        .filter((call) => call.method === name)
        .map((call) => call.arguments),
    method,
  );
}

/** Starts the app at the update page that a newer version opens (with the scenario "update": "newer"). */
export async function openUpdatePage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Tavelorin 1.1.0')).toBeVisible({ timeout: 5000 });
}

/** A marker as the app sent it to the map view. */
export interface WireMarker {
  id: string;
  infoWindowEnable: boolean;
  infoWindow: { title?: string };
  icon: [string, string?];
}

/** Closes the server's pop-up over the map with its close button, in either language. */
export async function closePopUp(page: Page): Promise<void> {
  await page
    .getByTestId('pop-up')
    .getByRole('button', { name: /^(تاقاش|关闭)$/ })
    .click();
  await expect(page.getByTestId('pop-up')).toHaveCount(0);
}

/** Starts with a stored login, the fix held back, waits for the map and closes the pop-up; answers the view. */
export async function openMapWithoutFix(page: Page): Promise<number> {
  await presetLocation(page, { permission: 'granted', fix: null });
  await storeLogin(page, storedLogin);
  await page.goto('/');
  await expect(page.locator('.map-page [data-amap-view-id] canvas')).toBeVisible({ timeout: 10_000 });
  await closePopUp(page);
  return page.evaluate(() => window.amapViewHost?.views()[0] ?? -1);
}

/** The markers the view holds now, from the updates the app sent it. */
export async function shownMarkers(page: Page, viewId: number): Promise<WireMarker[]> {
  const shown = new Map<string, WireMarker>();
  for (const update of await viewCalls<{ markersToAdd: WireMarker[]; markerIdsToRemove: string[] }>(
    page,
    viewId,
    'markers#update',
  )) {
    for (const removed of update.markerIdsToRemove) shown.delete(removed);
    for (const added of update.markersToAdd) shown.set(added.id, added);
  }
  return [...shown.values()];
}

/** The label markers the view holds now. */
export async function labelsOnMap(page: Page, viewId: number): Promise<WireMarker[]> {
  return (await shownMarkers(page, viewId)).filter((it) => !it.infoWindowEnable);
}

/** The label markers once the view holds some. */
export async function labelsShown(page: Page, viewId: number): Promise<WireMarker[]> {
  let labels: WireMarker[] = [];
  await expect.poll(async () => (labels = await labelsOnMap(page, viewId)).length).toBeGreaterThan(0);
  return labels;
}
