import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { SCENARIO_SESSION_HEADER } from '../devserver/scenarios';
import { chosenTestPorts, localOrigin } from '../scripts/test_ports';

/** The stand-in server the browser tests run against, on the test run's free port (playwright.config.ts). */
export const STANDIN = localOrigin(chosenTestPorts().standIn);

/** The stand-in's web pages on a foreign origin, which no setting of the app names. */
export const FOREIGN_PAGES = localOrigin(chosenTestPorts().foreignPages);

/**
 * The running test's own session of the stand-in, so that journeys side by side never meet each other's
 * scenarios, members, orders or SMS codes, and each starts with the stand-in's normal answers.
 */
function session(info: TestInfo): Record<string, string> {
  return { [SCENARIO_SESSION_HEADER]: `e2e-${info.testId}-${info.repeatEachIndex}-${info.retry}` };
}

/**
 * The journeys' `test`: the browser sends the test's session with every request it makes (the app's, its
 * images' and its frames'), as the stand-in's controls below do.
 */
export const test = base.extend({
  extraHTTPHeaders: async ({}, use, testInfo) => use(session(testInfo)),
});
export { expect };

/** A request to one of the stand-in's local controls, in the running test's session. */
export function standIn(path: string, init: { method?: string; json?: object } = {}): Promise<Response> {
  const headers = session(test.info());
  if (!init.json) return fetch(`${STANDIN}${path}`, { method: init.method, headers });
  return fetch(`${STANDIN}${path}`, {
    method: init.method ?? 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(init.json),
  });
}

/** Switches stand-in scenarios; `null` for every key resets them all. */
export async function scenarios(changes: Record<string, string | null> | null): Promise<void> {
  const response = await standIn(
    '/__standin/scenarios',
    changes ? { method: 'PUT', json: changes } : { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`The stand-in refused the scenario change: ${response.status}`);
}

/** The login record the stand-in accepts. */
export const storedLogin = { phone: 13899990000, is_vip: true, expire_time: '2027-06-30 23:59:59' };

/** Leaves a login record in the app's preference store before the app starts. */
export async function storeLogin(page: Page, record: object): Promise<void> {
  await page.addInitScript(
    (text) => localStorage.setItem('CapacitorStorage.loginInfo', text),
    JSON.stringify(record),
  );
}

/** Android's back button, as the host delivers it to the web view. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The fonts the browser actually drew a node's text with, by family name. */
export async function fontsDrawing(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => font.familyName);
}

/**
 * The phone's location permission and switch as the app will find them, set before it starts (by default
 * granted, so that the map's first locating asks nothing).
 */
export async function presetLocation(page: Page, presets: object = { permission: 'granted' }): Promise<void> {
  await page.addInitScript((text) => {
    (window as { amapLocationHostPresets?: unknown }).amapLocationHostPresets = JSON.parse(text);
  }, JSON.stringify(presets));
}

/** The simulated web view's frame showing `url`. */
export function webViewFrame(page: Page, url: string) {
  return page.locator(`[data-web-view-id] iframe[src="${url}"]`);
}

/** The arguments of every call of `method` the app sent the simulated map view `viewId`, in order. */
export async function viewCalls<T>(page: Page, viewId: number, method: string): Promise<T[]> {
  const calls = await page.evaluate(
    ([id, name]) =>
      (window.amapViewHost?.view(id).calls() ?? [])
        .filter((call) => call.method === name)
        .map((call) => call.arguments),
    [viewId, method] as const,
  );
  return calls as T[];
}

/** Every "camera#move" the app sent the view: its target and zoom. */
export async function cameraMoves(
  page: Page,
  viewId: number,
): Promise<{ target: [number, number]; zoom: number }[]> {
  const moves = await viewCalls<{ cameraUpdate: [string, { target: [number, number]; zoom: number }] }>(
    page,
    viewId,
    'camera#move',
  );
  return moves.map(({ cameraUpdate }) => cameraUpdate[1]);
}
