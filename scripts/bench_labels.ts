// Time from a label reply's list to its marker icons, in the system Chromium: each label drawn anew one
// after the other on the page (the baseline), through an empty cache, and all cached, medians of several
// rounds; and once the app's first stop, while its label workers start.
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../e2e/chromium.ts';

const ROOT = resolve(import.meta.dirname, '..');
const GOAL_EMPTY_MS = 50;
const GOAL_CACHED_MS = 5;

interface BenchResult {
  labels: number;
  firstStop: number;
  baseline: number[];
  empty: number[];
  cached: number[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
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
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  await page.goto(new URL('bench/labels/index.html', address).href);
  const result = await page.evaluate(
    () => (window as unknown as { labelBench?: Promise<BenchResult> }).labelBench,
  );
  if (!result) throw new Error('The benchmark page did not run.');
  const rows = [
    ['each drawn anew, one after the other', median(result.baseline), undefined],
    ['cache empty', median(result.empty), GOAL_EMPTY_MS],
    ['all cached', median(result.cached), GOAL_CACHED_MS],
  ] as const;
  console.log(`${result.labels} labels of one stop, median of ${result.baseline.length} rounds:`);
  for (const [name, ms, goal] of rows) {
    const verdict =
      goal === undefined ? '' : ms <= goal ? `  (goal ≤ ${goal} ms: met)` : `  (goal ≤ ${goal} ms: MISSED)`;
    console.log(`  ${name.padEnd(38)} ${ms.toFixed(1).padStart(7)} ms${verdict}`);
  }
  console.log(
    `  ${'first stop, workers starting (once)'.padEnd(38)} ${result.firstStop.toFixed(1).padStart(7)} ms`,
  );
} finally {
  await browser.close();
  await server.close();
}
