import type { SimulatedHostPresets } from '../src/platform/method_channel/simulated_channel_host';
import type { ChannelMap } from '../src/platform/method_channel/channel_types';
import type { InstallerHostControl } from '../src/platform/installer/host_control';
import type { TavelorinHostControl } from '../src/platform/tavelorin/host_control';
import type { WechatHostControl, WechatHostPresets } from '../src/platform/wechat/host_control';
import type { AMapViewHostControl } from '../src/platform/amap_view/host_control';
import type {
  AMapLocationHostControl,
  AMapLocationHostPresets,
} from '../src/platform/amap_location/simulated_location';
import type { MediaVolumeHostControl } from '../src/platform/media_volume/host_control';
import type { WebViewHostControl } from '../src/platform/web_view/host_control';

// What the app's development and test builds leave on `window` for the browser tests.
declare global {
  interface Window {
    tavelorinHost?: TavelorinHostControl;
    tavelorinHostPresets?: SimulatedHostPresets;
    tavelorinHostPackages?: Record<string, ChannelMap>;
    installerHost?: InstallerHostControl;
    wechatHostPresets?: WechatHostPresets;
    wechatHost?: WechatHostControl;
    amapViewHost?: AMapViewHostControl;
    amapViewHostPresets?: SimulatedHostPresets;
    amapLocationHost?: AMapLocationHostControl;
    amapLocationHostPresets?: AMapLocationHostPresets;
    mediaVolumeHost?: MediaVolumeHostControl;
    webViewHost?: WebViewHostControl;
    tavelorinApp?: {
      providerModel: { setAppLanguage(languageCode: string): void };
      push(path: string, args?: unknown): void;
    };
  }
}

export {};
