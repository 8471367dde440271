// Start-up weight of the app against Ionic's blank tabs app, built by the same Vite settings in one run.
// `--build-only` (the test command) builds the app alone and checks, printing nothing unless it fails, that no
// lazily loaded module reached the start and that the release holds no simulation; without it the first paints and the home shell's first
// frame are timed in the system Chromium.
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { build, loadEnv, type Plugin } from 'vite';
import { buildStandIn } from '../devserver/app.ts';
import { findChromium } from '../e2e/chromium.ts';

const ROOT = resolve(import.meta.dirname, '..');
const FIXTURE = join(ROOT, 'bench', 'blank_tabs');
const CONFIG = join(ROOT, 'vite.config.ts');
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.1;
const GOAL_PAINT_RATIO = 0.7;
const GOAL_SHELL_MS = 50;
const buildOnly = process.argv.includes('--build-only');

interface Server {
  origin: string;
  serve(dir: string): void;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

async function fileAt(dir: string, path: string): Promise<string | undefined> {
  const file = join(dir, decodeURIComponent(path));
  if (!file.startsWith(dir)) return undefined;
  const found = await stat(file).catch(() => undefined);
  return found?.isFile() ? file : undefined;
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

/** One origin serving a build, and the stand-in server's routes for what the build does not hold. */
async function startServer(standIn?: FastifyInstance): Promise<Server> {
  let dir = '';
  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const path = (request.url ?? '/').split('?')[0];
    const file = path === '/' ? join(dir, 'index.html') : await fileAt(dir, path);
    if (file) {
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(await readFile(file));
      return;
    }
    if (!standIn) {
      response.writeHead(404).end();
      return;
    }
    const reply = await standIn.inject({
      method: request.method as 'GET',
      url: request.url ?? '/',
      headers: request.headers,
      payload: await bodyOf(request),
    });
    response.writeHead(reply.statusCode, reply.headers as Record<string, string>);
    response.end(reply.rawPayload);
  };
  const server = createServer((request, response) => {
    handle(request, response).catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    serve: (next) => (dir = next),
    close: () => new Promise((done) => server.close(() => done())),
  };
}

interface Built {
  dir: string;
  /** The modules of each chunk, by the chunk's file. */
  modules: Map<string, string[]>;
  /** The modules loaded by a dynamic import. */
  lazyTargets: Set<string>;
  /** The modules of which some code is left in a chunk. */
  withCode: Set<string>;
}

/** Records what `Built` tells of the chunks' modules. */
function moduleRecorder(into: Omit<Built, 'dir'>): Plugin {
  return {
    name: 'bench-module-recorder',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        into.modules.set(chunk.fileName, Object.keys(chunk.modules));
        for (const [id, rendered] of Object.entries(chunk.modules)) {
          if ((this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0) into.lazyTargets.add(id);
          if (rendered.renderedLength > 0) into.withCode.add(id);
        }
      }
    },
  };
}

async function viteBuild(mode: string, outDir: string, root?: string): Promise<Built> {
  const recorded = {
    modules: new Map<string, string[]>(),
    lazyTargets: new Set<string>(),
    withCode: new Set<string>(),
  };
  await build({
    configFile: CONFIG,
    root,
    mode,
    logLevel: 'error',
    plugins: [moduleRecorder(recorded)],
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return { dir: outDir, ...recorded };
}

const gzipBytes = async (file: string) => gzipSync(await readFile(file)).length;

/** The scripts index.html loads before anything runs: its module scripts and their module preloads. */
async function startScripts(dir: string): Promise<string[]> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const paths = tags.flatMap((tag) => {
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag);
    const isPreload = tag.startsWith('<link') && /rel="modulepreload"/.test(tag);
    const address = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    return (isScript || isPreload) && address ? [address.replace(/^\//, '')] : [];
  });
  return paths;
}

async function startBytes(dir: string): Promise<number> {
  let total = 0;
  for (const path of await startScripts(dir)) total += await gzipBytes(join(dir, path));
  return total;
}

interface ManifestChunk {
  file: string;
  src?: string;
  isDynamicEntry?: boolean;
  imports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

const readManifest = async (dir: string) =>
  JSON.parse(await readFile(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;

/** The gzip bytes of a lazily loaded module's chunk and the chunks it imports, less the start scripts. */
async function lazyTreeBytes(dir: string, source: string): Promise<number> {
  const manifest = await readManifest(dir);
  const start = new Set(await startScripts(dir));
  if (!manifest[source]) throw new Error(`The build has no chunk for ${source}.`);
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || start.has(chunk.file) || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(source);
  let total = 0;
  for (const file of files) total += await gzipBytes(join(dir, file));
  return total;
}

/** The gzip bytes of each lazily loaded screen's own chunk, by its source file. */
async function screenBytes(dir: string): Promise<Array<[string, number]>> {
  const manifest = await readManifest(dir);
  const screens = Object.values(manifest).filter(
    (chunk) => chunk.isDynamicEntry && chunk.src?.startsWith('src/pages/'),
  );
  const sizes = await Promise.all(
    screens.map(async (chunk): Promise<[string, number]> => [
      chunk.src ?? chunk.file,
      await gzipBytes(join(dir, chunk.file)),
    ]),
  );
  return sizes.sort((a, b) => a[0].localeCompare(b[0]));
}

/** The app's modules meant to load on demand that a static import has pulled into the start scripts. */
async function lazyModulesAtStart(built: Built): Promise<string[]> {
  const start = await startScripts(built.dir);
  const atStart = start.flatMap((file) => built.modules.get(file) ?? []);
  const own = join(ROOT, 'src/');
  return atStart
    .filter((id) => id.startsWith(own) && built.lazyTargets.has(id))
    .map((id) => id.slice(ROOT.length + 1));
}

// Of src/platform/, a release holds the plugins' contracts and registrations and the method channel over
// them; every other module there is the simulated host's (or its tests'). The demonstration pages drive it.
const RELEASE_PLATFORM_MODULE =
  /^src\/platform\/(?:[a-z_]+\/(?:index|definitions)\.ts|method_channel\/(?:method_channel|channel_types)\.ts)$/;
const DEMONSTRATION_PAGE = /^src\/pages\/dev\/.*_demo\.tsx$/;

/** The app's simulation modules of which a chunk of the build holds code. */
function simulationModules(built: Built): string[] {
  const own = `${ROOT}/`;
  return [...built.withCode]
    .filter((id) => id.startsWith(own))
    .map((id) => id.slice(own.length).split('?')[0])
    .filter(
      (path) =>
        (path.startsWith('src/platform/') && !RELEASE_PLATFORM_MODULE.test(path)) ||
        DEMONSTRATION_PAGE.test(path),
    )
    .sort();
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs `measure` in a fresh page (nothing cached) whose CPU is slowed down `slowdown` times, then closes it. */
async function inPage<T>(
  browser: Browser,
  slowdown: number,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** The first contentful paint of a fresh start of `origin`, in ms. */
function firstPaint(browser: Browser, origin: string): Promise<number> {
  return inPage(browser, CPU_SLOWDOWN, async (page) => {
    await page.goto(origin);
    return page.evaluate(
      () =>
        new Promise<number>((done) => {
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (paint) done(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  });
}

/** From the end of the start-up pause to the first frame of the home shell, for a stored login. */
function shellFrameDelay(browser: Browser, origin: string, slowdown: number): Promise<number> {
  return inPage(browser, slowdown, async (page) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        'CapacitorStorage.loginInfo',
        JSON.stringify({ phone: 13899990000, is_vip: true }),
      ),
    );
    await page.addInitScript({ path: join(ROOT, 'bench', 'watch_shell.js') });
    await page.goto(origin);
    const handle = await page.waitForFunction(
      () => {
        const marks = (window as unknown as { shellMarks: { pauseEnd: number; shellFrame: number } })
          .shellMarks;
        return marks.shellFrame >= 0 && { delay: marks.shellFrame - marks.pauseEnd };
      },
      undefined,
      { timeout: 20_000 },
    );
    const { delay } = (await handle.jsonValue()) as { delay: number };
    return delay;
  });
}

/** The sample settings of `npm start`, with the servers' origin set to `origin` when given. */
function sampleSettings(origin?: string): void {
  Object.assign(process.env, loadEnv('development', ROOT, 'VITE_'));
  if (!origin) return;
  Object.assign(process.env, {
    VITE_API_ORIGIN: origin,
    VITE_CONTENT_ORIGIN: `${origin}/content`,
    VITE_AMAP_WEB_ORIGIN: `${origin}/amap`,
  });
}

/** Checks that the release build's start holds no module loaded on demand and no simulation. */
async function checkStart(app: Built): Promise<void> {
  const misplaced = await lazyModulesAtStart(app);
  if (misplaced.length > 0) {
    throw new Error(`Modules loaded on demand are in the start scripts: ${misplaced.join(', ')}`);
  }
  const simulations = simulationModules(app);
  if (simulations.length > 0) {
    throw new Error(`The release build holds simulation code: ${simulations.join(', ')}`);
  }
}

/** Builds the release app and the blank app, prints their weights and checks what the start holds. */
async function weigh(out: string, origin: string): Promise<{ app: Built; blank: Built }> {
  sampleSettings(origin);
  const app = await viteBuild('production', join(out, 'app'));
  const blank = await viteBuild('production', join(out, 'blank'), FIXTURE);
  const appBytes = await startBytes(app.dir);
  const blankBytes = await startBytes(blank.dir);
  console.log(`start JavaScript (gzip): app ${kB(appBytes)}, blank tabs ${kB(blankBytes)}`);
  console.log(`  ratio ${(appBytes / blankBytes).toFixed(2)}x (goal ≤ ${GOAL_RATIO}x)`);
  const stackBytes = await lazyTreeBytes(app.dir, 'src/tavelorin_app.tsx');
  console.log(`page stack with Ionic, loaded beside the start-up image (gzip): ${kB(stackBytes)}`);
  console.log('lazily loaded screens (gzip, own chunk):');
  for (const [source, bytes] of await screenBytes(app.dir)) console.log(`  ${source}  ${kB(bytes)}`);
  await checkStart(app);
  return { app, blank };
}

async function time(out: string): Promise<void> {
  const appServer = await startServer(await buildStandIn());
  const shellServer = await startServer(await buildStandIn());
  const blankServer = await startServer();
  try {
    const { app, blank } = await weigh(out, appServer.origin);
    appServer.serve(app.dir);
    blankServer.serve(blank.dir);
    // The simulated host answers the start-up's host calls only in a non-release build.
    sampleSettings(shellServer.origin);
    const shellApp = await viteBuild('test', join(out, 'shell'));
    shellServer.serve(shellApp.dir);

    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    try {
      const appPaints: number[] = [];
      const blankPaints: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        appPaints.push(await firstPaint(browser, appServer.origin));
        blankPaints.push(await firstPaint(browser, blankServer.origin));
      }
      const appPaint = median(appPaints);
      const blankPaint = median(blankPaints);
      console.log(
        `first contentful paint, CPU ${CPU_SLOWDOWN}x slower (median of ${RUNS}): app ${appPaint.toFixed(0)} ms, ` +
          `blank tabs ${blankPaint.toFixed(0)} ms`,
      );
      console.log(`  ratio ${(appPaint / blankPaint).toFixed(2)}x (goal ≤ ${GOAL_PAINT_RATIO}x)`);
      for (const slowdown of [1, CPU_SLOWDOWN]) {
        const delays: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          delays.push(await shellFrameDelay(browser, shellServer.origin, slowdown));
        }
        const cpu = slowdown === 1 ? 'CPU as it is' : `CPU ${slowdown}x slower`;
        console.log(
          `home shell's first frame after the 3-s pause, ${cpu} (median of ${RUNS}): ${median(delays).toFixed(0)} ms ` +
            `(goal ≤ ${GOAL_SHELL_MS} ms; runs ${delays.map((delay) => delay.toFixed(0)).join(', ')})`,
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all([appServer.close(), shellServer.close(), blankServer.close()]);
  }
}

const out = await mkdtemp(join(tmpdir(), 'tavelorin-bench-'));
try {
  if (buildOnly) {
    sampleSettings();
    await checkStart(await viteBuild('production', join(out, 'app')));
  } else await time(out);
} finally {
  await rm(out, { recursive: true, force: true });
}
