/** The API server's base path; every request under it is signed. */
export const API_BASE = '/1.0.9';

/** Where the stand-in plays the content server and the map vendor's web-service API. */
export const CONTENT_PREFIX = '/content';
export const AMAP_PREFIX = '/amap';

/** The sample signing text of the development and test settings. */
export const SAMPLE_SIGNING_TEXT = 'tavelo';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a browser origin is the app served on this machine: http, a loopback name and any port, so that
 * a Vite on another port (a second checkout) and jsdom's origin in the unit tests are answered alike.
 */
export function isLocalAppOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && url.origin === origin;
  } catch {
    return false;
  }
}

/** The sample web-service key of the development and test settings; the vendor's routes accept only it. */
export const SAMPLE_AMAP_WEB_KEY = 'fedcba9876543210fedcba9876543210';

/** The WeChat application id of the development and test settings; orders name it. */
export const SAMPLE_WECHAT_APP_ID = 'wx3f9a2c7b5d1e8a40';

/** The WeChat Pay merchant the stand-in's orders name. */
export const SAMPLE_WECHAT_PARTNER_ID = '1612345678';

/**
 * The unsigned control through which WeChat Pay's notice to the server is played: by the simulated WeChat when
 * its payment sheet is paid, or by a test.
 */
export const WECHAT_PAY_PATH = '/__standin/wechat-pay';
