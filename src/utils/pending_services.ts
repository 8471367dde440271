// PENDING: stand-ins for the WeChat, media-volume and location plugins, which are still being built. Each
// refuses or answers "no" so that the screens stay usable; they go once those plugins are in.
import type { LocationPermissions } from '../pages/webview_page_state';
import type { WechatPayments } from './wechat_payments';

const missing = (what: string) => Promise.reject(new Error(`PENDING: ${what} is not built yet`));

export const pendingWechatPayments: WechatPayments = {
  appId: 'wx5f2c8e1a9b3d7046',
  registerApp: () => missing('WeChat registration'),
  pay: () => missing('WeChat payment'),
};

export const pendingLocation = {
  makeLocationService: (): LocationPermissions => ({
    checkLocationServicePermitted: async () => false,
    askForLocationPermission: async () => false,
  }),
  isLocationServiceEnabled: async () => false,
  openAppSettings: () => missing('opening the app settings'),
  openLocationSettings: () => missing('opening the location settings'),
};

export const pendingSetMediaVolume = (_value: number): Promise<void> => missing('the media volume');
