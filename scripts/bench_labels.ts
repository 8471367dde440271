// Time from a label reply's list to its marker icons, in the system Chromium: each label drawn anew one
// after the other on the page (the baseline), through an empty cache, and all cached, medians of several
// rounds; the app's first stop after the start-up pause, in starts of their own, a first-ever one (nothing
// stored) and a returning one (with the label sizes the first-ever start stored), medians of several each;
// once a first stop that starts its workers itself; the stop's PNG writing by our encoder and by a deflate
// library; and the page's JS heap over a walk of camera stops around Ürümqi through the app's cache.
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { createServer } from 'vite';
import type { FirstStopResult, LabelBenchResult, LabelWalkStop } from '../bench/labels/results.ts';
import { findChromium } from '../e2e/chromium.ts';

const ROOT = resolve(import.meta.dirname, '..');
const GOAL_EMPTY_MS = 50;
const GOAL_CACHED_MS = 5;
// The first stop after the start-up pause, against the cache-empty stop of the same run.
const GOAL_FIRST_STOP_RATIO = 2;
// The library is kept when it takes at most this much of our encoder's time.
const LIBRARY_TIME_RATIO = 1.1;
const WALK_STOPS = 120;
// Starts of each kind, in turns, each in a browser context of its own: a new renderer process, as when the
// app is opened anew, with only the stored preferences carried over.
const STARTS = 5;
const SCREEN: BrowserContextOptions = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };

interface BenchPage {
  labelBench?: Promise<LabelBenchResult>;
  labelFirstStop?: Promise<FirstStopResult>;
  labelWalkStop(index: number, stops: number): Promise<LabelWalkStop>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const verdict = (met: boolean, goal: string) => `  (goal ${goal}: ${met ? 'met' : 'MISSED'})`;
const px = (sizes: readonly number[]) => sizes.map((it) => it.toFixed(1)).join(', ') || 'none';

type StoredState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** One start of the app in a context of its own, with `stored` as its preferences; answers what it stored. */
async function oneStart(
  browser: Browser,
  address: string,
  stored?: StoredState,
): Promise<[FirstStopResult, StoredState]> {
  const context = await browser.newContext({ ...SCREEN, storageState: stored });
  try {
    const page = await context.newPage();
    await page.goto(new URL('bench/labels/index.html?first-stop', address).href);
    const result = await page.evaluate(() => (window as unknown as BenchPage).labelFirstStop);
    if (!result) throw new Error('The start did not run.');
    return [result, await context.storageState()];
  } finally {
    await context.close();
  }
}

const server = await createServer({
  root: ROOT,
  configFile: resolve(ROOT, 'vite.config.ts'),
  mode: 'development',
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, strictPort: false },
});
await server.listen();
const address = server.resolvedUrls?.local[0];
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  if (!address) throw new Error('The benchmark page has no address.');
  const firstEver: FirstStopResult[] = [];
  const returning: FirstStopResult[] = [];
  let stored: StoredState | undefined;
  for (let start = 0; start < STARTS; start++) {
    const [first, left] = await oneStart(browser, address);
    if (first.storedBefore.length > 0 || first.storedAfter.length === 0) {
      throw new Error('A first-ever start found label sizes stored, or stored none.');
    }
    firstEver.push(first);
    stored = left;
    const [again] = await oneStart(browser, address, stored);
    if (JSON.stringify(again.storedBefore) !== JSON.stringify(first.storedAfter)) {
      throw new Error('A returning start did not find the sizes the first start stored.');
    }
    returning.push(again);
  }
  const page = await (await browser.newContext({ ...SCREEN, storageState: stored })).newPage();
  await page.goto(new URL('bench/labels/index.html', address).href);
  const result = await page.evaluate(() => (window as unknown as BenchPage).labelBench);
  if (!result) throw new Error('The benchmark page did not run.');
  const empty = median(result.empty);
  const cached = median(result.cached);
  console.log(
    `${result.labels} labels of one stop, median of ${result.baseline.length} rounds, first stops of ${STARTS} starts each:`,
  );
  const line = (name: string, value: number, note = '') =>
    console.log(`  ${name.padEnd(48)} ${ms(value)}${note}`);
  line('each drawn anew, one after the other', median(result.baseline));
  line('cache empty', empty, verdict(empty <= GOAL_EMPTY_MS, `≤ ${GOAL_EMPTY_MS} ms`));
  line('all cached', cached, verdict(cached <= GOAL_CACHED_MS, `≤ ${GOAL_CACHED_MS} ms`));
  const goal = `≤ ${GOAL_FIRST_STOP_RATIO} × cache empty`;
  for (const [name, starts] of [
    ['first stop after the pause, returning user', returning],
    ['first stop after the pause, first-ever start', firstEver],
  ] as const) {
    const times = starts.map((it) => it.ms);
    const first = median(times);
    line(name, first, verdict(first <= GOAL_FIRST_STOP_RATIO * empty, goal));
    console.log(`    the starts: ${times.map((it) => it.toFixed(1)).join(', ')} ms`);
  }
  console.log(`    label sizes the first-ever start stored: ${px(firstEver[0].storedAfter)} px`);
  line('first stop, workers starting with it (once)', result.whileStarting);
  line('cache empty, text new to the workers', median(result.newText));

  console.log(`PNG writing of the stop's labels on one thread, same rows and pixels:`);
  for (const writer of result.pngWriters) {
    line(
      writer.name,
      median(writer.ms),
      `   ${(writer.bytesPerIcon / 1024).toFixed(1).padStart(5)} KB an icon`,
    );
  }
  const [own, ...library] = result.pngWriters;
  const fastest = library.reduce((best, it) => (median(it.ms) < median(best.ms) ? it : best));
  const ratio = median(fastest.ms) / median(own.ms);
  console.log(
    `  ${fastest.name} takes ${ratio.toFixed(2)} × the own encoder's time: ` +
      (ratio <= LIBRARY_TIME_RATIO ? 'the library is within 10 %' : 'the own encoder is faster'),
  );

  // The heap after a collection, so that it holds what the cache and the shown markers keep.
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await heap();
  let peak = before;
  let cachedLabels = 0;
  const stops: number[] = [];
  for (let index = 0; index < WALK_STOPS; index++) {
    const stop = await page.evaluate(([at, of]) => (window as unknown as BenchPage).labelWalkStop(at, of), [
      index,
      WALK_STOPS,
    ] as const);
    stops.push(stop.shown);
    cachedLabels = stop.cached;
    peak = Math.max(peak, await heap());
  }
  const after = await heap();
  console.log(
    `JS heap over ${WALK_STOPS} camera stops around Ürümqi (${Math.min(...stops)}–${Math.max(...stops)} labels a stop):`,
  );
  console.log(
    `  before ${mb(before)}, peak ${mb(peak)}, after ${mb(after)}; ${cachedLabels} icons in the cache, ` +
      `${((peak - before) / Math.max(1, cachedLabels) / 1024).toFixed(1)} KB of heap each`,
  );
} finally {
  await browser.close();
  await server.close();
}
