import { registerPlugin } from '@capacitor/core';
import type { AMapLocationPlugin } from './definitions';

// One promise for every caller: Capacitor asks the loader once per call until the first load has ended.
let simulated: Promise<AMapLocationPlugin> | undefined;
const loadSimulated = () => (simulated ??= import('./web').then((module) => new module.AMapLocationWeb()));

// Release builds carry no simulation; the literal test of the mode lets the bundler drop it.
const AMapLocation = registerPlugin<AMapLocationPlugin>(
  'AMapLocation',
  import.meta.env.MODE === 'production' ? {} : { web: loadSimulated },
);

let plugin: AMapLocationPlugin = AMapLocation;

/** The access point of the location SDK for the app. */
export const AMapLocationPlatform = {
  get instance(): AMapLocationPlugin {
    return plugin;
  },

  /** Replaces the plugin, for tests that bring their own. */
  set instance(replacement: AMapLocationPlugin) {
    plugin = replacement;
  },
};

export * from './definitions';
