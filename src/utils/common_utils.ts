import { appScope } from '../datamodel/app_scope';
import type { GeoPoint } from '../configs/geo_point';
import { openAlert } from './alerts/common_alert';

interface Bilingual {
  readonly ug: string;
  readonly zh: string;
}

/** The confirm button's texts, chosen by `confirmTextIndex`. */
const confirmTexts: readonly Bilingual[] = [
  { ug: 'بىلدىم', zh: '知道了' },
  { ug: 'ماقۇل', zh: '好' },
  { ug: 'مۇقىملاش', zh: '确认' },
  { ug: 'كۆرەي', zh: '看看' },
  { ug: 'ھەئە', zh: '是的' },
  { ug: 'ئېچىش', zh: '打开' },
  { ug: 'ھوقۇق بېرەي', zh: '开通权限' },
];

const cancelText: Bilingual = { ug: 'قالدۇرۇش', zh: '取消' };
const defaultTitle: Bilingual = { ug: 'ئەسكەرتىش', zh: '提示' };

/** Whether the interface is in Uyghur. Reads the language once: asking does not subscribe a view to it. */
export function appLangIsUg(): boolean {
  return appScope.providerModel.appLocale === 'en';
}

export interface AlertOptions {
  /** A row of the confirm texts, 0 to 6; 2 ("confirm") when not given. */
  confirmTextIndex?: number;
  showCancel?: boolean;
  /** "" stands for the default title of the language; any other title, a blank one too, shows as given. */
  title?: string;
}

/**
 * The app's modal alert, in the current language, answering yes for confirm and no for cancel. It returns
 * at once, with the answer pending while the alert is open. The message is set right to left in Uyghur and
 * left to right in Chinese, whatever language the message itself is in.
 */
export function showAlert(message: string, options: AlertOptions = {}): Promise<boolean> {
  const { confirmTextIndex = 2, showCancel = false, title = '' } = options;
  const ug = appLangIsUg();
  const pick = (texts: Bilingual) => (ug ? texts.ug : texts.zh);
  const confirm = confirmTexts[confirmTextIndex];
  if (confirm === undefined) {
    return Promise.reject(new RangeError(`showAlert: no confirm text ${confirmTextIndex}`));
  }
  return openAlert({
    title: title === '' ? pick(defaultTitle) : title,
    message: alertText(message),
    direction: ug ? 'rtl' : 'ltr',
    cancelText: showCancel ? pick(cancelText) : undefined,
    confirmText: pick(confirm),
  });
}

/**
 * Callers pass texts, but a server reply's "msg" may arrive as another JSON value or be missing: such a
 * message shows as its JSON text ("null" when missing), so the alert still says what came.
 */
function alertText(message: unknown): string {
  return typeof message === 'string' ? message : JSON.stringify(message ?? null);
}

const EARTH_RADIUS_M = 6378138;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

const DECIMAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The longitude and latitude of a coordinate text "longitude,latitude"; further parts are ignored. */
function coordinatesOf(location: string): { longitude: number; latitude: number } {
  const parts = location.split(',');
  if (parts.length < 2 || !DECIMAL_NUMBER.test(parts[0]) || !DECIMAL_NUMBER.test(parts[1])) {
    throw new Error(`twoPoiDistance: "${location}" is not a coordinate text "longitude,latitude"`);
  }
  return { longitude: Number(parts[0]), latitude: Number(parts[1]) };
}

/** Whole metres for display on two lines: metres below 1000, kilometres from 1000 on. */
function distanceText(metres: number): string {
  if (metres < 1000) return `${metres}\nm`;
  // toFixed rounds the exact value of the double, an exact tie upwards: 12500 m reads 13.
  const decimals = metres > 1000 && metres < 10000 ? 1 : 0;
  return `${(metres / 1000).toFixed(decimals)}\nKm`;
}

/**
 * The great-circle distance from a coordinate text (longitude first) to `point`, on a sphere of radius
 * 6,378,138 m, truncated to whole metres: as a number with `getInt`, otherwise as display text.
 */
export function twoPoiDistance(location: string, point: GeoPoint, options?: { getInt?: false }): string;
export function twoPoiDistance(location: string, point: GeoPoint, options: { getInt: true }): number;
export function twoPoiDistance(
  location: string,
  point: GeoPoint,
  options: { getInt?: boolean } = {},
): string | number {
  const { longitude, latitude } = coordinatesOf(location);
  const phi1 = radians(latitude);
  const phi2 = radians(point.latitude);
  const sinHalfPhi = Math.sin((phi1 - phi2) / 2);
  const sinHalfLambda = Math.sin((radians(longitude) - radians(point.longitude)) / 2);
  const h = sinHalfPhi * sinHalfPhi + Math.cos(phi1) * Math.cos(phi2) * (sinHalfLambda * sinHalfLambda);
  const metres = Math.trunc(2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M);
  return options.getInt ? metres : distanceText(metres);
}

export { checkIsVip, checkUpdate, loginIsValid } from './checks';
