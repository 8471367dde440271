import type { Page } from '@playwright/test';
import {
  cameraMoves,
  presetLocation,
  pressBack,
  scenarios,
  storeLogin,
  storedLogin,
  viewCalls,
  expect,
  test,
} from './support';
import { closePopUp, labelsOnMap, labelsShown, openMapWithoutFix, shownMarkers } from './screens';

/** The opaque pixels of a PNG icon, as [red, green, blue], counted by colour. */
function opaqueColours(page: Page, base64: string): Promise<Record<string, number>> {
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return {};
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const colours: Record<string, number> = {};
    for (let index = 0; index < pixels.length; index += 4) {
      if (pixels[index + 3] < 255) continue;
      const key = [pixels[index], pixels[index + 1], pixels[index + 2]].join(',');
      colours[key] = (colours[key] ?? 0) + 1;
    }
    return colours;
  }, base64);
}

test('a camera stop shows the labels drawn in their colour; a tap pins one and opens its panel in both languages', async ({
  page,
}) => {
  const viewId = await openMapWithoutFix(page);
  // The label workers started during the start-up pause, each with the label font itself, not a fallback:
  // ready before the first stop that loads labels.
  const labelWorkers = page.workers().filter((it) => it.url().includes('label_paint_worker'));
  expect(labelWorkers.length).toBeGreaterThan(0);
  for (const worker of labelWorkers) {
    await expect
      .poll(() =>
        worker.evaluate(() => {
          const faces: string[] = [];
          const fonts = (self as unknown as { fonts: FontFaceSet }).fonts;
          fonts.forEach((face) => faces.push(`${face.family} ${face.status}`));
          return faces;
        }),
      )
      .toEqual(['ug_font_ekran loaded']);
  }
  expect(await labelsOnMap(page, viewId)).toHaveLength(0);
  await page.evaluate((id) => window.amapViewHost?.moveCamera(id, [43.8255, 87.6261], 17), viewId);
  const labels = await labelsShown(page, viewId);
  // Drawn in those workers: none was added for the stop.
  expect(page.workers().filter((it) => it.url().includes('label_paint_worker'))).toHaveLength(
    labelWorkers.length,
  );
  const university = labels.find((it) => it.infoWindow.title === 'ug0006');
  expect(university?.icon[0]).toBe('fromBytes');
  // The style's colour 1565C0, fully opaque.
  expect((await opaqueColours(page, university?.icon[1] ?? ''))['21,101,192']).toBeGreaterThan(20);
  await page.screenshot({ path: 'test-results/labels-normal.png' });

  expect(
    await page.evaluate(([id, marker]) => window.amapViewHost?.tapMarker(id, marker), [
      viewId,
      university?.id ?? '',
    ] as const),
  ).toBe(true);
  const name = page.getByTestId('detail-name');
  await expect(name).toHaveText('شىنجاڭ پېداگوگىكا ئۇنىۋېرسىتېتى');
  await expect(name).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: /بەھىرلەش/ })).toBeVisible();
  await expect
    .poll(async () => (await shownMarkers(page, viewId)).filter((it) => it.infoWindowEnable).length)
    .toBe(1);
  await page.screenshot({ path: 'test-results/panel-ug.png' });
  await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
  await expect(page.getByRole('button', { name: /分享给好友/ })).toBeVisible();
  await expect(name).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: 'test-results/panel-ug-zh.png' });

  await page.getByRole('button', { name: '地图类型' }).click();
  // The newest marker of a label: the selected one keeps its marker of before, as well.
  const whitePixels = async (title: string) => {
    const label = (await shownMarkers(page, viewId)).filter((it) => it.infoWindow.title === title).at(-1);
    return label ? ((await opaqueColours(page, label.icon[1] ?? ''))['255,255,255'] ?? 0) : 0;
  };
  // The labels shown are drawn again for satellite images at once, not at the next camera stop.
  await expect.poll(() => whitePixels('ug0006')).toBeGreaterThan(20);
  await page.evaluate((id) => window.amapViewHost?.moveCamera(id, [43.7924, 87.6229], 17), viewId);
  await expect.poll(() => whitePixels('ug0010')).toBeGreaterThan(20);
  await page.screenshot({ path: 'test-results/labels-satellite.png' });

  // The map's markers stay under the app's own views, as the phone's map view lies under the web view.
  const underPanel = await page.evaluate(() => {
    const panel = document.querySelector('.map-detail');
    const box = panel?.getBoundingClientRect();
    if (!panel || !box) return null;
    return Array.from(document.querySelectorAll('[data-marker-id] > *')).flatMap((icon) => {
      const { left, right, top, bottom } = icon.getBoundingClientRect();
      const [x, y] = [(left + right) / 2, (top + bottom) / 2];
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) return [];
      return [panel.contains(document.elementFromPoint(x, y))];
    });
  });
  expect(underPanel?.length).toBeGreaterThan(0);
  expect(underPanel?.every(Boolean)).toBe(true);
});

test('a failed label load alerts and leaves the labels button working', async ({ page }) => {
  await scenarios({ labels: 'error' });
  const viewId = await openMapWithoutFix(page);
  await page.evaluate((id) => window.amapViewHost?.moveCamera(id, [43.8255, 87.6261], 17), viewId);
  const alert = page.locator('ion-alert');
  await expect(alert.first()).toBeVisible();
  while ((await alert.count()) > 0) {
    await alert.last().locator('button').last().click();
    await page.waitForTimeout(300);
  }
  await page.getByRole('button', { name: 'ئۇيغۇرچە بەلگىلەر' }).click();
  await expect
    .poll(async () =>
      (await viewCalls(page, viewId, 'map#update')).some((update) =>
        JSON.stringify(update).includes('"labelsEnabled":true'),
      ),
    )
    .toBe(true);
});

test('a launch message and a plug-in place open after the alert, and not again on resume', async ({
  page,
}) => {
  await openMapWithoutFix(page);
  await page.evaluate(() =>
    window.wechatHost?.openFromWechat(
      JSON.stringify({ to: '%E7%BA%A2%E5%B1%B1+%E5%85%AC%E5%9B%AD', tocoord: '87.612265,43.80842' }),
    ),
  );
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('红山 公园');
  await page.screenshot({ path: 'test-results/hand-over-alert.png' });
  await alert.getByRole('button', { name: 'كۆرەي' }).click();
  await expect(page.getByTestId('detail-name')).toHaveText('红山 公园');
  await expect(page.getByTestId('detail-name')).toHaveAttribute('dir', 'ltr');
  await page.screenshot({ path: 'test-results/panel-wechat.png' });

  await page.evaluate(() => {
    window.tavelorinHost?.setAnswer('getPluginLocation', {
      to: 'Grand+Bazaar',
      tocoord: '43.774902,87.632481',
    });
    window.tavelorinHost?.sendToBackground();
    window.tavelorinHost?.bringToForeground();
  });
  await expect(alert).toContainText('Grand+Bazaar');
  await alert.getByRole('button', { name: 'كۆرەي' }).click();
  await expect(page.getByTestId('detail-name')).toHaveText('Grand+Bazaar');
  await page.evaluate(() => {
    window.tavelorinHost?.sendToBackground();
    window.tavelorinHost?.bringToForeground();
  });
  await page.waitForTimeout(1000);
  await expect(alert).toHaveCount(0);
});

const NO_LABELS_QUESTION = /ئۇيغۇرچە ئۇچۇرى يوقكەن/;

test('the first view at the own position shows Uyghur labels and asks nothing', async ({ page }) => {
  await presetLocation(page, { permission: 'granted' });
  await storeLogin(page, storedLogin);
  await page.goto('/');
  await closePopUp(page);
  const viewId = await page.evaluate(() => window.amapViewHost?.views()[0] ?? -1);
  await expect
    .poll(async () => (await cameraMoves(page, viewId)).map((move) => move.zoom), { timeout: 8000 })
    .toEqual([18]);
  const labels = await labelsShown(page, viewId);
  expect(labels.length).toBeGreaterThanOrEqual(3);
  await page.waitForTimeout(1500);
  await expect(page.locator('ion-alert').filter({ hasText: NO_LABELS_QUESTION })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/labels-first-view.png' });
});

test('a no-labels question due while another page covers the map is dropped; the next empty stop asks', async ({
  page,
}) => {
  const viewId = await openMapWithoutFix(page);
  const question = page.locator('ion-alert').filter({ hasText: NO_LABELS_QUESTION });
  await page.evaluate((id) => window.amapViewHost?.moveCamera(id, [43.8255, 87.6261], 17), viewId);
  await labelsShown(page, viewId);
  await page.evaluate(() => window.tavelorinApp?.push('/HelpPage'));
  await expect(page.locator('.ion-page.home-page')).toHaveClass(/ion-page-hidden/);
  const loads = (await viewCalls(page, viewId, 'markers#update')).length;
  await page.evaluate((id) => window.amapViewHost?.moveCamera(id, [43.8, 87.6], 19.4), viewId);
  await expect
    .poll(async () => (await viewCalls(page, viewId, 'markers#update')).length)
    .toBeGreaterThan(loads);
  await page.waitForTimeout(1000);
  await expect(question).toHaveCount(0);

  await pressBack(page);
  await expect(page.locator('.ion-page.home-page')).not.toHaveClass(/ion-page-hidden/);
  await page.waitForTimeout(1000);
  await expect(question).toHaveCount(0);
  await page.evaluate((id) => window.amapViewHost?.moveCamera(id, [43.79, 87.59], 19.4), viewId);
  await expect(question).toBeVisible();
});
