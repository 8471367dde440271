import { registerPlugin } from '@capacitor/core';
import { simulationLoader } from '../simulation_loader';
import type { InstallerPlugin } from './definitions';

export const Installer = registerPlugin<InstallerPlugin>(
  'Installer',
  import.meta.env.MODE === 'production'
    ? {}
    : { web: simulationLoader(() => import('./web').then((module) => new module.InstallerWeb())) },
);

export * from './definitions';
