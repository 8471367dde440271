import { registerPlugin } from '@capacitor/core';
import type { MediaVolumePlugin } from './definitions';

// One promise: Capacitor asks the loader once per call until the first load has ended.
let simulated: Promise<MediaVolumePlugin> | undefined;
const loadSimulated = () => (simulated ??= import('./web').then((module) => new module.MediaVolumeWeb()));

// Release builds carry no simulated volume; the literal mode test lets the bundler drop it.
export const MediaVolume = registerPlugin<MediaVolumePlugin>(
  'MediaVolume',
  import.meta.env.MODE === 'production' ? {} : { web: loadSimulated },
);

export * from './definitions';
