import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// The stand-in's port of .env.test; the preview serves a build made in test mode against it.
const STANDIN_PORT = 8788;
const STANDIN = `http://127.0.0.1:${STANDIN_PORT}`;
// `npm start`'s development server on a port of its own, so that it runs beside `npm start`, against the
// tests' stand-in.
const DEV_PORT = 5174;

export default defineConfig({
  testDir: 'e2e',
  // Each test has a stand-in session of its own (e2e/support.ts), so journeys run side by side, one per core.
  fullyParallel: true,
  workers: '100%',
  // Twice Playwright's defaults, so that a slower machine than this one does not fail what works: the longest
  // journeys start the app twice, about 15 s with every core busy.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-angle=swiftshader',
        '--enable-unsafe-swiftshader',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'test build',
      testIgnore: 'development/**',
      use: { baseURL: 'http://127.0.0.1:4173' },
    },
    {
      name: 'development server',
      testDir: 'e2e/development',
      use: { baseURL: `http://127.0.0.1:${DEV_PORT}` },
    },
  ],
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      env: { STANDIN_PORT: String(STANDIN_PORT) },
      url: `${STANDIN}/__standin/scenarios`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: 'npx vite build --mode test && npx vite preview --mode test',
      url: 'http://127.0.0.1:4173',
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: `npx vite --port ${DEV_PORT}`,
      env: {
        VITE_API_ORIGIN: STANDIN,
        VITE_CONTENT_ORIGIN: `${STANDIN}/content`,
        VITE_AMAP_WEB_ORIGIN: `${STANDIN}/amap`,
      },
      url: `http://127.0.0.1:${DEV_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
