import type { Page } from '@playwright/test';
import { fontsDrawing, expect, test } from './support';

async function openRegistered(page: Page): Promise<void> {
  await page.goto('/?dev=wechat');
  await caller(page, 'register').getByRole('button').click();
  await expect(part(page, 'register', 'answer')).toHaveText('registered');
}

function caller(page: Page, name: string) {
  return page.locator(`[data-caller="${name}"]`);
}

function part(page: Page, name: string, which: 'answer' | 'result') {
  return caller(page, name).locator(`[data-part="${which}"]`);
}

test('a chat share shows its card, and Send gives 0', async ({ page }, testInfo) => {
  await openRegistered(page);
  await caller(page, 'shareUyghur').getByRole('button').click();
  const sheet = page.locator('[data-wechat-sheet="share"]');
  const title = sheet.getByText('قىزىل تاغ باغچىسى');
  await expect(title).toBeVisible();
  expect(
    await title.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.direction, style.fontFamily.split(',')[0]?.trim()];
    }),
  ).toEqual(['rtl', 'ug_font_ekran']);
  expect(await fontsDrawing(page, '[data-wechat-sheet] dd')).toEqual(['UKIJ Ekran']);
  await expect(sheet.getByText('chat', { exact: true })).toBeVisible();
  await expect(sheet.locator('img')).toBeVisible();
  await expect(part(page, 'shareUyghur', 'answer')).toHaveText('hand-over: accepted');
  await expect(part(page, 'shareUyghur', 'result')).toHaveText('result: waiting');
  await page.screenshot({ path: testInfo.outputPath('share-uyghur.png') });
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(part(page, 'shareUyghur', 'result')).toHaveText('result: errCode 0');
  await expect(sheet).toHaveCount(0);

  await caller(page, 'shareChinese').getByRole('button').click();
  await expect(sheet.getByText('国际大巴扎')).toBeVisible();
  await expect(sheet.getByText('timeline', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('share-chinese.png') });
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(part(page, 'shareChinese', 'result')).toHaveText('result: errCode -2');
});

test('of two open payments, each result reaches its own caller only', async ({ page }, testInfo) => {
  await openRegistered(page);
  await caller(page, 'paymentA').getByRole('button').click();
  await caller(page, 'paymentB').getByRole('button').click();
  const sheets = page.locator('[data-wechat-sheet="pay"]');
  await expect(sheets).toHaveCount(2);
  await expect(sheets.first().getByText('RSA', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('two-payments.png') });
  const pending = await page.evaluate(() => window.wechatHost?.pending() ?? []);
  expect(pending.map((sheet) => sheet.prepayId)).toEqual([
    'wx21080000000000000000000000a',
    'wx21080000000000000000000000b',
  ]);

  await page
    .locator(`[data-transaction="${pending[1]?.transaction}"]`)
    .getByRole('button', { name: 'Pay' })
    .click();
  await expect(part(page, 'paymentB', 'result')).toHaveText('result: errCode 0');
  await expect(part(page, 'paymentA', 'result')).toHaveText('result: waiting');
  await page
    .locator(`[data-transaction="${pending[0]?.transaction}"]`)
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(part(page, 'paymentA', 'result')).toHaveText('result: errCode -2');
  await expect(part(page, 'paymentB', 'result')).toHaveText('result: errCode 0');
  expect(await page.evaluate(() => document.hidden)).toBe(false);
});

test('a launch message from WeChat is read once', async ({ page }) => {
  await openRegistered(page);
  const message =
    'wechatextmsg://com.kovira.tavelorin/?extmsg={"to":"%E7%BA%A2%E5%B1%B1","tocoord":"87.6,43.8"}';
  await page.evaluate((text) => window.wechatHost?.openFromWechat(text), message);
  await caller(page, 'launchMessage').getByRole('button').click();
  await expect(part(page, 'launchMessage', 'answer')).toHaveText(message);
  await caller(page, 'launchMessage').getByRole('button').click();
  await expect(part(page, 'launchMessage', 'answer')).toHaveText('(none)');
});

test('the customer-service chat shows its enterprise id and link', async ({ page }, testInfo) => {
  await openRegistered(page);
  await caller(page, 'chat').getByRole('button').click();
  await expect(part(page, 'chat', 'answer')).toHaveText('accepted');
  const sheet = page.locator('[data-wechat-sheet="customerServiceChat"]');
  await expect(sheet.getByText('ww5c8e1a7f3b902d64')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chat.png') });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});

test('the volume set to 0.8 shows the bar', async ({ page }, testInfo) => {
  await page.goto('/?dev=wechat');
  const knob = caller(page, 'volume').getByRole('slider');
  await knob.focus();
  for (let press = 0; press < 6; press += 1) await page.keyboard.press('ArrowRight');
  await expect(caller(page, 'volume').locator('[data-part="answer"]')).toHaveText('0.800');
  const bar = page.locator('[data-simulated-volume]');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('aria-valuenow', '12');
  await page.screenshot({ path: testInfo.outputPath('volume.png') });
  expect(await page.evaluate(() => window.mediaVolumeHost?.level())).toBe(12);
  await expect(bar).toHaveCount(0, { timeout: 5000 });
});
