import {
  expect,
  scenarios,
  storeLogin,
  storedLogin,
  STANDIN,
  presetLocation,
  test as base,
} from '../support';
import {
  PLACES,
  hostCalls,
  labelsShown,
  nonMember,
  openMapWithoutFix,
  openUpdatePage,
  openVipPage,
  openWebView,
} from '../screens';

// What `npm start` serves: React's development build, whose StrictMode mounts every screen, unmounts it and
// mounts it again. A journey fails on anything the developer's console would show as wrong.
const test = base.extend<{ cleanConsole: undefined }>({
  cleanConsole: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' || message.text().includes('already registered'))
          problems.push(`console ${message.type()}: ${message.text()}`);
      });
      await use(undefined);
      expect(problems, 'what the console showed').toEqual([]);
    },
    { auto: true },
  ],
});

test('a stored login starts to the home shell on the Map tab, checking the login once', async ({ page }) => {
  await presetLocation(page);
  await storeLogin(page, storedLogin);
  const checks: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'OPTIONS' && /\/(checkUpdate|checkLoginIsValid)\.php$/.test(path))
      checks.push(path);
  });
  await page.goto('/');
  await expect(page.locator('ion-tab-button', { hasText: 'خەرىتە' })).toHaveClass(/tab-selected/, {
    timeout: 10_000,
  });
  await expect(page.getByRole('button', { name: 'ئورۇن نامىنى كىرگۈزۈپ ئىزدەڭ' })).toBeVisible();
  expect(checks.sort()).toEqual(['/1.0.9/checkUpdate.php', '/1.0.9/login/checkLoginIsValid.php']);
});

test('the membership page shows a non-member its plans with the quarter preselected', async ({ page }) => {
  await openVipPage(page, nonMember);
  await expect(page.getByRole('button', { name: '￥90 ￥38 پەسىللىك' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'پەسىللىك بولىمەن' })).toBeVisible();
});

test('the membership page shows the member the card', async ({ page }) => {
  await openVipPage(page, storedLogin);
  await expect(page.getByText('Tavelorin VIP')).toBeVisible();
  await expect(page.getByText('2027-06-30 23:59:59')).toBeVisible();
  await expect(page.locator('.vip-plan')).toHaveCount(0);
});

test('the web view shows the places page, whose route button hands the place to route planning once', async ({
  page,
}) => {
  // The hand-over carries the user's position: the map screen's first fix, which its weather request follows.
  const located = page.waitForResponse((response) => response.url().includes('/amap/v3/weather/weatherInfo'));
  const frame = await openWebView(page, STANDIN + PLACES);
  await located;
  await frame.getByRole('button', { name: 'يول · 路线' }).first().click();
  await expect.poll(() => hostCalls(page, 'gotoNavigationPage')).toHaveLength(1);
  expect(await hostCalls(page, 'gotoNavigationPage')).toEqual([
    expect.objectContaining({ toPosName: '人民广场', toPos: '87.6254,43.7937' }),
  ]);
});

test('a newer version opens the update page, whose update downloads once and opens the installer', async ({
  page,
}) => {
  await scenarios({ update: 'newer' });
  await openUpdatePage(page);
  await expect(page.getByText('ئاۋازلىق يول باشلاش ياخشىلاندى')).toBeVisible();
  await page.locator('ion-button', { hasText: 'يېڭىلاش' }).click();
  await expect
    .poll(() => page.evaluate(() => window.installerHost?.calls().map((call) => call.method)), {
      timeout: 15_000,
    })
    .toContain('openInstaller');
  const calls = await page.evaluate(() => window.installerHost?.calls().map((call) => call.method) ?? []);
  expect(calls.filter((method) => method === 'download')).toHaveLength(1);
});

test('a camera stop shows the Uyghur labels', async ({ page }) => {
  const viewId = await openMapWithoutFix(page);
  await page.evaluate((id) => window.amapViewHost?.moveCamera(id, [43.8255, 87.6261], 17), viewId);
  const labels = await labelsShown(page, viewId);
  const university = labels.find((it) => it.infoWindow.title === 'ug0006');
  expect(university?.icon[0]).toBe('fromBytes');
});
