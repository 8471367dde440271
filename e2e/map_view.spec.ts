import type { Page } from '@playwright/test';
import { expect, test } from './support';
import type { SentCall } from '../src/platform/amap_view/host_control';

/** The camera and region of a "camera#onMoveEnd", as the simulated view sent it. */
interface MoveEndArguments {
  position: { target: [number, number] };
  visibleRegion: Record<string, [number, number]>;
}

async function openDemo(page: Page): Promise<number> {
  await page.goto('/?dev=map');
  await expect(page.locator('[data-amap-view-id] canvas')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Move to 红山公园' })).toBeEnabled();
  return page.evaluate(() => {
    const [viewId] = window.amapViewHost?.views() ?? [];
    if (viewId === undefined) throw new Error('No simulated map view exists.');
    return viewId;
  });
}

function lastMoveEnd(page: Page, viewId: number): Promise<SentCall | undefined> {
  return page.evaluate(
    (id) => (window.amapViewHost?.sent(id) ?? []).filter((call) => call.method === 'camera#onMoveEnd').at(-1),
    viewId,
  );
}

function contains(
  region: Record<string, [number, number]>,
  [latitude, longitude]: [number, number],
): boolean {
  const corners = Object.values(region);
  const latitudes = corners.map(([lat]) => lat);
  const longitudes = corners.map(([, lng]) => lng);
  return (
    latitude >= Math.min(...latitudes) &&
    latitude <= Math.max(...latitudes) &&
    longitude >= Math.min(...longitudes) &&
    longitude <= Math.max(...longitudes)
  );
}

test('the simulated map shows the vendor places and the app’s markers', async ({ page }, testInfo) => {
  const viewId = await openDemo(page);
  await expect(page.getByText('红山公园', { exact: true })).toBeVisible();
  await expect(page.locator('[data-marker-id] img').first()).toBeVisible();
  await expect(page.locator('[data-marker-id]')).toHaveCount(4);
  const methods = await page.evaluate(
    (id) =>
      window.amapViewHost
        ?.view(id)
        .calls()
        .map((call) => call.method),
    viewId,
  );
  expect(methods?.[0]).toBe('map#waitForMap');
  await page.screenshot({ path: testInfo.outputPath('map_demo.png') });
});

test('a drag ends with a camera move end whose region holds the new centre', async ({ page }) => {
  const viewId = await openDemo(page);
  const box = await page.locator('[data-amap-view-id]').boundingBox();
  if (!box) throw new Error('The map element has no box.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 120, y + 160, { steps: 12 });
  await page.mouse.up();

  const shown = page.getByRole('status', { name: 'camera move end' });
  await expect(shown).toContainText('region {"farLeft"');
  await expect.poll(async () => (await lastMoveEnd(page, viewId))?.answer).toEqual({ result: null });
  const moveEnd = await lastMoveEnd(page, viewId);
  if (!moveEnd) throw new Error('No camera move end was sent.');
  const { position, visibleRegion: region } = moveEnd.arguments as unknown as MoveEndArguments;
  const target = position.target;
  expect(Object.keys(region)).toEqual(['farLeft', 'farRight', 'nearLeft', 'nearRight']);
  expect(contains(region, target)).toBe(true);
  // Dragged down and to the left: the camera went north and east of where it started.
  expect(target[0]).toBeGreaterThan(43.815);
  expect(target[1]).toBeGreaterThan(87.615);
  await expect(shown).toContainText(`target ${target[0].toFixed(5)}, ${target[1].toFixed(5)}`);
});

test('the camera button moves the map to the place it names', async ({ page }) => {
  const viewId = await openDemo(page);
  await page.getByRole('button', { name: 'Move to 红山公园' }).click();
  await expect(page.getByRole('status', { name: 'camera move end' })).toContainText(
    /^target 43\.80842, 87\.6122\d; zoom 16\.00;/,
  );
  const moves = await page.evaluate(
    (id) =>
      window.amapViewHost
        ?.view(id)
        .calls()
        .filter((call) => call.method === 'camera#move'),
    viewId,
  );
  expect(moves?.[0]?.arguments).toMatchObject({ animated: true, duration: 250 });
});

test('a tap on a vendor place reaches the app as a touched place', async ({ page }) => {
  await openDemo(page);
  await page.getByText('红山公园', { exact: true }).click();
  await expect(page.getByRole('status', { name: 'POI touched' })).toHaveText(
    /^MapPoi\(id: B0FFF5XJ02, name: 红山公园, latLng: GeoPoint\(43\.80842, 87\.6122/,
  );
});

test('the console controls move the camera and tap a marker as a user would', async ({ page }) => {
  const viewId = await openDemo(page);
  await page.evaluate((id) => window.amapViewHost?.moveCamera(id, [43.8, 87.6], 15), viewId);
  await expect(page.getByRole('status', { name: 'camera move end' })).toContainText(
    /^target 43\.80000, 87\.60000; zoom 15\.00;/,
  );
  const redPin = await page.evaluate((id) => {
    const params = window.amapViewHost?.creationParams(id) as { markersToAdd: { id: string }[] };
    return params.markersToAdd[0]?.id ?? '';
  }, viewId);
  expect(
    await page.evaluate(([id, marker]) => window.amapViewHost?.tapMarker(id, marker), [
      viewId,
      redPin,
    ] as const),
  ).toBe(true);
  await expect(page.getByRole('status', { name: 'marker tapped' })).toHaveText(`red pin (${redPin})`);
});

test('a map view that refuses the handshake leaves a message in the map’s place', async ({ page }) => {
  await page.addInitScript(() => {
    window.amapViewHostPresets = {
      'map#waitForMap': { kind: 'refuse', code: 'NO_SDK', message: '地图SDK未初始化' },
    };
  });
  await page.goto('/?dev=map');
  await expect(page.getByRole('alert')).toContainText('地图未能加载：地图SDK未初始化');
  await expect(page.getByRole('alert').getByRole('button', { name: 'قايتا سىناش' })).toBeVisible();
});

test('the host follows the map’s box while its page slides in, and holds the final box at the end', async ({
  page,
}) => {
  const viewId = await openDemo(page);
  const { seen, final, actual } = await page.evaluate(async (id) => {
    const host = window.amapViewHost;
    const mapBox = document.querySelector('[data-amap-view-id]');
    const moving = mapBox?.closest<HTMLElement>('div.ion-page');
    if (!host || !mapBox || !moving) throw new Error('The demo has no map page.');
    const xs: number[] = [];
    // As an Ionic page transition does it: announced, then slid by a transform from -33 %.
    moving.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    const slide = moving.animate([{ transform: 'translateX(-33%)' }, { transform: 'none' }], 500);
    const sample = () => {
      xs.push(host.box(id).x);
      if (slide.playState !== 'finished') requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    await slide.finished;
    moving.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return { seen: xs, final: host.box(id).x, actual: mapBox.getBoundingClientRect().left };
  }, viewId);
  expect(new Set(seen).size).toBeGreaterThan(3);
  expect(Math.min(...seen)).toBeLessThan(-100);
  expect(final).toBe(actual);
});
