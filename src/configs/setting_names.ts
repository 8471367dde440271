// The deployment settings every build needs, by their environment names.
export const requiredAppSettings = [
  'VITE_API_ORIGIN',
  'VITE_CONTENT_ORIGIN',
  'VITE_SIGNING_TEXT',
  'VITE_AMAP_ANDROID_KEY',
  'VITE_AMAP_WEB_KEY',
  'VITE_AMAP_WEB_ORIGIN',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_CORP_ID',
  'VITE_WECHAT_KEFU_URL',
] as const;

export type AppSettingName = (typeof requiredAppSettings)[number];
