import type {
  SimulatedHostControl,
  SimulatedHostPresets,
} from '../src/platform/method_channel/simulated_channel_host';

// What the app's development and test builds leave on `window` for the browser tests.
declare global {
  interface Window {
    tavelorinHost?: SimulatedHostControl;
    tavelorinHostPresets?: SimulatedHostPresets;
    tavelorinApp?: {
      providerModel: { setAppLanguage(languageCode: string): void };
      pushNamed(name: string): void;
    };
  }
}

export {};
