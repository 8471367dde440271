import { z } from 'zod';
import { settings } from '../../configs/settings';
import type { GeoPoint } from '../../configs/geo_point';
import { amapWebGet, type QueryParameter } from './amap_web_client';
import { log } from '../log';
import { realText } from '../number_text';

/** The weather icons, by names of our own; `WeatherIcon` draws them. */
export const weatherIconNames = [
  'cloud',
  'cloudSun',
  'cloudMoon',
  'wind',
  'cloudRain',
  'snowflake',
  'sunHaze',
  'cloudFog',
  'sunSmallFilled',
  'sunDust',
  'thermometerSun',
  'thermometerSnowflake',
  'cloudHail',
  'sunSmall',
] as const;

export type WeatherIconName = (typeof weatherIconNames)[number];

/** The vendor's live weather of a district with what the app adds; the vendor's other fields ride along. */
export type WeatherRecord = Record<string, unknown> & {
  /** The weather phrase, Chinese. */
  weather: string;
  /** The temperature text; the screen adds "°". */
  temperature: string;
  icon: WeatherIconName;
  /** The phrase in Uyghur, or null when the table has no such phrase. */
  weatherUg: string | null;
};

/** No weather is known: the vendor had none. */
export type NoWeather = Record<string, never>;

export function hasWeather(record: WeatherRecord | NoWeather): record is WeatherRecord {
  return Object.keys(record).length > 0;
}

/** The vendor's Chinese weather phrases in Uyghur. */
export const weatherType: ReadonlyMap<string, string> = new Map([
  ['晴', 'ئوچۇق'],
  ['少云', 'ئازراق بۇلۇتلۇق'],
  ['晴间多云', 'بۇلۇتلۇق'],
  ['多云', 'بۇلۇتلۇق'],
  ['阴', 'تۇتۇق'],
  ['有风', 'شاماللىق'],
  ['平静', 'تىنچ'],
  ['微风', 'مەيىن شامال'],
  ['和风', 'مەيىن شامال'],
  ['清风', 'مەيىن شامال'],
  ['强风/劲风', 'كۈچلۈك شامال'],
  ['疾风', 'قارا بوران'],
  ['大风', 'بوران'],
  ['烈风', 'قارا بوران'],
  ['风暴', 'بوران-چاپقۇن'],
  ['狂爆风', 'بوران-چاپقۇن'],
  ['飓风', 'قارا بوران'],
  ['热带风暴', 'ئىسسىق بەلباغ بورىنى'],
  ['霾', 'تۇمان'],
  ['中度霾', 'ئوتتۇرا تۇمان'],
  ['重度霾', 'ئېغىر تۇمان'],
  ['严重霾', 'ئېغىر تۇمان'],
  ['阵雨', 'ئۆتكۈنچى يامغۇر'],
  ['雷阵雨', 'گۈلدۈرمامىلىق ئۆتكۈچى يامغۇر'],
  ['雷阵雨并伴有冰雹', 'گۈلدۈرمامىلىق ئۆتكۈنچى يامغۇر ھەمدە مۆلدۈر '],
  ['小雨', 'يامغۇر'],
  ['中雨', 'يامغۇر'],
  ['大雨', 'يامغۇر'],
  ['暴雨', 'قاتتىق يامغۇر'],
  ['大暴雨', 'قاتتىق يامغۇر'],
  ['特大暴雨', 'قاتتىق يامغۇر'],
  ['强阵雨', 'كۈچلۈك ئۆتكۈنچى يامغۇر'],
  ['强雷阵雨', 'كۈچلۈك گۈلدۈرمامىلىق ئۆتكۈنچى يامغۇر'],
  ['极端降雨', 'قاتتىق يامغۇر'],
  ['毛毛雨/细雨', 'سىم سىم يامغۇر'],
  ['雨', 'يامغۇر'],
  ['小雨-中雨', 'كىچىك - ئوتتۇرا يامغۇر'],
  ['中雨-大雨', 'ئوتتۇرا - چوڭ يامغۇر'],
  ['大雨-暴雨', 'چوڭ - قاتتىق يامغۇر'],
  ['暴雨-大暴雨', 'قاتتىق - كۈچلۈك يامغۇر'],
  ['大暴雨-特大暴雨', 'كۈچلۈك - دەھشەتلىك يامغۇر'],
  ['雨雪天气', 'قار يامغۇرلۇق ھاۋا رايى'],
  ['雨夹雪', 'يامغۇر ئارلاش قار'],
  ['阵雨夹雪', 'ئۆتكۈنچى يامغۇر ئارلاش قار'],
  ['冻雨', 'توڭ يامغۇر'],
  ['雪', 'قارلىق'],
  ['阵雪', 'ئۆتكۈنچى قار'],
  ['小雪', 'قار'],
  ['中雪', 'ئوتتۇرا قار'],
  ['大雪', 'چوڭ قار'],
  ['暴雪', 'شىۋىرغان'],
  ['小雪-中雪', 'كىچىك - ئوتتۇرا قار'],
  ['中雪-大雪', 'ئوتتۇرا - چوڭ قار'],
  ['大雪-暴雪', 'چوڭ - قاتتىق قار'],
  ['浮尘', 'چاڭ توزان'],
  ['扬沙', 'قۇملۇق'],
  ['沙尘暴', 'قۇم-بوران'],
  ['强沙尘暴', 'كۈچلۈك قۇم-بوران'],
  ['龙卷风', 'قارا قۇيۇن'],
  ['雾', 'تۇمان'],
  ['浓雾', 'قۇيۇق تۇمان'],
  ['强浓雾', 'كۈچلۈك قۇيۇق تۇمان'],
  ['轻雾', 'يىنىك تۇمان'],
  ['大雾', 'چوڭ تۇمان'],
  ['特强浓雾', 'ئالاھىدە كۈچلۈك تۇمان'],
  ['热', 'ئىسسىق'],
  ['冷', 'سوغۇق'],
  ['未知', 'نامەلۇم'],
]);

// The first rule whose text the phrase contains wins; the order is part of the rules.
const iconRules: ReadonlyArray<
  readonly [string, WeatherIconName | { day: WeatherIconName; night: WeatherIconName }]
> = [
  ['阴', 'cloud'],
  ['多云', { day: 'cloudSun', night: 'cloudMoon' }],
  ['风', 'wind'],
  ['雨', 'cloudRain'],
  ['雪', 'snowflake'],
  ['霾', 'sunHaze'],
  ['雾', 'cloudFog'],
  ['晴', 'sunSmallFilled'],
  ['尘', 'sunDust'],
  ['沙', 'sunDust'],
  ['热', 'thermometerSun'],
  ['冷', 'thermometerSnowflake'],
  ['冰雹', 'cloudHail'],
];

/** Day from 07:00 to 18:59 local time. */
function isDaytime(now: Date): boolean {
  const hour = now.getHours();
  return hour >= 7 && hour <= 18;
}

export function weatherIcon(phrase: string, now: Date): WeatherIconName {
  for (const [text, icon] of iconRules) {
    if (!phrase.includes(text)) continue;
    if (typeof icon === 'string') return icon;
    return isDaytime(now) ? icon.day : icon.night;
  }
  return 'sunSmall';
}

const liveRecord = z.object({ weather: z.string(), temperature: z.string() }).loose();
const lives = z.array(z.record(z.string(), z.unknown()));

/**
 * The live weather of a district from the vendor's web service, with its icon and Uyghur phrase; an empty
 * map when the vendor reports none. A failed request or a reply of another shape rejects.
 */
export async function getWeather(adCode: string): Promise<WeatherRecord | NoWeather> {
  const reply = await amapWebGet('/v3/weather/weatherInfo', [
    ['key', settings.amapWebKey],
    ['city', adCode],
  ]);
  if (reply.status !== '1') {
    log('amapApisReturn当前天气为：{}');
    return {};
  }
  const [first] = lives.parse(reply.lives);
  if (first === undefined) {
    log('amapApisReturn当前天气为：{}');
    return {};
  }
  const live = liveRecord.parse(first);
  const record: WeatherRecord = {
    ...live,
    icon: weatherIcon(live.weather, new Date()),
    weatherUg: weatherType.get(live.weather) ?? null,
  };
  log('amapApisReturn当前天气为：', record);
  return record;
}

/** The vendor answered a place search with another "infocode" than success. */
export class VendorSearchError extends Error {
  constructor(readonly infocode: string) {
    super(`The map vendor refused the place search: infocode ${infocode}.`);
    this.name = 'VendorSearchError';
  }
}

const PLACE_PAGE_SIZE = 20;
const PLACE_RADIUS_M = 50000;
const placeList = z.array(z.unknown());

/**
 * One page (20 places) of the vendor's places of the type codes (comma-separated) within 50 km of
 * `position`, as the vendor lists them. Another "infocode" rejects with `VendorSearchError`; a failed
 * request, or "pois" that is not a list, rejects too: neither is "nothing found".
 */
export async function searchNearbyType(
  typecodes: string,
  position: GeoPoint,
  page: number,
): Promise<unknown[]> {
  const types = typecodes.replaceAll(',', '|');
  const location = `${realText(position.longitude)},${realText(position.latitude)}`;
  const rest: QueryParameter[] = [
    ['page_size', String(PLACE_PAGE_SIZE)],
    ['page_num', String(page)],
    ['radius', String(PLACE_RADIUS_M)],
    ['types', types],
    ['location', location, 'asIs'],
  ];
  // The key's value stays out of the log.
  log(
    '中文搜索URL：' +
      `${settings.amapWebOrigin}/v5/place/around?key=&${rest.map(([name, value]) => `${name}=${value}`).join('&')}`,
  );
  const reply = await amapWebGet('/v5/place/around', [['key', settings.amapWebKey], ...rest]);
  if (reply.infocode !== '10000') throw new VendorSearchError(String(reply.infocode));
  return placeList.parse(reply.pois);
}
