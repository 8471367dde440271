import {
  STANDIN,
  presetLocation,
  pressBack,
  scenarios,
  storeLogin,
  storedLogin,
  expect,
  test,
} from './support';

/** When the first map view was made, by the page's clock. */
interface MapViewTiming {
  mapViewAt?: number;
}

/** When the agreements page first showed, by the page's clock, and the frames before it that showed nothing. */
interface AgreementsTiming {
  agreementsAt?: number;
  blankFrames?: number;
}

test('a first start with nothing stored reaches the agreements page after the pause', async ({ page }) => {
  // Timed in the page, against the reply's own end: a busy machine delays what the test sees, not the pause.
  // The page is made before the pause ends, and shows (its slide starts) once it has.
  await page.addInitScript(() => {
    const timing = window as AgreementsTiming;
    let blankFrames = 0;
    let imageSeen = false;
    const sample = () => {
      const agreements = document.querySelector('ion-router-outlet > .ion-page.agreements');
      if (agreements && getComputedStyle(agreements).opacity !== '0') {
        timing.agreementsAt = performance.now();
        timing.blankFrames = blankFrames;
        return;
      }
      const image = document.querySelector('img.splash__image, .start-frame') !== null;
      if (imageSeen && !image) blankFrames += 1;
      imageSeen ||= image;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const updateAnswered = page.waitForResponse((response) => response.url().includes('/checkUpdate.php'));
  await page.goto('/');
  await expect(page.locator('img.splash__image')).toBeVisible();
  await updateAnswered;
  // The transforms of the content of the page that replaces the start-up screen, frame by frame.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { enteringTransforms: string[] }).enteringTransforms = seen;
    const sample = () => {
      const entering = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page')).find(
        (element) => element.classList.contains('agreements'),
      );
      const content = entering?.querySelector(':scope > ion-content');
      if (content) seen.push(getComputedStyle(content).transform);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await expect(page.getByText('قوشۇلمايمەن').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as AgreementsTiming).agreementsAt)).toBeDefined();
  const [replied, shown, blankFrames] = await page.evaluate(() => {
    const replies = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const timing = window as AgreementsTiming;
    return [
      replies.find((entry) => entry.name.includes('/checkUpdate.php'))?.responseEnd ?? Number.NaN,
      timing.agreementsAt ?? Number.NaN,
      timing.blankFrames,
    ];
  });
  // Three seconds from the reply, less a frame's rounding, with the start-up image in every frame before.
  expect(shown - replied).toBeGreaterThanOrEqual(2990);
  expect(blankFrames).toBe(0);
  await page.waitForTimeout(1000);
  const transforms = await page.evaluate(
    () => (window as unknown as { enteringTransforms: string[] }).enteringTransforms,
  );
  // It slides in from the side: several positions, the first of them to the right.
  expect(new Set(transforms).size).toBeGreaterThan(3);
  const first = transforms.find((transform) => transform !== 'none') ?? '';
  expect(Number(/matrix\(([^)]*)\)/.exec(first)?.[1].split(',')[4])).toBeGreaterThan(0);
  await pressBack(page);
  // Back on the only page leaves the app, which the simulated host records.
  await expect.poll(() => page.evaluate(() => window.tavelorinHost?.exits())).toBe(1);
  await expect(page.locator('img.splash__image')).toHaveCount(0);
});

test('a stored valid login reaches the home shell on the Map tab, whose tabs keep their pages', async ({
  page,
}) => {
  await presetLocation(page);
  await storeLogin(page, storedLogin);
  // The shell is made before the pause ends; its map view, a native view on the phone, only once it shows.
  await page.addInitScript(() => {
    const sample = () => {
      if ((window.amapViewHost?.views().length ?? 0) > 0) {
        (window as MapViewTiming).mapViewAt = performance.now();
      } else requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const loginChecked = page.waitForRequest((request) =>
    request.url().includes('/login/checkLoginIsValid.php'),
  );
  await page.goto('/');
  await loginChecked;
  const map = page.locator('ion-tab-button', { hasText: 'خەرىتە' });
  await expect(map).toHaveClass(/tab-selected/, { timeout: 8000 });
  await expect.poll(() => page.evaluate(() => (window as MapViewTiming).mapViewAt)).toBeDefined();
  const [pauseEnd, mapViewAt] = await page.evaluate(() => {
    const [pause] = performance.getEntriesByName('start-up pause', 'measure');
    return [pause.startTime + pause.duration, (window as MapViewTiming).mapViewAt ?? Number.NaN];
  });
  expect(mapViewAt).toBeGreaterThanOrEqual(pauseEnd);
  await expect(page.getByRole('button', { name: 'ئورۇن نامىنى كىرگۈزۈپ ئىزدەڭ' })).toBeVisible();
  await page.screenshot({ path: 'test-results/home-shell-ug.png' });

  await page.locator('ion-tab-button', { hasText: 'مېنىڭ' }).click();
  const me = page.locator('.user-center');
  await expect(me).toBeVisible();
  await me.evaluate((element) => element.setAttribute('data-visited', 'first'));
  await page.locator('ion-tab-button', { hasText: 'ئەپچىللەر' }).click();
  await expect(page.locator('[data-card="petrol"]')).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'مېنىڭ' }).click();
  await expect(me).toBeVisible();
  await expect(me).toHaveAttribute('data-visited', 'first');

  await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
  await expect(page.locator('ion-tab-button', { hasText: '我的' })).toHaveClass(/tab-selected/);
  await page.screenshot({ path: 'test-results/home-shell-zh.png' });
});

test('a newer version opens the update page at once and sends no login check', async ({ page }) => {
  await scenarios({ update: 'newer' });
  await storeLogin(page, storedLogin);
  const loginChecks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/login/checkLoginIsValid.php')) loginChecks.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText('Tavelorin 1.1.0')).toBeVisible({ timeout: 2500 });
  expect(loginChecks).toEqual([]);
});

test('without the server the start-up shows its error view, and retry goes on once it is back', async ({
  page,
}) => {
  await page.route(`${STANDIN}/**`, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByText('تورغا ئۇلانماپتۇ، تورىڭىزنى تەكشۈرۈڭ').first()).toBeVisible();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/splash-offline.png' });
  await pressBack(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/splash-error-view.png' });
  const text = await page.locator('.splash__error-text').boundingBox();
  const button = await page.locator('.splash__error ion-button').boundingBox();
  expect(button && text ? button.y - (text.y + text.height) : null).toBeCloseTo(20, 0);

  await page.unroute(`${STANDIN}/**`);
  await page.getByRole('button', { name: 'قايتا سىناش' }).click();
  await expect(page.getByText('قوشۇلمايمەن').first()).toBeVisible({ timeout: 8000 });
  // The host gave no device id at the first start; the retry took the cached stand-in without asking again.
  const asked = await page.evaluate(
    () => window.tavelorinHost?.calls().filter((call) => call.method === 'getAndroidId').length,
  );
  expect(asked).toBe(1);
});

test('the host’s navigateToApp is answered and any other call is refused', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('قوشۇلمايمەن').first()).toBeVisible({ timeout: 8000 });
  const answers = await page.evaluate(async () => {
    const host = window.tavelorinHost;
    if (!host) throw new Error('no simulated host');
    return [await host.callApp('navigateToApp', { page: 'map' }), await host.callApp('openSomething')];
  });
  expect(answers).toEqual([
    { result: '成功收到请求' },
    { error: { code: 'Unimplemented', message: 'openSomething 方法未实现' } },
  ]);
  await expect(page.getByText('قوشۇلمايمەن').first()).toBeVisible();
});

test('a malformed login-check reply says why above the retry, which goes on once the reply is sound', async ({
  page,
}) => {
  await scenarios({ login: 'malformed' });
  await storeLogin(page, storedLogin);
  await page.goto('/');
  const line = page.locator('.splash__failed-text');
  await expect(line).toHaveText('An error occurred while communicating with the server.', { timeout: 8000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/splash-malformed-login.png' });

  await scenarios(null);
  await page.getByRole('button', { name: 'قايتا سىناش' }).click();
  await expect(page.locator('ion-tab-button', { hasText: 'خەرىتە' })).toHaveClass(/tab-selected/, {
    timeout: 8000,
  });
});
