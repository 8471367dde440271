import type { SimulatedHostPresets } from '../src/platform/method_channel/simulated_channel_host';
import type { ChannelMap } from '../src/platform/method_channel/channel_types';
import type { InstallerHostControl } from '../src/platform/installer/host_control';
import type { TavelorinHostControl } from '../src/platform/tavelorin/host_control';
import type { WechatHostPresets } from '../src/platform/wechat/host_control';

// What the app's development and test builds leave on `window` for the browser tests.
declare global {
  interface Window {
    tavelorinHost?: TavelorinHostControl;
    tavelorinHostPresets?: SimulatedHostPresets;
    tavelorinHostPackages?: Record<string, ChannelMap>;
    installerHost?: InstallerHostControl;
    wechatHostPresets?: WechatHostPresets;
    tavelorinApp?: {
      providerModel: { setAppLanguage(languageCode: string): void };
      push(path: string, args?: unknown): void;
    };
  }
}

export {};
