import type { Page } from '@playwright/test';
import {
  STANDIN,
  presetLocation,
  pressBack,
  scenarios,
  storeLogin,
  storedLogin,
  webViewFrame,
  expect,
  test,
} from './support';

const TRACKS = ['ئانا — 母亲', 'تەڭرىتاغ — 天山', 'ئۈرۈمچى كېچىسى — 乌鲁木齐之夜', 'يول — 路'];
const MUSIC = `${STANDIN}/content/tools/music/`;

const languages = [
  { name: 'Uyghur', code: 'en', tab: 'ئەپچىللەر', topUp: 'سۆزلىشىش ھەققى', guoyu: 'دۆلەت تىلى ئۆگۈنۈش' },
  { name: 'Chinese', code: 'zh', tab: '工具', topUp: '话费充值', guoyu: '国语学习' },
] as const;

/** The home shell from a stored login, in the given language, on the Tools tab. */
async function openTools(page: Page, code: 'en' | 'zh' = 'en'): Promise<void> {
  await storeLogin(page, storedLogin);
  // A granted permission, so that the map's first locating asks nothing over the shell.
  await presetLocation(page);
  await page.goto('/');
  await expect(page.locator('ion-tab-button', { hasText: 'خەرىتە' })).toHaveClass(/tab-selected/, {
    timeout: 8000,
  });
  if (code === 'zh') await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
  await page.locator('ion-tab-button', { hasText: code === 'zh' ? '工具' : 'ئەپچىللەر' }).click();
  await expect(page.locator('[data-card="petrol"]')).toBeVisible();
}

async function playerCalls(page: Page): Promise<unknown[]> {
  const calls = (await page.evaluate(() => window.tavelorinHost?.calls())) ?? [];
  return calls.filter((call) => call.method === 'player').map((call) => call.arguments);
}

for (const language of languages) {
  test(`the Tools tab in ${language.name}: the server's cards, and each feature card opens its screen`, async ({
    page,
  }) => {
    await openTools(page, language.code);
    const petrol = page.locator('[data-card="petrol"]');
    await expect(petrol).toHaveCSS('background-color', 'rgb(245, 166, 35)');
    await expect(petrol).toContainText('92#');
    await expect(petrol).toContainText('￥7.69');
    await expect(petrol).toContainText('0#');
    await expect(page.locator('[data-card="topUp"]')).toHaveCSS('background-color', 'rgb(74, 144, 226)');
    await expect(page.locator('[data-card="topUp"]')).toContainText(language.topUp);
    // One web page is off: two cards show.
    await expect(page.locator('[data-card="webPage"]')).toHaveCount(2);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/tools-tab-${language.code}.png` });
    await page.locator('[data-card="webPage"]').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/tools-tab-end-${language.code}.png` });
    await page.locator('[data-card="petrol"]').scrollIntoViewIfNeeded();

    await page.locator('[data-card="topUp"]').click();
    await expect(page.locator('.huafei-phone__input')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('[data-card="topUp"]')).toBeVisible();

    await page.locator('[data-card="guoyu"]').click();
    await expect(page.locator('.study-card').first()).toBeVisible();
    await pressBack(page);
    await expect(page.locator('[data-card="guoyu"]')).toBeVisible();

    await page.locator('[data-card="carBrands"]').click();
    await expect(page.locator('.car-brands__tile')).toHaveCount(10);
    await pressBack(page);
    await expect(page.locator('[data-card="carBrands"]')).toBeVisible();
  });
}

test('the player: play, pause, resume and forward reach the host with the stand-in’s tracks', async ({
  page,
}) => {
  await openTools(page);
  await page.evaluate(() => window.tavelorinHost?.clearCalls());
  const player = page.locator('[data-card="player"]');
  await player.getByRole('button', { name: 'قويۇش' }).click();
  await expect(player.getByRole('button', { name: 'توختىتىش' })).toBeVisible();
  const [stop, play] = await playerCalls(page);
  expect(stop).toEqual({ action: 'stop' });
  const first = String((play as { url: string }).url);
  const index = Number(first.slice(MUSIC.length, -'.mp3'.length));
  expect(first).toBe(`${MUSIC}${index}.mp3`);
  await expect(player.locator('.tools-player__title')).toHaveText(TRACKS[index] ?? '');

  await player.getByRole('button', { name: 'توختىتىش' }).click();
  await player.getByRole('button', { name: 'قويۇش' }).click();
  await player.getByRole('button', { name: 'كېيىنكى ناخشا' }).click();
  const calls = await playerCalls(page);
  expect(calls.slice(2, 5)).toEqual([
    { action: 'pause' },
    { action: 'play', url: first },
    { action: 'stop' },
  ]);
  expect(String((calls[5] as { url: string }).url)).toMatch(new RegExp(`^${MUSIC}[0-3]\\.mp3$`));
  await expect(player.getByRole('button', { name: 'توختىتىش' })).toBeVisible();
  await page.screenshot({ path: 'test-results/tools-player-ug.png' });

  // Mandarin learning stops the music; back shows play and the last title.
  const title = await player.locator('.tools-player__title').textContent();
  await page.locator('[data-card="guoyu"]').click();
  await expect(page.locator('.study-card').first()).toBeVisible();
  await pressBack(page);
  await expect(player.getByRole('button', { name: 'قويۇش' })).toBeVisible();
  await expect(player.locator('.tools-player__title')).toHaveText(title ?? '');
});

test('the volume: opening the tab leaves the device alone; the slider sets it', async ({ page }) => {
  await openTools(page);
  await expect
    .poll(() => page.evaluate(() => window.mediaVolumeHost?.calls().map((call) => call.method)))
    .toEqual(['getVolume']);
  const before = await page.evaluate(() => window.mediaVolumeHost?.level());
  expect(before).toBe(6);
  const knob = page.locator('.tools-player__slider').locator('.range-knob-handle');
  await knob.focus();
  await page.keyboard.press('ArrowRight');
  await expect
    .poll(() => page.evaluate(() => window.mediaVolumeHost?.calls().at(-1)))
    .toEqual({ method: 'setVolume', arguments: { value: 0.41 } });
});

test('the volume bar follows the knob while it is dragged, before it is let go', async ({ page }) => {
  await openTools(page);
  await expect
    .poll(() => page.evaluate(() => window.mediaVolumeHost?.calls().map((call) => call.method)))
    .toEqual(['getVolume']);
  const slider = page.locator('.tools-player__slider');
  await slider.scrollIntoViewIfNeeded();
  const knob = await slider.locator('.range-knob-handle').boundingBox();
  const track = await slider.boundingBox();
  if (!knob || !track) throw new Error('the slider is not drawn');
  const y = knob.y + knob.height / 2;
  await page.mouse.move(knob.x + knob.width / 2, y);
  // Every level the volume bar shows, recorded in the page: the bar hides two seconds after the last change,
  // which a look from here can miss on a busy machine.
  await page.evaluate(() => {
    const shown: number[] = [];
    (window as unknown as { shownLevels: number[] }).shownLevels = shown;
    new MutationObserver(() => {
      const level = document.querySelector('[data-simulated-volume]')?.getAttribute('aria-valuenow');
      if (level && Number(level) !== shown.at(-1)) shown.push(Number(level));
    }).observe(document.body, { subtree: true, childList: true, attributeFilter: ['aria-valuenow'] });
  });
  const lastShown = () =>
    page.evaluate(() => (window as unknown as { shownLevels: number[] }).shownLevels.at(-1));
  await page.mouse.down();
  const levels: number[] = [];
  for (const share of [0.7, 0.85, 0.2]) {
    await page.mouse.move(track.x + track.width * share, y, { steps: 5 });
    // The bar shows a new level, and the device is at it.
    await expect
      .poll(async () => {
        const level = await lastShown();
        const device = await page.evaluate(() => window.mediaVolumeHost?.level());
        return level !== undefined && level !== levels.at(-1) && level === device;
      })
      .toBe(true);
    levels.push((await lastShown()) ?? Number.NaN);
  }
  // Each move already reached the device: the bar rose, rose again and fell, all before the release.
  const [up, higher, down] = levels;
  expect(up).toBeGreaterThan(6);
  expect(higher).toBeGreaterThan(up ?? 0);
  expect(down).toBeLessThan(6);
  await page.mouse.up();
  await page.screenshot({ path: 'test-results/tools-volume-drag.png' });
});

test('web-page cards reach the web view with the phone added, a member through the members-only card', async ({
  page,
}) => {
  await openTools(page);
  await page.locator('[data-card="webPage"]', { hasText: 'تەڭرىتاغ ساياھىتى' }).click();
  await expect(webViewFrame(page, `${STANDIN}/pages/tools/mountains.html?phone=13899990000`)).toBeAttached();
  await expect(page.locator('ion-title', { hasText: 'تەڭرىتاغ ساياھىتى · 天山旅游' })).toBeVisible();
  await pressBack(page);
  await page.locator('[data-card="webPage"]', { hasText: 'چوڭ بازار' }).click();
  await expect(
    webViewFrame(page, `${STANDIN}/pages/tools/bazaar.html?from=tools&lang=ug&phone=13899990000`),
  ).toBeAttached();
});

test('a members-only card with a non-member shows the members-only alert, then the membership page', async ({
  page,
}) => {
  await scenarios({ vip: 'none' });
  await openTools(page);
  await page.locator('[data-card="webPage"]', { hasText: 'تەڭرىتاغ ساياھىتى' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('VIP');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/tools-vip-only-ug.png' });
  await alert.getByRole('button', { name: 'مۇقىملاش' }).click();
  await expect(page.locator('.ion-page.vip-page').first()).toBeVisible();
});

test('Mandarin: segments, a category, a spoken word and a stop on leaving', async ({ page }) => {
  await openTools(page);
  await page.locator('[data-card="guoyu"]').click();
  const chosen = page.locator('.study-page__category--chosen');
  await expect(chosen).toHaveText('سالاملىشىش');
  await expect(chosen).toHaveCSS('color', 'rgb(255, 59, 48)');
  await expect(page.locator('.study-card')).toHaveCount(3);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/study-words-ug.png' });

  await page.locator('ion-segment-button', { hasText: 'جۈملە' }).click();
  await expect(chosen).toHaveText('يول سوراش');
  await page.locator('.study-page__category', { hasText: 'سودا-سېتىق' }).click();
  await expect(page.locator('.study-card__zh')).toHaveText(['这个多少钱？', '可以便宜一点吗？']);

  await page.evaluate(() => window.tavelorinHost?.clearCalls());
  await page.locator('.study-card').first().getByRole('button', { name: 'ئاڭلاش' }).click();
  expect(await playerCalls(page)).toEqual([
    { action: 'stop' },
    {
      action: 'play',
      url: `${STANDIN}/1.0.9/tools/guoyu/tts.php?text=${encodeURIComponent('这个多少钱？')}`,
    },
  ]);
  await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
  await expect(chosen).toHaveText('购物');
  await page.screenshot({ path: 'test-results/study-sentences-zh.png' });

  await pressBack(page);
  await expect(page.locator('[data-card="guoyu"]')).toBeVisible();
  // The page stops the player once it is gone, at the end of the transition.
  await expect.poll(async () => (await playerCalls(page)).at(-1)).toEqual({ action: 'stop' });
});

test('car brands page through to an empty page and open a detail', async ({ page }) => {
  await openTools(page);
  await page.locator('[data-card="carBrands"]').click();
  const tiles = page.locator('.car-brands__tile');
  await expect(tiles).toHaveCount(10);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/car-brands-ug.png' });
  const more = page.getByRole('button', { name: 'تېخىمۇ كۆپ' });
  for (const count of [20, 25, 25]) {
    await more.click();
    await expect(tiles).toHaveCount(count);
    await expect(more).toBeVisible();
  }
  await tiles.filter({ hasText: '特斯拉' }).click();
  const detail = page.locator('.brand-detail__list');
  await expect(detail).toContainText('تېسلا');
  await expect(detail).toContainText('美国');
  await expect(detail.locator('.brand-detail__date')).toHaveText('2003年');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/car-brand-detail-ug.png' });
  await pressBack(page);
  await expect(tiles).toHaveCount(25);
});
