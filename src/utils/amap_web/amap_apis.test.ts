import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildStandIn } from '../../../devserver/app';
import { GeoPoint } from '../../configs/geo_point';
import {
  getWeather,
  searchNearbyType,
  VendorSearchError,
  weatherIcon,
  weatherType,
  type WeatherIconName,
} from './amap_apis';
import { recordLog } from '../testing/recorded_log';

// A stand-in of this file's own, so that its scenarios meet no other test file.
const vendor = vi.hoisted(() => ({ origin: '' }));
vi.mock('../../configs/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../configs/settings')>();
  return {
    ...actual,
    settings: {
      ...actual.settings,
      get amapWebOrigin() {
        return vendor.origin;
      },
    },
  };
});

const KEY = 'fedcba9876543210fedcba9876543210';
let app: FastifyInstance;
let origin = '';

beforeAll(async () => {
  app = await buildStandIn();
  origin = `${await app.listen({ host: '127.0.0.1', port: 0 })}/amap`;
  vendor.origin = origin;
});
afterAll(() => app.close());
afterEach(() => {
  vendor.origin = origin;
  app.scenarios.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function at(hour: number, minute = 0): Date {
  return new Date(2026, 11, 21, hour, minute);
}

describe('weatherIcon', () => {
  it.each<[string, Date, WeatherIconName]>([
    ['多云', at(12), 'cloudSun'],
    ['多云', at(7), 'cloudSun'],
    ['多云', at(18, 59), 'cloudSun'],
    ['多云', at(6, 59), 'cloudMoon'],
    ['多云', at(19), 'cloudMoon'],
    ['多云', at(0), 'cloudMoon'],
    ['阴', at(12), 'cloud'],
    ['晴间多云', at(12), 'cloudSun'],
    ['晴', at(22), 'sunSmallFilled'],
    ['大风', at(12), 'wind'],
    ['龙卷风', at(12), 'wind'],
    ['雨夹雪', at(12), 'cloudRain'],
    ['雷阵雨并伴有冰雹', at(12), 'cloudRain'],
    ['小雪', at(12), 'snowflake'],
    ['中度霾', at(12), 'sunHaze'],
    ['浓雾', at(12), 'cloudFog'],
    ['浮尘', at(12), 'sunDust'],
    ['扬沙', at(12), 'sunDust'],
    ['沙尘暴', at(12), 'sunDust'],
    ['热', at(12), 'thermometerSun'],
    ['冷', at(12), 'thermometerSnowflake'],
    ['冰雹', at(12), 'cloudHail'],
    ['少云', at(12), 'sunSmall'],
    ['平静', at(12), 'sunSmall'],
    ['未知', at(12), 'sunSmall'],
  ])('%s at %s: %s', (phrase, now, icon) => {
    expect(weatherIcon(phrase, now)).toBe(icon);
  });
});

describe('weatherType', () => {
  it('holds 68 phrases, exact, with the vendor’s phrase for partly cloudy', () => {
    expect(weatherType.size).toBe(68);
    expect(weatherType.get('晴')).toBe('ئوچۇق');
    expect(weatherType.get('晴间多云')).toBe('بۇلۇتلۇق');
    expect(weatherType.get('晴间多云 ')).toBeUndefined();
    expect(weatherType.get('雷阵雨并伴有冰雹')).toBe('گۈلدۈرمامىلىق ئۆتكۈنچى يامغۇر ھەمدە مۆلدۈر ');
    expect(weatherType.get('强风/劲风')).toBe('كۈچلۈك شامال');
    expect(weatherType.get('未知')).toBe('نامەلۇم');
  });
});

describe('getWeather', () => {
  it('sends key then city, percent-encoded, with no signature and no channel', async () => {
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const header = vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader');
    await getWeather('65 01/03');
    expect(open.mock.calls.map((call) => String(call[1]))).toEqual([
      `${origin}/v3/weather/weatherInfo?key=${KEY}&city=65%2001%2F03`,
    ]);
    expect(header.mock.calls.map((call) => call[0].toLowerCase())).not.toEqual(
      expect.arrayContaining(['timestamp', 'ktoken']),
    );
  });

  it('gives the first live record with its icon and Uyghur phrase, the vendor’s fields kept', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(12));
    expect(await getWeather('650103')).toEqual(
      expect.objectContaining({
        adcode: '650103',
        weather: '多云',
        temperature: '-9',
        winddirection: '西北',
        icon: 'cloudSun',
        weatherUg: 'بۇلۇتلۇق',
      }),
    );
  });

  it.each([
    ['雷阵雨并伴有冰雹', 'cloudRain', 'گۈلدۈرمامىلىق ئۆتكۈنچى يامغۇر ھەمدە مۆلدۈر '],
    ['晴间多云', 'cloudSun', 'بۇلۇتلۇق'],
    ['局部阵雪', 'snowflake', null],
    ['晴转多云 ', 'cloudSun', null],
    ['有时', 'sunSmall', null],
  ])('reads the phrase %s as %s with the Uyghur %s', async (phrase, icon, weatherUg) => {
    app.scenarios.apply({ weatherPhrase: phrase });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(10));
    expect(await getWeather('650102')).toMatchObject({ weather: phrase, icon, weatherUg });
  });

  it.each([
    ['an unknown district', '110101', {}],
    ['no district', '', {}],
    ['another status', '650103', { weather: 'invalidKey' }],
    ['no lives', '650103', { weather: 'noLives' }],
  ])('gives an empty map for %s', async (_case, adCode, scenario) => {
    app.scenarios.apply(scenario);
    expect(await getWeather(adCode)).toEqual({});
  });

  it.each([
    ['a server error', { weather: 'error' }, /500/],
    ['a page instead of JSON', { weather: 'notJson' }, /not a JSON object/],
    ['a phrase that is a number', { weather: 'malformed' }, /weather/],
  ])('fails on %s', async (_case, scenario, message) => {
    app.scenarios.apply(scenario);
    await expect(getWeather('650103')).rejects.toThrow(message);
  });

  it.each([
    ['"lives" that is not a list', { lives: { weather: '晴' } }],
    ['"lives" without objects', { lives: ['晴'] }],
    ['no "lives"', {}],
    ['a temperature that is a number', { lives: [{ weather: '晴', temperature: 3 }] }],
  ])('fails on %s', async (_case, fields) => {
    const odd = Fastify();
    await odd.register(cors, { origin: true });
    odd.get('/amap/v3/weather/weatherInfo', async () => ({ status: '1', ...fields }));
    vendor.origin = `${await odd.listen({ host: '127.0.0.1', port: 0 })}/amap`;
    try {
      await expect(getWeather('650103')).rejects.toThrow(/expected/);
    } finally {
      await odd.close();
    }
  });

  it('fails when the server cannot be reached', async () => {
    vendor.origin = 'http://127.0.0.1:9/amap';
    await expect(getWeather('650103')).rejects.toThrow();
  });

  it('fails after ten seconds without a reply', { timeout: 20_000 }, async () => {
    app.scenarios.apply({ weather: 'slow' });
    await expect(getWeather('650103')).rejects.toThrow(/timeout/i);
  });
});

describe('searchNearbyType', () => {
  const here = new GeoPoint(43.8256, 87.6168);

  it('asks one page of 20 within 50 km, codes joined by "|", longitude first, unsigned; the log has no key', async () => {
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const header = vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader');
    const debug = recordLog();
    await searchNearbyType('060100,150200', new GeoPoint(43, 87.5), 2);
    expect(open.mock.calls.map((call) => String(call[1]))).toEqual([
      `${origin}/v5/place/around?key=${KEY}&page_size=20&page_num=2&radius=50000&types=060100%7C150200&location=87.5,43.0`,
    ]);
    expect(header.mock.calls.map((call) => call[0].toLowerCase())).not.toEqual(
      expect.arrayContaining(['timestamp', 'ktoken']),
    );
    const logged = debug.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('中文搜索URL：');
    expect(logged).not.toContain(KEY);
  });

  it('gives the vendor’s places of a page, then fewer, then none', async () => {
    const first = await searchNearbyType('050000', here, 1);
    expect(first).toHaveLength(20);
    expect(first[0]).toMatchObject({ name: expect.any(String), location: expect.any(String) });
    expect((await searchNearbyType('050000', here, 2)).length).toBeLessThan(20);
    expect(await searchNearbyType('050000', here, 3)).toEqual([]);
    expect(await searchNearbyType('010100', here, 1)).toEqual([]);
  });

  it.each([
    ['a refused key', {}, 'nokey', VendorSearchError],
    ['another infocode', { placeAround: 'otherInfocode' }, KEY, VendorSearchError],
    ['a server error', { placeAround: 'error' }, KEY, Error],
    ['"pois" that is not a list', { placeAround: 'malformed' }, KEY, Error],
  ])('fails on %s', async (_case, scenario, key, kind) => {
    app.scenarios.apply(scenario);
    const settings = (await import('../../configs/settings')).settings as { amapWebKey: string };
    const real = settings.amapWebKey;
    Object.defineProperty(settings, 'amapWebKey', { value: key, configurable: true, writable: true });
    try {
      await expect(searchNearbyType('050000', here, 1)).rejects.toBeInstanceOf(kind);
    } finally {
      Object.defineProperty(settings, 'amapWebKey', { value: real, configurable: true, writable: true });
    }
  });
});
