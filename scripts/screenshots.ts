// The README's pictures, taken from the running app in Uyghur: the map with its labels, the search panel
// with results and the Me tab. Uses `npm start`'s servers when they answer, else starts its own.
import { createServer } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { buildForeignPages, buildStandIn, foreignPagesPort } from '../devserver/app';
import { findChromium } from '../e2e/chromium';

const APP = 'http://127.0.0.1:5173';
const STANDIN_PORT = 8787;
const OUT = 'docs/images';

async function answers(address: string): Promise<boolean> {
  try {
    await fetch(address);
    return true;
  } catch {
    return false;
  }
}

/** The development servers, started here unless `npm start` runs; answers how to stop what it started. */
async function servers(): Promise<() => Promise<void>> {
  if (await answers(APP)) return async () => {};
  const standIn = await buildStandIn();
  await standIn.listen({ host: '127.0.0.1', port: STANDIN_PORT });
  const foreign = await buildForeignPages();
  await foreign.listen({ host: '127.0.0.1', port: foreignPagesPort(STANDIN_PORT) });
  const vite = await createServer({ logLevel: 'error' });
  await vite.listen();
  return async () => {
    await Promise.all([vite.close(), standIn.close(), foreign.close()]);
  };
}

async function openMap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.loginInfo', JSON.stringify({ phone: 13899990000, is_vip: true }));
    (window as { amapLocationHostPresets?: unknown }).amapLocationHostPresets = { permission: 'granted' };
  });
  await page.goto(APP);
  const popUp = page.getByTestId('pop-up');
  await popUp.waitFor({ timeout: 20_000 });
  await popUp.getByRole('button').first().click();
  // The first fix, its camera jump and the labels of the stop it ends with.
  await page.locator('.map-page [data-amap-view-id] canvas').waitFor();
  await page.waitForTimeout(4000);
}

const stop = await servers();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({
    viewport: { width: 412, height: 870 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  await openMap(page);
  await page.screenshot({ path: `${OUT}/map.png` });

  await page.locator('.map-search-bar').click();
  await page.getByRole('searchbox').fill('bazar');
  await page.getByTestId('result-row').first().waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${OUT}/search.png` });

  await openMap(page);
  await page.locator('ion-tab-button').first().click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}/me.png` });
} finally {
  await browser.close();
  await stop();
}
console.log(`Pictures written to ${OUT}/.`);
