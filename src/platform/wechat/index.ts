import { registerPlugin } from '@capacitor/core';
import { simulationLoader } from '../simulation_loader';
import type { WechatPlugin } from './definitions';

export const Wechat = registerPlugin<WechatPlugin>(
  'Wechat',
  import.meta.env.MODE === 'production'
    ? {}
    : { web: simulationLoader(() => import('./web').then((module) => new module.WechatWeb())) },
);

export * from './definitions';
