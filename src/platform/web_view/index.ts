import { registerPlugin } from '@capacitor/core';
import type { WebViewPlugin } from './definitions';

// One promise for every caller: Capacitor asks the loader once per call until the first has answered.
let simulated: Promise<WebViewPlugin> | undefined;
const loadSimulated = () => (simulated ??= import('./web').then((module) => new module.WebViewWeb()));

// A release build carries no simulated web view: the test is `isReleaseBuild`'s, spelled out as a literal
// so the bundler drops the simulation.
export const WebView = registerPlugin<WebViewPlugin>(
  'WebView',
  import.meta.env.MODE === 'production' ? {} : { web: loadSimulated },
);

export * from './definitions';
