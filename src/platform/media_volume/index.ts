import { registerPlugin } from '@capacitor/core';
import { simulationLoader } from '../simulation_loader';
import type { MediaVolumePlugin } from './definitions';

export const MediaVolume = registerPlugin<MediaVolumePlugin>(
  'MediaVolume',
  import.meta.env.MODE === 'production'
    ? {}
    : { web: simulationLoader(() => import('./web').then((module) => new module.MediaVolumeWeb())) },
);

export * from './definitions';
