import { registerPlugin } from '@capacitor/core';
import type { InstallerPlugin } from './definitions';

// One promise for every caller: Capacitor asks the loader once per call until the first load ends.
let simulated: Promise<InstallerPlugin> | undefined;

export const Installer = registerPlugin<InstallerPlugin>('Installer', {
  web: () => (simulated ??= import('./web').then((module) => new module.InstallerWeb())),
});

export * from './definitions';
