import { registerPlugin } from '@capacitor/core';
import type { InAppWebViewPlugin } from './definitions';

// One promise for every caller: Capacitor asks the loader once per call until the first has answered.
let simulated: Promise<InAppWebViewPlugin> | undefined;
const loadSimulated = () => (simulated ??= import('./web').then((module) => new module.InAppWebViewWeb()));

// Not "WebView": Capacitor registers that name for its own plugin, in the page and in the Android bridge.
// A release build carries no simulated web view: the test is `isReleaseBuild`'s, spelled out as a literal
// so the bundler drops the simulation.
export const InAppWebView = registerPlugin<InAppWebViewPlugin>(
  'InAppWebView',
  import.meta.env.MODE === 'production' ? {} : { web: loadSimulated },
);

export * from './definitions';
