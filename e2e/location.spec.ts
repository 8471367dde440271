import type { Page } from '@playwright/test';
import type { AMapLocationHostPresets } from '../src/platform/amap_location/simulated_location';
import { scenarios, expect, test } from './support';

const FIX = [43.8256, 87.6168] as const;
const PAIR_A_UG = 'نورمال ئىشلىتىش ئۈچۈن ئەپنىڭ ئورۇن بەلگىلەش ھوقۇقىنى ئېچىڭ';
const NEEDPERMIT_UG =
  'تېخىمۇ ئەلا مۇلازىمەت تەمىنلەش ئۈچۈن ئورۇن بەلگىلەش ھوقۇقىنى بېرىشىڭىزنى ئىلتىماس قىلىمىز، چىققان كۆزنەكتىن 【使用时允许】 نى بېسىڭ';

async function openDemo(page: Page, presets: AMapLocationHostPresets = {}): Promise<number> {
  await page.addInitScript((text) => {
    window.amapLocationHostPresets = JSON.parse(text) as AMapLocationHostPresets;
  }, JSON.stringify(presets));
  await page.goto('/?dev=location');
  await expect(page.locator('[data-amap-view-id] canvas')).toBeVisible();
  await expect(output(page, 'map')).toHaveText('ready');
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(async () => {
    for (let tries = 0; tries < 100; tries += 1) {
      const viewId = window.amapViewHost?.views().at(-1);
      if (viewId !== undefined) return viewId;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('No simulated map view exists.');
  });
}

function output(page: Page, name: string) {
  return page.locator(`output[aria-label="${name}"]`);
}

async function switchLanguage(page: Page) {
  await page.getByRole('button', { name: 'ئۇيغۇرچە / 中文' }).click();
}

function locationCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.amapLocationHost?.calls() ?? []).map((call) => call.method));
}

test('granted: "locate me" moves the camera to the fix and the weather shows, in both languages', async ({
  page,
}, testInfo) => {
  const viewId = await openDemo(page, { permission: 'granted' });
  // The spinner shows for under a second once the camera moves: watched for from before the tap, so that a
  // busy machine's slower steps below cannot miss it.
  const spinnerShown = page.getByLabel('locating').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Locate me' }).click();
  await expect(output(page, 'position')).toHaveText('43.82560, 87.61680 · 650103');
  const lastMove = () =>
    page.evaluate(
      (id) =>
        window.amapViewHost
          ?.view(id)
          .calls()
          .filter((call) => call.method === 'camera#move')
          .at(-1),
      viewId,
    );
  await expect.poll(lastMove).toBeDefined();
  const move = await lastMove();
  const [, camera] = (move?.arguments as { cameraUpdate: [string, { target: number[]; zoom: number }] })
    .cameraUpdate;
  expect(camera.zoom).toBe(18);
  expect(camera.target[0]).toBeCloseTo(FIX[0], 6);
  expect(camera.target[1]).toBeCloseTo(FIX[1], 6);
  await spinnerShown;
  const weather = output(page, 'weather');
  await expect(weather).toContainText('بۇلۇتلۇق');
  await expect(weather).toContainText('°');
  await expect(weather.locator('[data-weather-icon]')).toBeVisible();
  await expect(weather.locator('span[dir="rtl"]')).toHaveText('بۇلۇتلۇق');
  expect(
    await weather.locator('span[dir="rtl"]').evaluate((node) => getComputedStyle(node).fontFamily),
  ).toMatch(/^"?ug_font_ekran"?,/);
  await expect(page.getByLabel('locating')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('location-ug.png') });
  await switchLanguage(page);
  await expect(weather).toContainText('多云');
  await page.screenshot({ path: testInfo.outputPath('location-zh.png') });
});

test('first locate without permission: explanation, refused question, settings alert, pair A; no explanation after a reload', async ({
  page,
}, testInfo) => {
  await openDemo(page, { permission: 'prompt', requestAnswer: 'denied' });
  await page.getByRole('button', { name: 'First locate' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.locator('.alert-message')).toHaveText(NEEDPERMIT_UG);
  await page.screenshot({ path: testInfo.outputPath('explanation-ug.png') });
  await alert.getByRole('button', { name: 'مۇقىملاش' }).click();
  await expect(alert.getByRole('button', { name: 'ھوقۇق بېرەي' })).toBeVisible();
  await expect(alert.getByRole('button')).toHaveCount(1);
  await expect(output(page, 'location error')).toHaveText(PAIR_A_UG);
  await page.screenshot({ path: testInfo.outputPath('settings-alert-ug.png') });
  await alert.getByRole('button', { name: 'ھوقۇق بېرەي' }).click();
  await expect(output(page, 'flags')).toContainText('backFromSettings true');
  expect(await locationCalls(page)).toContain('openAppSettings');
  expect(await locationCalls(page)).toContain('requestPermissions');
  expect(await locationCalls(page)).not.toContain('startLocation');

  await page.reload();
  await expect(page.locator('[data-amap-view-id] canvas')).toBeVisible();
  await page.getByRole('button', { name: 'First locate' }).click();
  await expect(page.getByRole('alertdialog').getByRole('button', { name: 'ھوقۇق بېرەي' })).toBeVisible();
  await expect(page.getByRole('alertdialog').locator('.alert-message')).not.toHaveText(NEEDPERMIT_UG);
});

test('granted in the settings: "back from the settings" starts the service and the position shows', async ({
  page,
}) => {
  await openDemo(page, { permission: 'denied' });
  await page.getByRole('button', { name: 'Back from the settings' }).click();
  await expect(output(page, 'location error')).toHaveText('ئورۇن بەلگىلەش ھوقۇقىنى بېرىڭ');
  await page.evaluate(() => window.amapLocationHost?.setPermission('granted'));
  await page.getByRole('button', { name: 'Back from the settings' }).click();
  await expect(output(page, 'position')).toHaveText('43.82560, 87.61680 · 650103');
  expect(await page.getByRole('alertdialog').count()).toBe(0);
});

test('the service off, in Chinese: pair B and an alert with 打开 and 取消', async ({ page }, testInfo) => {
  await openDemo(page, { permission: 'granted', serviceEnabled: false });
  await switchLanguage(page);
  await page.getByRole('button', { name: 'Locate me' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.locator('.alert-message')).toHaveText('为了您正常使用,请打开手机定位');
  await expect(alert.getByRole('button')).toHaveText(['取消', '打开']);
  await expect(output(page, 'location error')).toHaveText('请打开定位开关');
  await page.screenshot({ path: testInfo.outputPath('service-off-zh.png') });
  await alert.getByRole('button', { name: '打开' }).click();
  await expect(output(page, 'flags')).toContainText('backFromSettings true');
  await expect.poll(() => locationCalls(page)).toContain('openLocationSettings');
});

test('an SDK error 12 shows its row and empties the position', async ({ page }) => {
  await openDemo(page, { permission: 'granted', fix: null });
  await page.getByRole('button', { name: 'Locate without go' }).click();
  await expect(output(page, 'step result')).toHaveText('0.00000, 0.00000');
  await page.evaluate(() => window.amapLocationHost?.deliverError(12));
  await expect(output(page, 'location error')).toHaveText(
    'ئورۇن بەلگىلەش ھوقۇقى بەرمەپسىز، ئاۋال ھوقوق بېرىڭ',
  );
  await expect(output(page, 'position')).toHaveText('—');
});

for (const scenario of ['error', 'noLives']) {
  test(`weather "${scenario}": the position shows without weather`, async ({ page }) => {
    await scenarios({ weather: scenario });
    await openDemo(page, { permission: 'granted' });
    const weatherReply = page.waitForResponse((response) => response.url().includes('/weatherInfo'));
    await page.getByRole('button', { name: 'Locate me' }).click();
    await expect(output(page, 'position')).toHaveText('43.82560, 87.61680 · 650103');
    await weatherReply;
    await expect(output(page, 'weather')).toBeEmpty();
  });
}

test('each weather icon is drawn', async ({ page }, testInfo) => {
  await openDemo(page);
  const icons = page.locator('[aria-label="weather icons"] svg');
  await expect(icons).toHaveCount(14);
  for (const icon of await icons.all()) {
    const box = await icon.boundingBox();
    expect(box?.width).toBe(24);
    expect(await icon.locator('circle, path, line, rect, polyline').count()).toBeGreaterThan(0);
  }
  await page.locator('[aria-label="weather icons"]').screenshot({ path: testInfo.outputPath('icons.png') });
});
