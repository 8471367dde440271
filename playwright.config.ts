import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { localOrigin, testPorts } from './scripts/test_ports';

// Every server of the journeys on a free port, chosen here once and handed to the workers and to the servers'
// commands (vite.config.ts reads them too): the preview serves a build made in test mode against the stand-in,
// and the development server, as `npm start` serves the app, runs beside `npm start` itself.
const ports = await testPorts();
const STANDIN = localOrigin(ports.standIn);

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
  reporter: [['./e2e/failures_reporter.ts']],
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
      use: { baseURL: localOrigin(ports.preview) },
    },
    {
      name: 'development server',
      testDir: 'e2e/development',
      use: { baseURL: localOrigin(ports.devServer) },
    },
  ],
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      env: { STANDIN_PORT: String(ports.standIn), STANDIN_FOREIGN_PORT: String(ports.foreignPages) },
      url: `${STANDIN}/__standin/scenarios`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: 'npx vite build --mode test && npx vite preview --mode test',
      url: localOrigin(ports.preview),
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: 'npx vite',
      url: localOrigin(ports.devServer),
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
