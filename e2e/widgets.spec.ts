import type { Locator, Page } from '@playwright/test';
import { fontsDrawing, expect, test } from './support';

const UYGHUR_LABEL = 'ئەزالار مەركىزى';
const CHINESE_LABEL = '会员中心';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

async function switchLanguage(page: Page) {
  await page.getByRole('button', { name: 'ئۇيغۇرچە / 中文' }).click();
}

function row(page: Page, label: string): Locator {
  return page.getByRole('button').filter({ hasText: label });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?dev=widgets');
  await expect(row(page, UYGHUR_LABEL)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
});

test('texts are drawn in UKIJ Ekran, registered as "ug_font_ekran", Chinese in a system font', async ({
  page,
}) => {
  const loaded = await page.evaluate(
    async () => (await document.fonts.load('18px ug_font_ekran', 'ئ')).length,
  );
  expect(loaded).toBe(1);
  const family = await row(page, UYGHUR_LABEL)
    .locator('span', { hasText: UYGHUR_LABEL })
    .evaluate((label) => getComputedStyle(label).fontFamily);
  expect(family).toMatch(/^"?ug_font_ekran"?,/);
  expect(await fontsDrawing(page, 'ion-title')).toEqual(['UKIJ Ekran']);
  await switchLanguage(page);
  await expect(row(page, CHINESE_LABEL)).toBeVisible();
  // UKIJ Ekran has no Chinese glyphs; the next family of the app's list draws them.
  expect(await fontsDrawing(page, 'ion-title')).toEqual(['WenQuanYi Micro Hei']);
});

test('rows mirror their parts by language inside a left-to-right line', async ({ page }, testInfo) => {
  const card = row(page, UYGHUR_LABEL);
  const iconBox = card.locator('ion-icon').locator('..');
  const label = card.getByText(UYGHUR_LABEL);
  let [cardBox, iconAt, labelAt] = [await box(card), await box(iconBox), await box(label)];
  expect(cardBox.x + cardBox.width - (iconAt.x + iconAt.width)).toBeCloseTo(16, 0);
  expect(labelAt.x + labelAt.width).toBeLessThan(iconAt.x);
  expect(iconAt.width).toBeCloseTo(32, 0);
  const languageDetail = row(page, 'تىل').getByText('ئۇيغۇرچە');
  expect((await box(languageDetail)).x - cardBox.x).toBeCloseTo(16, 0);
  await page.screenshot({ path: testInfo.outputPath('rows-ug.png') });

  await switchLanguage(page);
  const chineseCard = row(page, CHINESE_LABEL);
  [cardBox, iconAt, labelAt] = [
    await box(chineseCard),
    await box(chineseCard.locator('ion-icon').locator('..')),
    await box(chineseCard.getByText(CHINESE_LABEL)),
  ];
  expect(iconAt.x - cardBox.x).toBeCloseTo(16, 0);
  expect(labelAt.x).toBeGreaterThan(iconAt.x + iconAt.width);
  const chineseDetail = row(page, '语言').getByText('国语');
  const detailAt = await box(chineseDetail);
  expect(cardBox.x + cardBox.width - (detailAt.x + detailAt.width)).toBeCloseTo(16, 0);
  await page.screenshot({ path: testInfo.outputPath('rows-zh.png') });
});

test('a pressed row darkens, and acts after its pause', async ({ page }, testInfo) => {
  const card = row(page, UYGHUR_LABEL);
  const background = () => card.evaluate((element) => getComputedStyle(element).backgroundColor);
  const at = await box(card);
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  expect(await background()).toBe('rgb(87, 87, 87)');
  await page.screenshot({ path: testInfo.outputPath('row-pressed.png') });
  await page.mouse.up();
  await expect(page.getByTestId('status')).toHaveText(`tapped: ${UYGHUR_LABEL}`);
  expect(await background()).toBe('rgb(255, 255, 255)');
});

for (const [language, title, cancel, confirm, direction] of [
  ['ug', 'ئەسكەرتىش', 'قالدۇرۇش', 'ھەئە', 'rtl'],
  ['zh', '提示', '取消', '是的', 'ltr'],
] as const) {
  test(`the alert in "${language}": message ${direction}, cancel left of confirm, answers`, async ({
    page,
  }, testInfo) => {
    if (language === 'zh') await switchLanguage(page);
    await page.getByRole('button', { name: language === 'zh' ? '分享给好友' : 'بەھىرلەش' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('heading', { name: title })).toBeVisible();
    const message = alert.locator('.alert-message');
    expect(await message.evaluate((m) => getComputedStyle(m).direction)).toBe(direction);
    expect(await message.evaluate((m) => getComputedStyle(m).fontSize)).toBe('18px');
    for (const button of await alert.getByRole('button').all()) {
      expect(await button.evaluate((b) => getComputedStyle(b).fontWeight)).toBe('400');
    }
    if (language === 'ug') expect(await fontsDrawing(page, '.alert-message')).toEqual(['UKIJ Ekran']);
    const [cancelAt, confirmAt] = [
      await box(alert.getByRole('button', { name: cancel })),
      await box(alert.getByRole('button', { name: confirm })),
    ];
    expect(cancelAt.x).toBeLessThan(confirmAt.x);
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath(`alert-${language}.png`) });

    await page.mouse.click(10, 10);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: cancel }).click();
    await expect(alert).toBeHidden();
    await expect(page.getByTestId('status')).toHaveText('answer: no');
  });
}
