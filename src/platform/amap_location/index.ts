import { registerPlugin } from '@capacitor/core';
import { simulationLoader } from '../simulation_loader';
import type { AMapLocationPlugin } from './definitions';

const AMapLocation = registerPlugin<AMapLocationPlugin>(
  'AMapLocation',
  import.meta.env.MODE === 'production'
    ? {}
    : { web: simulationLoader(() => import('./web').then((module) => new module.AMapLocationWeb())) },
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
