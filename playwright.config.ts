import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// The stand-in's port of .env.test; the preview serves a build made in test mode against it.
const STANDIN_PORT = 8788;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: 'http://127.0.0.1:4173',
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
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      env: { STANDIN_PORT: String(STANDIN_PORT) },
      url: `http://127.0.0.1:${STANDIN_PORT}/__standin/scenarios`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: 'npx vite build --mode test && npx vite preview --mode test',
      url: 'http://127.0.0.1:4173',
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
