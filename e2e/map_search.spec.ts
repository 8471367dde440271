import type { Page } from '@playwright/test';
import {
  STANDIN,
  cameraMoves,
  presetLocation,
  pressBack,
  storeLogin,
  storedLogin,
  viewCalls,
  expect,
  test,
} from './support';
import { closePopUp, hostCalls } from './screens';

type Language = 'en' | 'zh';

const texts = {
  en: {
    placeholder: 'ئورۇن نامىنى كىرگۈزۈپ ئىزدەڭ',
    more: 'تېخىمۇ كۆپ',
    end: 'تۈگىدى',
    noData: 'مۇناسىۋەتلىك ئۇچۇر تېپىلمىدى، ئىملاغا دىققەت قىلىڭ',
    restaurants: 'ئاشخانا',
    route: 'ئاۋازلىق تاۋېلورىن',
    share: 'بەھىرلەش',
    loginFirst: 'بۇ ئىقتىدارىنى تىزىملىتىپ كىرگەندىن كېيىن ئىشلىتەلەيسىز',
    confirm: 'مۇقىملاش',
    shareOwn: 'ھازىرقى ئورنىڭىزنى دوستىڭىزغا يوللامسىز؟',
    shareOwnButton: 'ئورنۇمنى دوستلارغا يوللاش',
    yes: 'ھەئە',
  },
  zh: {
    placeholder: '请输入搜索地名',
    more: '加载更多',
    end: '没有更多了',
    noData: '没有相关数据',
    restaurants: '餐饮',
    route: '路线',
    share: '分享给好友',
    loginFirst: '此功能需要登录后使用',
    confirm: '确认',
    shareOwn: '分享当前位置给好友吗？',
    shareOwnButton: '分享我的位置',
    yes: '是的',
  },
};

/** The map with a stored login and the simulated position in Ürümqi, the pop-up closed. */
async function openMap(page: Page, language: Language = 'en'): Promise<number> {
  await presetLocation(page, { permission: 'granted' });
  await storeLogin(page, storedLogin);
  // A camera stop without Uyghur labels (a result's place at zoom 20, say) offers the Chinese map: keep it.
  await page.addLocatorHandler(
    page.locator('ion-alert').filter({ hasText: /ئۇيغۇرچە ئۇچۇرى يوقكەن|没有维吾尔文标注/ }),
    (alert) => alert.getByRole('button').first().click(),
  );
  await page.goto('/');
  await expect(page.locator('.map-page [data-amap-view-id] canvas')).toBeVisible({ timeout: 10_000 });
  await closePopUp(page);
  if (language === 'zh') await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
  const viewId = await page.evaluate(() => window.amapViewHost?.views()[0] ?? -1);
  // The first locating has found the position and jumped there.
  await expect
    .poll(async () => (await cameraMoves(page, viewId)).some((move) => move.zoom === 18))
    .toBe(true);
  return viewId;
}

async function openSearch(page: Page) {
  await page.locator('.map-search-bar').click();
  const panel = page.getByTestId('search-panel');
  await expect(panel.getByTestId('category-grid')).toBeVisible();
  return panel;
}

async function search(page: Page, language: Language, text: string) {
  const field = page.getByRole('searchbox', { name: texts[language].placeholder });
  await field.fill(text);
}

test('Uyghur search: pages to the end; a word with no place says so, plays the hint and takes the add', async ({
  page,
}) => {
  await openMap(page);
  const panel = await openSearch(page);
  await page.screenshot({ path: 'test-results/search-grid-en.png' });
  await search(page, 'en', 'bazar');
  const rows = panel.getByTestId('result-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('خەلقئارا چوڭ بازار');
  await expect(rows.first()).toContainText('Km');
  await page.screenshot({ path: 'test-results/search-rows-en.png' });
  await panel.getByRole('button', { name: texts.en.more }).click();
  await expect(rows).toHaveCount(13);
  await panel.getByRole('button', { name: texts.en.more }).click();
  await expect(panel.getByText(texts.en.end)).toBeVisible();
  await expect(rows).toHaveCount(13);
  await panel.getByText(texts.en.end).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/search-end-en.png' });

  await page.evaluate(() => window.tavelorinHost?.clearCalls());
  await search(page, 'en', 'zzzq');
  await expect(panel.getByTestId('empty-line')).toHaveText(texts.en.noData);
  await expect
    .poll(() => hostCalls(page, 'player'))
    .toEqual([{ action: 'stop' }, { action: 'play', url: `${STANDIN}/content/audios/nodatahint.mp3` }]);
  const apply = panel.getByRole('button', { name: 'zzzq نى قوشۇشنى ئىلتىماس قىلىمەن' });
  await expect(apply).toBeVisible();
  await page.screenshot({ path: 'test-results/search-empty-en.png' });
  await apply.click();
  await expect(panel.getByRole('button', { name: '😊ئىلتىماس قىلىندى' })).toBeDisabled();
});

test('Chinese search: "公园" pages on; a name with no place says so and plays nothing', async ({ page }) => {
  await openMap(page, 'zh');
  const panel = await openSearch(page);
  await page.screenshot({ path: 'test-results/search-grid-zh.png' });
  await search(page, 'zh', '公园');
  const rows = panel.getByTestId('result-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('红山公园');
  await expect(rows.first()).toContainText('乌鲁木齐市·沙依巴克区');
  await page.screenshot({ path: 'test-results/search-rows-zh.png' });
  await panel.getByRole('button', { name: texts.zh.more }).click();
  await expect(rows).toHaveCount(13);
  await panel.getByRole('button', { name: texts.zh.more }).click();
  await expect(panel.getByText(texts.zh.end)).toBeVisible();
  await panel.getByText(texts.zh.end).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/search-end-zh.png' });

  await page.evaluate(() => window.tavelorinHost?.clearCalls());
  await search(page, 'zh', '无此地方');
  await expect(panel.getByTestId('empty-line')).toHaveText(texts.zh.noData);
  const apply = panel.getByRole('button', { name: '添加当前位置' });
  await expect(apply).toBeVisible();
  await page.screenshot({ path: 'test-results/search-empty-zh.png' });
  await apply.click();
  await expect(panel.getByRole('button', { name: '已提交，谢谢！😊' })).toBeDisabled();
  expect(await hostCalls(page, 'player')).toEqual([]);
});

test('a result row opens the place: detail panel, pin and camera at its zoom', async ({ page }) => {
  const viewId = await openMap(page);
  const panel = await openSearch(page);
  await search(page, 'en', 'bazar');
  await panel.getByTestId('result-row').first().click();
  await expect(page.getByTestId('detail-name')).toHaveText('خەلقئارا چوڭ بازار');
  const updates = await viewCalls<{ markersToAdd: { infoWindowEnable: boolean; position: number[] }[] }>(
    page,
    viewId,
    'markers#update',
  );
  const seen = {
    move: (await cameraMoves(page, viewId)).at(-1),
    pin: updates.flatMap((update) => update.markersToAdd.filter((marker) => marker.infoWindowEnable)).at(-1),
  };
  expect(seen.move?.zoom).toBe(17);
  for (const position of [seen.move?.target, seen.pin?.position]) {
    expect(position?.[0]).toBeCloseTo(43.7749, 9);
    expect(position?.[1]).toBeCloseTo(87.6325, 9);
  }
  await page.screenshot({ path: 'test-results/search-selected-en.png' });
});

for (const language of ['en', 'zh'] as const) {
  test(`${language}: nearby restaurants page on, then back to the grid`, async ({ page }) => {
    await openMap(page, language);
    const panel = await openSearch(page);
    await panel.getByRole('button', { name: texts[language].restaurants }).click();
    const rows = panel.getByTestId('result-row');
    const [first, total] = language === 'en' ? [10, 12] : [20, 23];
    await expect(rows).toHaveCount(first);
    await expect(panel.getByRole('searchbox')).toHaveCount(0);
    await panel.getByRole('button', { name: texts[language].more }).click();
    await expect(rows).toHaveCount(total);
    await panel.getByRole('button', { name: texts[language].more }).click();
    await expect(panel.getByText(texts[language].end)).toBeVisible();
    await page.screenshot({ path: `test-results/nearby-${language}.png` });
    await pressBack(page);
    await expect(panel.getByTestId('category-grid')).toBeVisible();
    await expect(rows).toHaveCount(0);
  });
}

/** Searches, opens the first result's detail panel. */
async function selectBazaar(page: Page, language: Language): Promise<void> {
  const panel = await openSearch(page);
  await search(page, language, language === 'en' ? 'bazar' : '大巴扎');
  await panel.getByTestId('result-row').first().click();
  await expect(page.getByTestId('detail-panel')).toBeVisible();
}

for (const language of ['en', 'zh'] as const) {
  test(`${language}: route planning hands the place to the host`, async ({ page }) => {
    await openMap(page, language);
    await selectBazaar(page, language);
    await page.getByTestId('detail-panel').getByRole('button', { name: texts[language].route }).click();
    await expect.poll(() => hostCalls(page, 'gotoNavigationPage')).toHaveLength(1);
    const [args] = (await hostCalls(page, 'gotoNavigationPage')) as Record<string, unknown>[];
    expect(Object.keys(args ?? {})).toEqual(['isVip', 'isZh', 'myPos', 'toPosName', 'toPos']);
    expect(args).toEqual({
      isVip: true,
      isZh: language === 'zh',
      myPos: expect.stringMatching(/^87\.61\d*,43\.825\d*$/),
      toPosName: language === 'en' ? 'خەلقئارا چوڭ بازار' : '新疆国际大巴扎',
      toPos: expect.stringMatching(language === 'en' ? /^87\.632\d+,43\.7749$/ : /^87\.63248\d*,43\.774902$/),
    });
    expect((await hostCalls(page, 'player')).at(-1)).toEqual({ action: 'stop' });
  });
}

test('route planning without a login asks to log in first, then opens the login page', async ({ page }) => {
  await openMap(page);
  await selectBazaar(page, 'en');
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.loginInfo'));
  await page.getByTestId('detail-panel').getByRole('button', { name: texts.en.route }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(texts.en.loginFirst);
  await alert.getByRole('button', { name: texts.en.confirm }).click();
  await expect(page).toHaveURL(/\/loginPage/);
  expect(await hostCalls(page, 'gotoNavigationPage')).toEqual([]);
});

for (const language of ['en', 'zh'] as const) {
  test(`${language}: both shares show their card in WeChat`, async ({ page }) => {
    await openMap(page, language);
    await selectBazaar(page, language);
    await page.getByTestId('detail-panel').getByRole('button', { name: texts[language].share }).click();
    const sheet = page.locator('[data-wechat-sheet="share"]');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('chat', { exact: true })).toBeVisible();
    await expect(sheet).toContainText(
      language === 'en' ? 'خەلقئارا چوڭ بازار — Tavelorin' : '新疆国际大巴扎 — Tavelorin',
    );
    await page.screenshot({ path: `test-results/share-place-${language}.png` });
    await page.evaluate(() => window.wechatHost?.answerShare(undefined, 'sent'));
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('detail-panel').getByRole('button', { name: texts[language].share }).waitFor();
    await page.locator('.map-detail__close').click();
    await page.getByRole('button', { name: texts[language].shareOwnButton }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(texts[language].shareOwn);
    await alert.getByRole('button', { name: texts[language].yes }).click();
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('مېنىڭ ئورنۇم 我的位置');
    const shared = await page.evaluate(() =>
      (window.wechatHost?.calls() ?? [])
        .filter((call) => call.method === 'shareWebPage')
        .map((call) => call.arguments),
    );
    expect(shared).toHaveLength(2);
    expect(shared[1]).toMatchObject({
      scene: 'session',
      compressThumbnail: true,
      thumbnail: { suffix: '.jpeg' },
    });
    expect((shared[1] as { description: string; webpageUrl: string }).description).toBe(
      (shared[1] as { webpageUrl: string }).webpageUrl,
    );
  });
}
