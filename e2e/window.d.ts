import type { SimulatedHostPresets } from '../src/platform/method_channel/simulated_channel_host';
import type { TavelorinHostControl } from '../src/platform/tavelorin/host_control';

// What the app's development and test builds leave on `window` for the browser tests.
declare global {
  interface Window {
    tavelorinHost?: TavelorinHostControl;
    tavelorinHostPresets?: SimulatedHostPresets;
    tavelorinApp?: { providerModel: { setAppLanguage(languageCode: string): void } };
  }
}

export {};
