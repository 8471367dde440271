import type { Page } from '@playwright/test';
import {
  expect,
  scenarios,
  storeLogin,
  storedLogin,
  STANDIN,
  presetLocation,
  pressBack,
  test as base,
} from '../support';
import {
  PLACES,
  closePopUp,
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

test.describe('quick hands', () => {
  // Outside the chat's working hours, so that the feedback page shows its form.
  test.use({ timezoneId: 'Asia/Shanghai' });

  const FEEDBACK = '/about/feedback.php';

  async function startAtHome(page: Page, login: object): Promise<void> {
    await page.clock.setFixedTime(new Date(`${new Date().toISOString().slice(0, 10)}T09:30:00+08:00`));
    await presetLocation(page);
    await storeLogin(page, login);
    await page.goto('/');
    await expect(page.locator('ion-tab-button', { hasText: 'خەرىتە' })).toHaveClass(/tab-selected/, {
      timeout: 10_000,
    });
  }

  async function openAbout(page: Page): Promise<void> {
    await startAtHome(page, storedLogin);
    await page.locator('ion-tab-button', { hasText: 'مېنىڭ' }).click();
    await page.getByText('ئەپ ھەققىدە', { exact: true }).first().click();
    await expect(page.getByText('Version 1.0.9')).toBeVisible();
  }

  /** Every slide has ended: what shows now stays. */
  async function settled(page: Page): Promise<void> {
    await page.waitForFunction(() => document.getAnimations().length === 0);
  }

  test('back during the feedback row’s pause closes the about page and opens nothing', async ({ page }) => {
    await openAbout(page);
    const about = page.url();
    // The tap and the back within the row's 200 ms pause, as a hasty hand gives them.
    await page.evaluate(() => {
      const row = Array.from(document.querySelectorAll<HTMLElement>('.about-page [role="button"]')).find(
        (element) => element.textContent === 'ئىنكاس',
      );
      if (!row) throw new Error('no feedback row');
      row.click();
      setTimeout(() => document.dispatchEvent(new Event('backbutton')), 50);
    });
    // The about page unmounts at the end of its slide, well after the pause has ended.
    await expect(page.locator('.about-page')).toHaveCount(0);
    await settled(page);
    await expect(page.locator('.feedback-page')).toHaveCount(0);
    await expect(page.locator('.user-center')).toBeVisible();
    expect(page.url()).not.toBe(about);
    expect(new URL(page.url()).pathname).toMatch(/^\/homePage\//);
  });

  test('a feedback reply released during the back slide leaves the about page open', async ({ page }) => {
    await openAbout(page);
    await page.getByText('ئىنكاس', { exact: true }).click();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The stand-in answers at once; the answer reaches the app when the journey releases it.
    await page.route(
      (url) => url.pathname.endsWith(FEEDBACK),
      async (route) => {
        const response = await route.fetch();
        if (route.request().method() === 'POST') await held;
        await route.fulfill({ response });
      },
    );
    await page.locator('.feedback-page__text textarea').fill('خەرىتە ناھايىتى ياخشى');
    const sent = page.waitForRequest(
      (request) => request.url().includes(FEEDBACK) && request.method() === 'POST',
    );
    await page.getByRole('button', { name: 'تاپشۇرۇش' }).click();
    await sent;
    const answered = page.waitForResponse(
      (response) => response.url().includes(FEEDBACK) && response.request().method() === 'POST',
    );
    await pressBack(page);
    release();
    await answered;
    await expect(page.locator('.feedback-page')).toHaveCount(0);
    await settled(page);
    await expect(page).toHaveURL(/\/aboutPage\//);
    await expect(page.locator('.about-page')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a double tap on the membership tip opens one membership page, closed by one back', async ({
    page,
  }) => {
    await startAtHome(page, nonMember);
    const shell = page.url();
    await closePopUp(page);
    await page.getByRole('button', { name: 'ئالىي ئەزا بولۇپ تولۇق ئىقتىدارنى ئىشلىتىڭ' }).dblclick();
    await expect(page).toHaveURL(/\/vipPage\//);
    // The membership page has come and taken back for itself: its plans show.
    await expect(page.getByRole('button', { name: 'پەسىللىك بولىمەن' })).toBeVisible();
    await settled(page);
    await pressBack(page);
    await expect(page).toHaveURL(shell);
    await settled(page);
    await expect(page.locator('.ion-page:not(.ion-page-hidden) .map-tip')).toBeVisible();
    expect(page.url()).toBe(shell);
  });
});
