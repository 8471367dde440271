import { registerPlugin } from '@capacitor/core';
import { simulationLoader } from '../simulation_loader';
import type { InAppWebViewPlugin } from './definitions';

// Not "WebView": Capacitor registers that name for its own plugin, in the page and in the Android bridge.
export const InAppWebView = registerPlugin<InAppWebViewPlugin>(
  'InAppWebView',
  import.meta.env.MODE === 'production'
    ? {}
    : { web: simulationLoader(() => import('./web').then((module) => new module.InAppWebViewWeb())) },
);

export * from './definitions';
