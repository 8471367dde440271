import type { Page } from '@playwright/test';
import {
  STANDIN,
  presetLocation,
  pressBack,
  scenarios,
  standIn,
  storeLogin,
  storedLogin,
  expect,
  test,
} from './support';

const PHONE = '13899990000';

const texts = {
  ug: {
    agree: 'قوشۇلىمەن ۋە داۋاملاشتۇرىمەن',
    disagree: 'قوشۇلمايمەن',
    hint: 'قوشۇلسىڭىز بۇ يەرگە توغرا بەلگىسى ئۇرۇڭ',
    terms: '«ئىشلىتىش ماددىلىرى»',
    termsTitle: 'ئىشلىتىش كېلىشىمنامىسى',
    phone: 'تېلېفون نومۇرىڭىزنى كىرگۈزۈڭ',
    getCode: 'دەلىللەش كودىغا ئېرىشىش',
    code: 'دەلىللەش كودىنى كىرگۈزۈڭ',
    wrongCode: 'دەلىللەش كودى خاتا',
    map: 'خەرىتە',
  },
  zh: {
    agree: '同意并继续',
    disagree: '不同意',
    hint: '若同意请勾选继续',
    terms: '《使用条款》',
    termsTitle: '使用条款',
    phone: '请输入手机号',
    getCode: '获取验证码',
    code: '请输入验证码',
    wrongCode: '验证码错误',
    map: '地图',
  },
};
type Language = keyof typeof texts;

async function sentCode(): Promise<string> {
  const response = await standIn(`/__standin/sms?phone=${PHONE}`);
  const sent = (await response.json()) as { code: string };
  return sent.code;
}

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));
}

async function exits(page: Page): Promise<number | undefined> {
  return page.evaluate(() => window.tavelorinHost?.exits());
}

/** From a first start to the agreements page, in the language asked for. */
async function openAgreements(page: Page, language: Language): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: texts.ug.disagree })).toBeVisible({ timeout: 8000 });
  if (language === 'zh') await page.getByText('国语', { exact: true }).click();
  await expect(page.getByRole('button', { name: texts[language].disagree })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** From the agreements page to the login page with a code requested. */
async function requestCode(page: Page, language: Language): Promise<void> {
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: texts[language].agree }).click();
  const phone = page.getByPlaceholder(texts[language].phone);
  await expect(phone).toBeFocused();
  await phone.fill(PHONE);
  await page.getByRole('button', { name: texts[language].getCode }).click();
  await expect(page.getByRole('button', { name: '59s' })).toBeVisible({ timeout: 2500 });
}

for (const language of ['ug', 'zh'] as const) {
  test(`first start in ${language}: agreements, the terms and back, login by SMS code, the home shell`, async ({
    page,
  }) => {
    const t = texts[language];
    await openAgreements(page, language);
    await expect(page.getByText(t.hint)).toBeVisible();
    await page.screenshot({ path: `test-results/agreements-${language}.png` });

    await page.getByRole('checkbox').click();
    await expect(page.getByText(t.hint)).toHaveCount(0);
    await page.screenshot({ path: `test-results/agreements-ticked-${language}.png` });
    await page.locator('#agreements-sentence').getByRole('link', { name: t.terms }).click();
    // The web view shows the terms page in its own frame.
    await expect(
      page.locator(`[data-web-view-id] iframe[src="${STANDIN}/pages/legal/termsOfUse.html"]`),
    ).toBeVisible();
    await expect(page.locator('ion-title', { hasText: t.termsTitle })).toBeVisible();
    await page.locator('ion-back-button').last().click();
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('button', { name: t.agree }).click();
    const phone = page.getByPlaceholder(t.phone);
    await expect(phone).toBeFocused();
    await phone.fill(PHONE);
    await page.getByRole('button', { name: t.getCode }).click();
    await expect(page.getByRole('button', { name: '59s' })).toBeVisible({ timeout: 2500 });
    await expect(phone).not.toBeEditable();
    await page.screenshot({ path: `test-results/login-count-down-${language}.png` });
    await page.getByPlaceholder(t.code).fill(await sentCode());

    await expect(page.locator('ion-tab-button', { hasText: t.map })).toHaveClass(/tab-selected/, {
      timeout: 5000,
    });
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginInfo'));
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ phone: 13899990000, is_vip: true });
    const methods = await page.evaluate(() => window.tavelorinHost?.calls().map((call) => call.method));
    expect(methods).toContain('initOpenInstall');

    await page.reload();
    await expect(page.locator('ion-tab-button', { hasText: texts.ug.map })).toHaveClass(/tab-selected/, {
      timeout: 8000,
    });
    await expect(page.getByRole('button', { name: texts.ug.agree })).toHaveCount(0);
  });
}

test('disagree leaves the app and stores nothing', async ({ page }) => {
  await openAgreements(page, 'ug');
  await page.getByRole('button', { name: texts.ug.disagree }).click();
  await expect.poll(() => exits(page)).toBe(1);
  await expect(page.getByText('The app has closed (simulated host).')).toBeVisible();
  expect(await storedKeys(page)).toEqual([]);
});

// Android's back reaches the app in the browser only once test builds deliver it as the host does.
test('back on the home shell after a login leaves the app rather than returning to the login', async ({
  page,
}) => {
  await presetLocation(page);
  await openAgreements(page, 'ug');
  await requestCode(page, 'ug');
  await page.getByPlaceholder(texts.ug.code).fill(await sentCode());
  await expect(page.locator('ion-tab-button', { hasText: texts.ug.map })).toHaveClass(/tab-selected/, {
    timeout: 5000,
  });
  // On the Map tab back asks first whether to quit.
  await pressBack(page);
  await page.locator('ion-alert.quit-dialog').getByRole('button', { name: 'ھەئە' }).click();
  await expect.poll(() => exits(page)).toBe(1);
  await expect(page.getByPlaceholder(texts.ug.phone)).toHaveCount(0);
});

test('back on the agreements page leaves the app and stores nothing', async ({ page }) => {
  await openAgreements(page, 'zh');
  await page.getByRole('checkbox').click();
  await pressBack(page);
  await expect.poll(() => exits(page)).toBe(1);
  expect(await storedKeys(page)).toEqual([]);
});

test('a wrong code shows the server’s message in red until a digit goes; the right code logs in', async ({
  page,
}) => {
  await openAgreements(page, 'ug');
  await requestCode(page, 'ug');
  const right = await sentCode();
  const wrong = right.slice(0, 5) + String((Number(right[5]) + 1) % 10);
  const code = page.getByPlaceholder(texts.ug.code);
  await code.fill(wrong);
  await expect(page.getByText(texts.ug.wrongCode)).toBeVisible();
  await expect(code).toHaveValue(wrong);
  await page.screenshot({ path: 'test-results/login-error-ug.png' });
  await code.press('Backspace');
  await expect(page.getByText(texts.ug.wrongCode)).toHaveCount(0);
  await code.fill(right);
  await expect(page.locator('ion-tab-button', { hasText: texts.ug.map })).toHaveClass(/tab-selected/, {
    timeout: 5000,
  });
});

test('a failing code request shows the client’s alert and the button works again', async ({ page }) => {
  await scenarios({ sms: 'error' });
  await openAgreements(page, 'zh');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: texts.zh.agree }).click();
  await page.getByPlaceholder(texts.zh.phone).fill(PHONE);
  await page.getByRole('button', { name: texts.zh.getCode }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Http status error [500]');
  await alert.getByRole('button').click();
  await expect(page.getByPlaceholder(texts.zh.code)).toHaveCount(0);
  await scenarios(null);
  await page.getByRole('button', { name: texts.zh.getCode }).click();
  await expect(page.getByRole('button', { name: '59s' })).toBeVisible({ timeout: 2500 });
});

test('back while a slow login runs: the login is kept, and the shell stays as it was under it', async ({
  page,
}) => {
  // The shell, then the login page opened over it as the map screen opens it, with no login stored.
  await storeLogin(page, storedLogin);
  await presetLocation(page);
  await page.goto('/');
  await expect(page.locator('ion-tab-button', { hasText: texts.ug.map })).toHaveClass(/tab-selected/, {
    timeout: 10_000,
  });
  await page.locator('ion-tab-button', { hasText: 'مېنىڭ' }).click();
  await expect(page.locator('.user-center')).toBeVisible();
  await page.evaluate(() => {
    localStorage.removeItem('CapacitorStorage.loginInfo');
    window.tavelorinApp?.push('/loginPage', 'homePage');
  });
  const phone = page.getByPlaceholder(texts.ug.phone);
  await expect(phone).toBeFocused();
  await phone.fill(PHONE);
  await page.getByRole('button', { name: texts.ug.getCode }).click();
  await expect(page.getByRole('button', { name: '59s' })).toBeVisible({ timeout: 2500 });
  await scenarios({ smsLogin: 'slow' });
  const sent = page.waitForRequest((request) => request.url().includes('/login/smsCodeLogin.php'));
  await page.getByPlaceholder(texts.ug.code).fill(await sentCode());
  await sent;
  await pressBack(page);
  await expect(page.getByPlaceholder(texts.ug.phone)).toHaveCount(0);
  await expect(page.locator('.user-center')).toBeVisible();

  // The reply comes 3 s later: the user did log in, and nothing else moves.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.loginInfo')), { timeout: 6000 })
    .toContain('13899990000');
  await expect
    .poll(() => page.evaluate(() => window.tavelorinHost?.calls().map((call) => call.method)))
    .toContain('initOpenInstall');
  await page.waitForTimeout(500);
  await expect(page.locator('.vip-page')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('.user-center')).toBeVisible();
  await page.screenshot({ path: 'test-results/login-left-while-slow-ug.png' });
});
