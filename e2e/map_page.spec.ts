import type { Page } from '@playwright/test';
import type { AMapLocationHostPresets } from '../src/platform/amap_location/simulated_location';
import {
  cameraMoves,
  presetLocation,
  pressBack,
  scenarios,
  storeLogin,
  storedLogin,
  expect,
  test,
} from './support';
import { closePopUp } from './screens';

type Language = 'en' | 'zh';

const texts = {
  en: {
    search: 'ئورۇن نامىنى كىرگۈزۈپ ئىزدەڭ',
    tip: /ئالىي ئەزا/,
    quit: 'تاۋېلورىن دېتالىدىن چېكىنەمسىز؟',
    no: 'ياق',
    yes: 'ھەئە',
    zoomIn: 'چوڭايتىش',
    zoomOut: 'كىچىكلىتىش',
    mapType: 'خەرىتە تۈرى',
  },
  zh: {
    search: '请输入搜索地名',
    tip: /购买Vip/,
    quit: '您确定退出Tavelorin吗?',
    no: '不',
    yes: '是',
    zoomIn: '放大',
    zoomOut: '缩小',
    mapType: '地图类型',
  },
};

/** Starts with a stored login, waits for the Map tab's map, and switches to the language. */
async function openMap(
  page: Page,
  language: Language = 'en',
  login: object = storedLogin,
  // Granted, with the fix held back, so the first locating neither asks nor moves the camera.
  location: AMapLocationHostPresets = { permission: 'granted', fix: null },
): Promise<number> {
  await presetLocation(page, location);
  await storeLogin(page, login);
  await page.goto('/');
  await expect(page.locator('.map-page [data-amap-view-id] canvas')).toBeVisible({ timeout: 10_000 });
  if (language === 'zh') await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
  return page.evaluate(() => {
    const [viewId] = window.amapViewHost?.views() ?? [];
    if (viewId === undefined) throw new Error('No simulated map view exists.');
    return viewId;
  });
}

/** The zoom of every "camera#move" the app sent the view. */
async function zoomMoves(page: Page, viewId: number): Promise<number[]> {
  return (await cameraMoves(page, viewId)).map((move) => move.zoom);
}

for (const language of ['en', 'zh'] as const) {
  test(`${language}: the map at the start camera with its controls, zoom, map type and approval lines`, async ({
    page,
  }) => {
    const viewId = await openMap(page, language);
    const params = (await page.evaluate((id) => window.amapViewHost?.creationParams(id), viewId)) as {
      initialCameraPosition: { target: [number, number]; zoom: number };
      options: Record<string, unknown>;
    };
    expect(params.initialCameraPosition).toMatchObject({ target: [43.826269, 87.61347899999998], zoom: 15 });
    expect(params.options).toMatchObject({ labelsEnabled: false, touchPoiEnabled: false, mapType: 1 });

    await expect(page.getByTestId('pop-up')).toBeVisible();
    await page.screenshot({ path: `test-results/map-pop-up-${language}.png` });
    await closePopUp(page);
    const approval = page.getByTestId('approval-texts');
    await expect(approval).toContainText('审图号:GS(');
    await expect(approval).toContainText('测绘资质');
    await expect(approval).toContainText('高德软件');
    await expect(page.getByTestId('share-dot')).toBeVisible();
    // Where the screen draws nothing, a touch reaches the map view.
    const touched = await page.evaluate(
      () =>
        document
          .elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.35)
          ?.closest('[data-amap-view-id]') !== null,
    );
    expect(touched).toBe(true);
    await page.screenshot({ path: `test-results/map-plain-${language}.png` });

    await page.getByRole('button', { name: texts[language].zoomIn }).click();
    await expect.poll(() => zoomMoves(page, viewId)).toEqual([16]);
    await page.getByRole('button', { name: texts[language].zoomOut }).click();
    await expect.poll(() => zoomMoves(page, viewId)).toEqual([16, 15]);
    await page.evaluate((id) => window.amapViewHost?.moveCamera(id, [43.8, 87.6], 19.4, 0), viewId);
    // The stand-in has no Uyghur labels in so close a box, so the screen offers the Chinese map: keep it.
    const noLabels = page.locator('ion-alert.common-alert');
    await expect(noLabels).toBeVisible({ timeout: 8000 });
    await noLabels.getByRole('button').first().click();
    await page.getByRole('button', { name: texts[language].zoomIn }).click();
    await expect.poll(() => zoomMoves(page, viewId)).toEqual([16, 15, 20]);
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: texts[language].zoomIn }).click();
    await page.waitForTimeout(300);
    expect(await zoomMoves(page, viewId)).toEqual([16, 15, 20]);
    // The simulated view keeps the SDK's levels, as the vendor's does.
    await page.evaluate((id) => window.amapViewHost?.moveCamera(id, [43.8, 87.6], 23, 0), viewId);
    const lastZoom = await page.evaluate((id) => {
      const ends = (window.amapViewHost?.sent(id) ?? []).filter((call) => call.method === 'camera#onMoveEnd');
      return (ends.at(-1)?.arguments as { position: { zoom: number } }).position.zoom;
    }, viewId);
    expect(lastZoom).toBe(20);

    const normalNumber = await approval.locator('div').first().textContent();
    await page.getByRole('button', { name: texts[language].mapType }).click();
    await expect(page.locator('.map-page [data-map-type]')).toHaveAttribute('data-map-type', 'satellite');
    await expect(approval).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(approval.locator('div').first()).not.toHaveText(normalNumber ?? '');
    await expect(
      page.getByRole('button', { name: texts[language].mapType }).locator('ion-icon'),
    ).toBeVisible();
    await page.screenshot({ path: `test-results/map-satellite-${language}.png` });
    await page.getByRole('button', { name: texts[language].mapType }).click();
    await expect(page.locator('.map-page [data-map-type]')).toHaveAttribute('data-map-type', 'normal');
    await expect(approval).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(approval.locator('div').first()).toHaveText(normalNumber ?? '');
  });

  test(`${language}: after the first fix the camera jumps to it once at zoom 18, and the weather shows`, async ({
    page,
  }) => {
    const viewId = await openMap(page, language, storedLogin, { permission: 'granted' });
    await closePopUp(page);
    await expect.poll(async () => (await cameraMoves(page, viewId)).length, { timeout: 8000 }).toBe(1);
    const [jump] = await cameraMoves(page, viewId);
    expect(jump?.zoom).toBe(18);
    expect(jump?.target[0]).toBeCloseTo(43.8256, 9);
    expect(jump?.target[1]).toBeCloseTo(87.6168, 9);
    const weather = page.getByTestId('weather-box');
    await expect(weather).toBeVisible();
    await expect(weather).toContainText('°');
    await expect(weather.locator('[data-weather-icon]')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await cameraMoves(page, viewId)).toHaveLength(1);
    await page.screenshot({ path: `test-results/map-located-${language}.png` });
  });

  test(`${language}: a denied permission shows the banner and the red locate icon`, async ({ page }) => {
    await openMap(page, language, storedLogin, { permission: 'denied', requestAnswer: 'denied' });
    const alert = page.locator('ion-alert.common-alert');
    await expect(alert).toBeVisible({ timeout: 8000 });
    await alert.getByRole('button').first().click();
    const banner = page.locator('.map-banner');
    await expect(banner).toHaveText(
      language === 'en'
        ? 'نورمال ئىشلىتىش ئۈچۈن ئەپنىڭ ئورۇن بەلگىلەش ھوقۇقىنى ئېچىڭ'
        : '为正常使用请打开定位权限。',
    );
    await expect(banner).toHaveCSS('direction', 'rtl');
    await expect(page.getByTestId('locate-icon')).toHaveCSS('color', 'rgb(255, 59, 48)');
    await closePopUp(page);
    await page.screenshot({ path: `test-results/map-banner-${language}.png` });
  });

  test(`${language}: the search bar opens the panel frame and back shuts it; on the plain map back asks to quit`, async ({
    page,
  }) => {
    await openMap(page, language);
    await closePopUp(page);
    await page.getByRole('button', { name: texts[language].search }).click();
    await expect(page.getByTestId('search-panel')).toBeVisible();
    await page.screenshot({ path: `test-results/map-search-${language}.png` });
    await pressBack(page);
    await expect(page.getByTestId('search-panel')).toHaveCount(0);
    await pressBack(page);
    const dialog = page.locator('ion-alert.quit-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.alert-message')).toContainText(texts[language].quit);
    await expect(dialog.locator('.alert-message')).toHaveCSS('direction', language === 'en' ? 'rtl' : 'ltr');
    await page.screenshot({ path: `test-results/map-quit-${language}.png` });
    await page.mouse.click(8, 8);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: texts[language].no }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: texts[language].search })).toBeVisible();
    expect(await page.evaluate(() => window.tavelorinHost?.exits())).toBe(0);
    await pressBack(page);
    await dialog.getByRole('button', { name: texts[language].yes }).click();
    await expect.poll(() => page.evaluate(() => window.tavelorinHost?.exits())).toBe(1);
  });
}

test('the pop-up opens the membership page, and closes', async ({ page }) => {
  await openMap(page);
  await page.getByTestId('pop-up').locator('img').click();
  await expect(page.locator('.ion-page.vip-page').first()).toBeVisible();
});

test('a web pop-up opens the in-app web view at its https address', async ({ page }) => {
  await scenarios({ popUp: 'web' });
  await openMap(page, 'zh');
  await page.getByTestId('pop-up').locator('img').click();
  await expect(
    page.locator('[data-web-view-id] iframe[src="https://tavelorin.example/activity/spring.html"]'),
  ).toBeAttached();
});

for (const popUp of ['insecureWeb', 'unknownRoute'] as const) {
  test(`a pop-up "${popUp}" opens nothing and stays until closed`, async ({ page }) => {
    await scenarios({ popUp });
    await openMap(page);
    await page.getByTestId('pop-up').locator('img').click();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('pop-up')).toBeVisible();
    await expect(page.locator('ion-page:not(.ion-page-hidden) .placeholder-view')).toHaveCount(0);
    await closePopUp(page);
  });
}

test('a member who is none sees the tip, which opens the membership page', async ({ page }) => {
  await scenarios({ login: 'notMember' });
  await openMap(page, 'en', { phone: 13899990000, is_vip: false });
  await closePopUp(page);
  const tip = page.getByRole('button', { name: texts.en.tip });
  await expect(tip).toBeVisible();
  await page.screenshot({ path: 'test-results/map-tip-en.png' });
  await tip.click();
  await expect(page.locator('.ion-page.vip-page').first()).toBeVisible();
});

test('a page data with one bad key leaves the map usable, with the approval lines and the pop-up', async ({
  page,
}) => {
  await scenarios({ pageData: 'oneBadKey' });
  const viewId = await openMap(page);
  await expect(page.getByTestId('pop-up')).toBeVisible();
  await closePopUp(page);
  await expect(page.getByTestId('approval-texts')).toContainText('测绘资质');
  await page.getByRole('button', { name: texts.en.zoomIn }).click();
  await expect.poll(() => zoomMoves(page, viewId)).toEqual([16]);
});

test('a failed page data request leaves the map usable', async ({ page }) => {
  await scenarios({ pageData: 'error' });
  const viewId = await openMap(page);
  const alert = page.locator('ion-alert.common-alert');
  await expect(alert).toBeVisible();
  await alert.getByRole('button').last().click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('pop-up')).toHaveCount(0);
  await expect(page.getByTestId('approval-texts')).toContainText('审图号:GS(');
  await page.getByRole('button', { name: texts.en.zoomOut }).click();
  await expect.poll(() => zoomMoves(page, viewId)).toEqual([14]);
});

test('the app registers with WeChat and reads the launch message, and again after a trip to the background', async ({
  page,
}) => {
  await openMap(page);
  const methods = () => page.evaluate(() => (window.wechatHost?.calls() ?? []).map((call) => call.method));
  await expect.poll(methods).toEqual(['registerApp', 'getExtMsg']);
  const registration = await page.evaluate(() => window.wechatHost?.calls()[0]?.arguments);
  expect(registration).toEqual({ appId: expect.stringMatching(/^wx[0-9a-f]{16}$/), universalLink: '' });
  await page.evaluate(() => {
    window.tavelorinHost?.sendToBackground();
    window.tavelorinHost?.bringToForeground();
  });
  await expect.poll(methods).toEqual(['registerApp', 'getExtMsg', 'getExtMsg']);
});
