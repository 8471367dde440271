import type { AppSettingName } from './setting_names';

// Deployment settings, fixed at build time from Vite's environment. Never print them: the signing text
// and the vendor keys are secrets.
function read(name: AppSettingName, value: string | undefined): string {
  if (!value) throw new Error(`The setting ${name} is not set.`);
  return value;
}

const env = import.meta.env;

export const settings = {
  /** Scheme and host of the API server, without a path or a trailing slash. */
  apiOrigin: read('VITE_API_ORIGIN', env.VITE_API_ORIGIN),
  /** Scheme and host (and path prefix) of the content server. */
  contentOrigin: read('VITE_CONTENT_ORIGIN', env.VITE_CONTENT_ORIGIN),
  /** The text shared with the API server that goes into every request signature. */
  signingText: read('VITE_SIGNING_TEXT', env.VITE_SIGNING_TEXT),
  /** The map vendor's Android SDK key. */
  amapAndroidKey: read('VITE_AMAP_ANDROID_KEY', env.VITE_AMAP_ANDROID_KEY),
  /** The map vendor's web-service key. */
  amapWebKey: read('VITE_AMAP_WEB_KEY', env.VITE_AMAP_WEB_KEY),
  /** Origin of the map vendor's web-service API. */
  amapWebOrigin: read('VITE_AMAP_WEB_ORIGIN', env.VITE_AMAP_WEB_ORIGIN),
  /** The app's WeChat application id: two letters and 16 hexadecimal digits. */
  wechatAppId: read('VITE_WECHAT_APP_ID', env.VITE_WECHAT_APP_ID),
  /** The enterprise id of the WeChat customer-service chat. */
  wechatCorpId: read('VITE_WECHAT_CORP_ID', env.VITE_WECHAT_CORP_ID),
  /** The link of the WeChat customer-service chat. */
  wechatCustomerServiceUrl: read('VITE_WECHAT_KEFU_URL', env.VITE_WECHAT_KEFU_URL),
} as const;

/**
 * Release builds drop developer aids (the log, the console's app controls, plain http to our servers); the
 * simulations are left out where their plugins are registered.
 */
export const isReleaseBuild = import.meta.env.MODE === 'production';
