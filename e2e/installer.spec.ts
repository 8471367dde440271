import type { Page } from '@playwright/test';
import { STANDIN, scenarios, expect, test } from './support';
import { openUpdatePage } from './screens';

const UPDATE = 'يېڭىلاش';
const INSTALL = 'قىستۇرمىنى قاچىلاش';
const DAMAGED = 'چۈشۈرۈلگەن ھۆججەت بۇزۇلغان، قايتا سىناڭ';
const PLUGIN = 'com.kovira.tavelorin.wxplugin';

async function installerCalls(page: Page): Promise<Array<{ method: string; arguments: unknown }>> {
  return page.evaluate(() => window.installerHost?.calls() ?? []);
}

async function methods(page: Page): Promise<string[]> {
  return (await installerCalls(page)).map((call) => call.method);
}

async function openedInstaller(page: Page): Promise<unknown> {
  await expect.poll(() => methods(page), { timeout: 15_000 }).toContain('openInstaller');
  return (await installerCalls(page)).find((call) => call.method === 'openInstaller')?.arguments;
}

function button(page: Page, text: string) {
  return page.locator('ion-button', { hasText: text });
}

test('an update downloads with a rising percentage, opens the installer, then reuses the file', async ({
  page,
}) => {
  await scenarios({ update: 'newer' });
  await openUpdatePage(page);
  // Every percentage the page shows, recorded in the page: a reading from here could miss them on a busy
  // machine, where the download ends between two looks.
  await page.evaluate(() => {
    const shown: number[] = [];
    (window as unknown as { shownPercents: number[] }).shownPercents = shown;
    new MutationObserver(() => {
      const text = document.querySelector('.installer-progress__percent')?.textContent;
      if (text && Number.parseFloat(text) !== shown.at(-1)) shown.push(Number.parseFloat(text));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await button(page, UPDATE).click();
  await expect(page.getByText('xiaomi Market Version is Older')).toBeVisible();
  expect(await openedInstaller(page)).toEqual({
    path: '/data/user/0/com.kovira.tavelorin/files/Tavelorin_latest.apk',
    packageName: 'com.kovira.tavelorin',
  });
  const download = (await installerCalls(page)).find((call) => call.method === 'download');
  expect(download?.arguments).toMatchObject({ headers: { Referer: STANDIN } });
  await expect(page.locator('.installer-progress')).toHaveCount(0);
  const shown = await page.evaluate(() => (window as unknown as { shownPercents: number[] }).shownPercents);
  expect(shown.length).toBeGreaterThanOrEqual(2);
  expect(shown).toEqual([...shown].sort((a, b) => a - b));

  await page.evaluate(() => window.installerHost?.clearCalls());
  await button(page, UPDATE).click();
  await openedInstaller(page);
  expect(await methods(page)).not.toContain('download');
});

test('a corrupted download is told, deleted, and a retry without the fault installs', async ({ page }) => {
  await scenarios({ update: 'newer', download: 'corrupt' });
  await openUpdatePage(page);
  await button(page, UPDATE).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(DAMAGED, { timeout: 10_000 });
  expect(await page.evaluate(() => window.installerHost?.files())).toEqual([]);
  expect(await methods(page)).not.toContain('openInstaller');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/update-failed-ug.png' });
  await alert.getByRole('button').click();
  await expect(button(page, UPDATE)).not.toHaveAttribute('disabled');

  await scenarios({ download: null });
  await button(page, UPDATE).click();
  await openedInstaller(page);
});

test('on a HUAWEI phone whose market has the version, the market opens and nothing downloads', async ({
  page,
}) => {
  await scenarios({ update: 'newer' });
  await page.addInitScript(() => {
    window.tavelorinHostPresets = { getBrand: { kind: 'answer', value: 'HUAWEI' } };
  });
  await openUpdatePage(page);
  await button(page, UPDATE).click();
  await expect.poll(() => methods(page)).toContain('openUrl');
  expect(await installerCalls(page)).toEqual([
    { method: 'canOpenUrl', arguments: { url: 'market://details?id=com.kovira.tavelorin' } },
    { method: 'openUrl', arguments: { url: 'market://details?id=com.kovira.tavelorin' } },
  ]);
});

test('without a length the bar runs without a percentage, and the file opens at the end', async ({
  page,
}) => {
  await scenarios({ update: 'newer', download: 'nolength' });
  await openUpdatePage(page);
  await button(page, UPDATE).click();
  await expect(page.locator('.installer-progress__bar--unknown')).toBeVisible();
  await expect(page.locator('.installer-progress__percent')).toHaveCount(0);
  await openedInstaller(page);
});

test('an installer address on another host downloads nothing and says so', async ({ page }) => {
  await scenarios({ update: 'foreignUrl' });
  await openUpdatePage(page);
  await button(page, UPDATE).click();
  await expect(page.locator('ion-alert')).toContainText('چۈشۈرۈش ئادرېسى ئىشەنچسىز');
  expect(await methods(page)).toEqual([]);
});

test('the update page mid-download, in both languages', async ({ page }) => {
  await scenarios({ update: 'newer', download: 'slow' });
  await openUpdatePage(page);
  await button(page, UPDATE).click();
  await expect(page.locator('.installer-progress__percent')).toBeVisible({ timeout: 5000 });
  await page.screenshot({ path: 'test-results/update-downloading-ug.png' });
  await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
  await page.screenshot({ path: 'test-results/update-downloading-zh.png' });
});

test.describe('the plug-in installer', () => {
  async function openPluginPage(page: Page): Promise<void> {
    await page.goto('/?dev=plugin');
    await expect(page.getByText('قىستۇرما', { exact: true })).toBeVisible();
  }

  test('installs the plug-in, then shows the tutorial animation', async ({ page }) => {
    await openPluginPage(page);
    await expect(page.getByText('Tavelorin Plugin')).toBeVisible();
    await button(page, INSTALL).click();
    await expect(page.locator('.installer-progress__percent')).toBeVisible();
    await page.screenshot({ path: 'test-results/plugin-downloading-ug.png' });
    expect(await openedInstaller(page)).toEqual({
      path: '/data/user/0/com.kovira.tavelorin/files/plugin_latest.apk',
      packageName: PLUGIN,
    });
    await page.evaluate(() => window.installerHost?.confirmInstall());
    const animation = page.locator('img[src$="/videos/jiaoCheng/weiXinDingWeiDaKai.gif"]');
    await expect(animation).toBeVisible();
    await expect
      .poll(() => animation.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/plugin-installed-ug.png' });
    await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
    await expect(page.getByText('插件已安装', { exact: false })).toBeVisible();
    await page.screenshot({ path: 'test-results/plugin-installed-zh.png' });
  });

  test('another app under the package name: the settings, then the install view once it is gone', async ({
    page,
  }) => {
    await page.addInitScript((name) => {
      window.tavelorinHostPackages = { [name]: { appName: 'Other App', version: '3.0', versionCode: 30 } };
    }, PLUGIN);
    await openPluginPage(page);
    await expect(page.getByText('قاچىلانغان قىستۇرمىدا خاتالىق بار', { exact: false })).toBeVisible();
    await page.screenshot({ path: 'test-results/plugin-conflict-ug.png' });
    await button(page, 'ماقۇل').click();
    await expect
      .poll(() =>
        page.evaluate(() => window.tavelorinHost?.calls().filter((call) => call.method === 'gotoAppSetting')),
      )
      .toEqual([{ method: 'gotoAppSetting', arguments: { packageName: PLUGIN } }]);
    await page.evaluate((name) => {
      window.tavelorinHost?.removePackage(name);
      window.tavelorinHost?.sendToBackground();
      window.tavelorinHost?.bringToForeground();
    }, PLUGIN);
    await expect(button(page, INSTALL)).toBeVisible();
  });

  test('shows the animation at once when the plug-in is installed', async ({ page }) => {
    await page.addInitScript((name) => {
      window.tavelorinHostPackages = {
        [name]: { appName: 'Tavelorin Plugin', version: '1.0.0', versionCode: 100 },
      };
    }, PLUGIN);
    await openPluginPage(page);
    await expect(page.locator('img[src$="/videos/jiaoCheng/weiXinDingWeiDaKai.gif"]')).toBeVisible();
    await expect(button(page, INSTALL)).toHaveCount(0);
  });

  test('a plug-in download that fails, in Chinese', async ({ page }) => {
    await scenarios({ download: 'fail' });
    await openPluginPage(page);
    await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
    await button(page, INSTALL).click();
    await expect(page.locator('ion-alert')).toContainText('下载失败，请重试');
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/plugin-failed-zh.png' });
    await page.locator('ion-alert').getByRole('button').click();
    await expect(button(page, INSTALL)).not.toHaveAttribute('disabled');
    expect(await page.evaluate(() => window.installerHost?.files())).toEqual([]);
  });
});
