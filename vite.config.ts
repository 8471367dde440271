/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import { handedTestPorts, standInSettings, testPorts } from './scripts/test_ports.ts';
import { requiredAppSettings } from './src/configs/setting_names.ts';

// A release build must not ship with a hole in its settings: stop the build and name what is missing.
function requireReleaseSettings(mode: string): Plugin {
  return {
    name: 'tavelorin-require-release-settings',
    apply: 'build',
    configResolved() {
      if (mode !== 'production') return;
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      const missing = requiredAppSettings.filter((name) => !env[name]);
      if (missing.length > 0) {
        const names = missing.join(', ');
        throw new Error(
          `Release build stopped: ${missing.length > 1 ? `the settings ${names} are` : `the setting ${names} is`} not set.`,
        );
      }
    },
  };
}

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  // The tests (test mode, or any Vite the test run starts) point the app at their own stand-in, on the ports
  // of the run, unless the environment names a stand-in already (the start-up benchmark's); the
  // environment's settings win over the .env files.
  const ports = mode === 'test' ? await testPorts() : handedTestPorts();
  if (ports) {
    for (const [name, value] of Object.entries(standInSettings(ports.standIn))) process.env[name] ??= value;
  }
  return {
    plugins: [react(), requireReleaseSettings(mode)],
    // Vite's lock against a second development server of one project guards its dependency cache; the tests'
    // development server keeps a cache of its own, so it runs beside `npm start`'s.
    cacheDir: ports ? 'node_modules/.vite-tests' : undefined,
    server: { host: '127.0.0.1', port: ports?.devServer ?? 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: ports?.preview ?? 4173, strictPort: true },
    build: {
      // Builds outside production carry the simulated map view, MapLibre with its world map in one chunk of
      // about 1.1 MB; a release build keeps Vite's warning for any chunk over 500 kB.
      chunkSizeWarningLimit: mode === 'production' ? 500 : 1200,
      rolldownOptions: {
        // Ionic's component modules only define their elements when asked; without this every one of them
        // is bundled, used or not.
        treeshake: {
          moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
        },
      },
    },
    test: {
      // The failures and the totals; what a passing test prints still shows, so that no warning hides.
      reporters: [['minimal', { silent: false }]],
      projects: [
        {
          extends: true,
          resolve: { conditions: ['browser', 'module', 'development|production'] },
          test: {
            name: 'app',
            include: ['src/**/*.test.{ts,tsx}'],
            environment: 'jsdom',
            globals: true,
            setupFiles: ['src/test_setup.ts'],
            globalSetup: ['src/test_standin.ts'],
            server: { deps: { inline: [/@ionic\//, /@stencil\//, /@lit\//] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            include: ['devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  };
});
