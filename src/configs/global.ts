import { GeoPoint } from './geo_point';
import { settings } from './settings';

/** The map vendor's SDK keys. */
export interface AMapApiKey {
  readonly androidKey: string;
  readonly iosKey: string;
}

/** App-wide constants and the package information of the app itself. */
export class Global {
  private constructor() {}

  private static madeHeaders: Readonly<Record<string, string>> | undefined;

  /** Sent with network images and installer downloads. */
  static get headers(): Readonly<Record<string, string>> {
    Global.madeHeaders ??= Object.freeze({ Referer: settings.apiOrigin });
    return Global.madeHeaders;
  }

  static readonly amapApiKeys: AMapApiKey = Object.freeze({
    iosKey: '',
    androidKey: settings.amapAndroidKey,
  });

  /** Where the result list measures from while no own position is known. */
  static readonly mookPosition = new GeoPoint(43.78, 87.62);

  static readonly primaryBgColor = 0xfff0f0f0;

  /** The host's package information of the app itself, exactly as the host sent it. */
  static packageInfo: Record<string, unknown> = {};
}

/** Logical screen size, the layout unit of every screen; written by the start-up and membership pages. */
export let screenWidth = 0;
export let screenHeight = 0;

export function setScreenSize(width: number, height: number): void {
  screenWidth = width;
  screenHeight = height;
}

/** The device id from the host, or "faildGetDeviceId" when the host had none; empty until known. */
export let deviceIdCache = '';

export function setDeviceIdCache(id: string): void {
  deviceIdCache = id;
}
