import { registerPlugin } from '@capacitor/core';
import type { WechatPlugin } from './definitions';

// One promise: Capacitor asks the loader once per call until the first load has ended, and two simulated
// WeChats would split the registrations and results between them.
let simulated: Promise<WechatPlugin> | undefined;
const loadSimulated = () => (simulated ??= import('./web').then((module) => new module.WechatWeb()));

// Release builds carry no simulated WeChat; the literal mode test lets the bundler drop it.
export const Wechat = registerPlugin<WechatPlugin>(
  'Wechat',
  import.meta.env.MODE === 'production' ? {} : { web: loadSimulated },
);

export * from './definitions';
