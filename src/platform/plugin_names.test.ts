import { Capacitor } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import packageJson from '../../package.json';

// Registered by Capacitor itself (and natively by its Android bridge) and by the official plugins: the host
// project may hold any of them, and a second registration of a name gets the first one's proxy.
const CAPACITOR_NAMES = [
  'WebView',
  'CapacitorHttp',
  'CapacitorCookies',
  'SystemBars',
  'ActionSheet',
  'App',
  'AppLauncher',
  'BackgroundRunner',
  'BarcodeScanner',
  'Browser',
  'Camera',
  'CapacitorGoogleMaps',
  'Clipboard',
  'Device',
  'Dialog',
  'FileTransfer',
  'FileViewer',
  'Filesystem',
  'Geolocation',
  'Haptics',
  'InAppBrowser',
  'Keyboard',
  'LocalNotifications',
  'Motion',
  'Network',
  'Preferences',
  'PrivacyScreen',
  'PushNotifications',
  'ScreenOrientation',
  'ScreenReader',
  'Share',
  'SplashScreen',
  'StatusBar',
  'TextZoom',
  'Toast',
  'Watch',
];

const registeredNames = () =>
  Object.keys((Capacitor as unknown as { Plugins: Record<string, unknown> }).Plugins);

const capacitorPackages = Object.keys(packageJson.dependencies).filter(
  (name) => name.startsWith('@capacitor/') && name !== '@capacitor/core',
);

let warnings: string[];
let ownNames: string[];

// Every registration the app makes: Capacitor's own, its packages' and the host's plugins.
beforeAll(async () => {
  warnings = [];
  const warn = vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    warnings.push(parts.map(String).join(' '));
  });
  const before = new Set(registeredNames());
  await Promise.all(Object.values(import.meta.glob('./*/index.ts')).map((load) => load()));
  ownNames = registeredNames().filter((name) => !before.has(name));
  for (const name of capacitorPackages) await import(/* @vite-ignore */ name);
  warn.mockRestore();
});
afterAll(() => vi.restoreAllMocks());

describe("the app's plugins", () => {
  it('register without a name that another registration already took', () => {
    expect(registeredNames()).toContain('App');
    expect(warnings.filter((warning) => /already registered/.test(warning))).toEqual([]);
  });

  it('keep clear of the names Capacitor and its official plugins register', () => {
    expect(ownNames).toContain('Tavelorin');
    expect(ownNames.filter((name) => CAPACITOR_NAMES.includes(name))).toEqual([]);
  });
});
