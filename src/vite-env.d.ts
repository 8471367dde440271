/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_CONTENT_ORIGIN?: string;
  readonly VITE_SIGNING_TEXT?: string;
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_AMAP_WEB_ORIGIN?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_CORP_ID?: string;
  readonly VITE_WECHAT_KEFU_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
