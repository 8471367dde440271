import { z } from 'zod/mini';
import { GeoPoint } from '../configs/geo_point';
import type { NoWeather, WeatherRecord } from '../utils/amap_web/amap_apis';
import { log } from '../utils/log';
import { useModel } from './app_scope';
import { ChangeNotifier } from './change_notifier';

/** An error pair [Chinese, Uyghur]; screens show index 1 in Uyghur and index 0 in Chinese. */
export type LocationErrorPair = readonly [string, string];

/** The location SDK's error codes 0 to 19 in both languages. */
export const amapLocationErrCode: readonly LocationErrorPair[] = [
  ['定位成功。', 'ئورۇن بەلگىلەش مۇۋەپپەقىيەتلىك بولدى'],
  ['一些重要参数为空，如context；', 'ئورۇن بەلگىلەش ئۇچۇرى تولۇق ئەمەس'],
  ['定位失败，由于仅扫描到单个wifi，且没有基站信息。', 'ئورۇن بەلگىلەش مەغلۇب بولدى، قايتا سىناڭ'],
  [
    '获取到的请求参数为空，可能获取过程中出现异常。',
    'ئورۇن بەلگىلەش مەغلۇب بولدى، تورىڭىزنى تەكشۈرگەندىن كېيىن قايتا سىناڭ',
  ],
  [
    '请求服务器过程中的异常，多为网络情况差，链路不通导致',
    'ئورۇن بەلگىلەش مەغلۇپ بولدى، تور سىگنالى ناچار بولۇشى مۇمكىن، تورىڭىزنى تەكشۈرگەندىن كېيىن قايتا سىناڭ',
  ],
  [
    '请求被恶意劫持，定位结果解析失败。',
    'ئورۇن بەلگىلەش مەغلۇپ بولدى، تورىڭىزنى تەكشۈرگەندىن كېيىن قايتا سىناڭ',
  ],
  ['定位服务返回定位失败。', 'ئورۇن بەلگىلەش مۇلازىمىتى قايتۇرغان ئورۇن بەلگىلەشتە خاتالىق بار'],
  ['KEY鉴权失败。', 'KEY  قىممىتى ئۇدۇل ئەمەس،'],
  ['Android exception常规错误', 'ئاندىرويدتتا كۈتۈلمىگەن خاتالىق يۈز بەردى، قايتا سىناڭ'],
  [
    '定位初始化时出现异常。',
    'ئورۇن بەلگىلەۋاتقاندا خاتالىق يۈزبەردى، ئورۇن بەلگىلەش ئىقتىدارىنى قايتا ئېچىپ سىناڭ',
  ],
  ['定位客户端启动失败。', 'ئورۇن بەلگىلەش مەغلۇب بولدى، قايتا سىناڭ'],
  ['定位时的基站信息错误。', 'ئورۇن بەلگىلەش مەغلۇب بولدى، تېلفۇندا SIM كارتا بار يوقلىقىنى تەكشۈرۈڭ'],
  ['缺少定位权限。', 'ئورۇن بەلگىلەش ھوقۇقى بەرمەپسىز، ئاۋال ھوقوق بېرىڭ'],
  [
    '定位失败，由于未获得WIFI列表和基站信息，且GPS当前不可用。',
    'ئورۇن بەلگىلەش مەغلۇپ بولدى، سىمسىز تورنى ئېچىپ قايتا سىناڭ',
  ],
  [
    'GPS 定位失败，由于设备当前 GPS 状态差。',
    'GPS ئورۇن بەلگىلەش مەغلۇپ بولدى، ئۈستى ئوچۇق جايغا بېرىپ قايتا سىناڭ',
  ],
  ['定位结果被模拟导致定位失败', 'ئورۇن بەلگىلەش مەغلۇپ بولدى'],
  [
    '当前POI检索条件、行政区划检索条件下，无可用地理围栏',
    'ھازىرقى ئورۇندا ئىشلىتىشكە بولىدىغان يەر دائىرىسى يوق',
  ],
  [
    '定位失败，由于手机WIFI功能被关闭同时设置为飞行模式',
    'ئورۇن بەلگىلەش مەغلۇپ بولدى، تېلېفۇننىڭ ئۇچۇش ھالىتىنى ئۆچۈرۈپ، سىمسىز تورنى ئېچىڭ',
  ],
  [
    '定位失败，由于手机没插sim卡且WIFI功能被关闭',
    'ئورۇن بەلگىلەش مەغلۇپ بولدى، SIM كارتا سېلىپ، سىمسىز تورنى ئېچىپ ئاندىن سىناڭ',
  ],
  [
    '模糊定位异常，用户设置应用位置权限为“大致位置”时定位异常',
    'ئورۇن بەلگىلەش مەغلۇپ بولدى، ئىنچىكە ئورۇن بەلگىلەش ئىقتىدارىنى ئېچىپ قايتا سىناڭ',
  ],
];

/** For a code the table has no row for. */
export const generalLocationError: LocationErrorPair = ['定位失败', 'ئورۇن بەلگىلەش مەغلۇپ بولدى'];

/** A fix of the SDK: the app reads these; the SDK's other fields ride along. */
const positionRecordSchema = z.looseObject({
  latitude: z.number(),
  longitude: z.number(),
  adCode: z.optional(z.unknown()),
});

export type PositionRecord = z.infer<typeof positionRecordSchema>;

/** No position is known. */
export type NoPosition = Record<string, never>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorPairOf(code: unknown): LocationErrorPair {
  const pair = typeof code === 'number' && Number.isInteger(code) ? amapLocationErrCode[code] : undefined;
  if (pair) return pair;
  log('定位错误码不在表中：', code);
  return generalLocationError;
}

/** The position of a record, or null when it holds none. */
export function positionOf(record: PositionRecord | NoPosition): GeoPoint | null {
  const { latitude, longitude } = record;
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? new GeoPoint(latitude, longitude)
    : null;
}

export type WeatherSource = (adCode: string) => Promise<WeatherRecord | NoWeather>;

// The vendor client and its schemas come with the first fix, not with the app's entry.
const vendorWeather: WeatherSource = async (adCode) =>
  (await import('../utils/amap_web/amap_apis')).getWeather(adCode);

/** The app-wide position state: the last position record, its district's weather and the location error. */
export class LocationProvider extends ChangeNotifier {
  /** The SDK's last successful record itself, not a copy; empty while no position is known. */
  currentLocation: PositionRecord | NoPosition = {};
  /** The district of `currentWeather`. */
  lastAdCode = '';
  currentWeather: WeatherRecord | NoWeather = {};
  /** A pair [Chinese, Uyghur], or empty while there is no error. */
  locationErrMsg: LocationErrorPair | readonly [] = [];
  /** The district of the latest record that came with one. */
  private districtHeld = '';

  constructor(private readonly weatherOf: WeatherSource = vendorWeather) {
    super();
  }

  /** One record of the SDK: a fix, or a failed fix that empties the position. */
  updateLocation(record: unknown): void {
    log('provider获取的位置：', record);
    if (!isRecord(record)) {
      log('定位记录不是对象，已丢弃');
      return;
    }
    // Code 0 is the SDK's success: such a record is a fix.
    if ('errorCode' in record && record.errorCode !== 0) {
      this.currentLocation = {};
      this.locationErrMsg = errorPairOf(record.errorCode);
      this.notifyListeners();
      return;
    }
    const fix = positionRecordSchema.safeParse(record);
    if (!fix.success) {
      log('定位记录没有坐标，已丢弃', z.prettifyError(fix.error));
      return;
    }
    const held = this.currentLocation;
    if (record.latitude === held.latitude && record.longitude === held.longitude) {
      log('定位没有变化-------------');
      // The held record's district, if its weather request failed, is asked for again.
      void this.setCurrentLocationWeather({ ...fix.data, adCode: held.adCode });
      this.notifyListeners();
      return;
    }
    // The very record the SDK sent, as the log shows it.
    this.currentLocation = record as PositionRecord;
    void this.setCurrentLocationWeather(this.currentLocation);
    this.notifyListeners();
  }

  /**
   * Fetches the weather when the record's district differs from the one of the weather held. An answer
   * is kept only while its district is the latest record's: one that comes late for a district left
   * behind would replace the weather of the district the user is in.
   */
  async setCurrentLocationWeather(record: PositionRecord): Promise<void> {
    const { adCode } = record;
    if (typeof adCode !== 'string') return;
    this.districtHeld = adCode;
    if (adCode === this.lastAdCode) return;
    let weather: WeatherRecord | NoWeather;
    try {
      weather = await this.weatherOf(adCode);
    } catch (error) {
      log('天气获取失败：', error instanceof Error ? error.message : String(error));
      return;
    }
    if (adCode !== this.districtHeld) {
      log('天气已过时，已丢弃：' + adCode);
      return;
    }
    this.currentWeather = weather;
    this.lastAdCode = adCode;
    this.notifyListeners();
  }

  setLocationFailed(pair: LocationErrorPair): void {
    this.locationErrMsg = pair;
    this.notifyListeners();
  }
}

/** `LocationProvider` of the app's scope in a view, subscribed or read once. */
export function useLocationProvider(subscribe = true): LocationProvider {
  return useModel(LocationProvider, subscribe);
}
