import { describe, expect, it, vi } from 'vitest';
import type { NoWeather, WeatherRecord } from '../utils/amap_web/amap_apis';
import {
  LocationProvider,
  amapLocationErrCode,
  generalLocationError,
  positionOf,
  type WeatherSource,
} from './location_provider';

const fix = { latitude: 43.8256, longitude: 87.6168, adCode: '650103', address: '友好北路' };
const sunny: WeatherRecord = { weather: '晴', temperature: '3', icon: 'sunSmallFilled', weatherUg: 'ئوچۇق' };

interface Deferred {
  adCode: string;
  resolve(weather: WeatherRecord | NoWeather): void;
  reject(error: Error): void;
}

/** A weather source whose answers the test gives, one per request. */
function deferredWeather() {
  const requests: Deferred[] = [];
  const source: WeatherSource = (adCode) =>
    new Promise((resolve, reject) => requests.push({ adCode, resolve, reject }));
  return { requests, source };
}

function providerWith(source: WeatherSource = async () => sunny) {
  const provider = new LocationProvider(source);
  const heard = vi.fn();
  provider.addListener(heard);
  return { provider, heard };
}

describe('amapLocationErrCode', () => {
  it('holds twenty pairs, the row of code 7 with two spaces after KEY', () => {
    expect(amapLocationErrCode).toHaveLength(20);
    expect(amapLocationErrCode[7]).toEqual(['KEY鉴权失败。', 'KEY  قىممىتى ئۇدۇل ئەمەس،']);
    expect(amapLocationErrCode[12]).toEqual([
      '缺少定位权限。',
      'ئورۇن بەلگىلەش ھوقۇقى بەرمەپسىز، ئاۋال ھوقوق بېرىڭ',
    ]);
    expect(generalLocationError[1]).toBe(amapLocationErrCode[15]?.[1]);
  });
});

describe('LocationProvider.updateLocation', () => {
  it.each([
    ['error 12', { errorCode: 12 }, amapLocationErrCode[12]],
    ['an error code outside the table', { errorCode: 25 }, generalLocationError],
    ['an error code that is a text', { errorCode: '12' }, generalLocationError],
    ['a real error code', { errorCode: 12.5 }, generalLocationError],
  ])('%s empties the position, stores its pair and notifies once', (_case, record, pair) => {
    const { provider, heard } = providerWith();
    provider.currentLocation = { ...fix };
    provider.updateLocation(record);
    expect(provider.currentLocation).toEqual({});
    expect(provider.locationErrMsg).toEqual(pair);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('takes error code 0 with coordinates as the fix it is', () => {
    const { provider, heard } = providerWith();
    const record = { ...fix, errorCode: 0, errorInfo: 'success' };
    provider.updateLocation(record);
    expect(provider.currentLocation).toBe(record);
    expect(provider.locationErrMsg).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['code 0 without coordinates', { errorCode: 0 }],
    ['no coordinates', { adCode: '650103' }],
    ['a latitude that is a text', { latitude: '43.8', longitude: 87.6 }],
    ['an infinite longitude', { latitude: 43.8, longitude: Infinity }],
    ['a list', [43.8, 87.6]],
    ['a text', 'fix'],
    ['null', null],
  ])('drops a record with %s and keeps the position, silently', (_case, record) => {
    const { provider, heard } = providerWith();
    const held = { ...fix };
    provider.currentLocation = held;
    provider.updateLocation(record);
    expect(provider.currentLocation).toBe(held);
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps the older record at the same coordinates, notifies and fetches no weather', async () => {
    const weather = vi.fn(async () => sunny);
    const { provider, heard } = providerWith(weather);
    const first = { ...fix, adCode: '' };
    provider.updateLocation(first);
    provider.updateLocation({ ...fix, address: 'newer' });
    await Promise.resolve();
    expect(provider.currentLocation).toBe(first);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(weather).not.toHaveBeenCalled();
  });

  it('asks again for the weather of the district at the same coordinates when the last request failed', async () => {
    const { requests, source } = deferredWeather();
    const { provider } = providerWith(source);
    provider.updateLocation({ ...fix });
    requests[0]?.reject(new Error('Network Error'));
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    await Promise.resolve();
    provider.updateLocation({ ...fix, address: 'newer' });
    expect(requests.map((request) => request.adCode)).toEqual(['650103', '650103']);
    requests[1]?.resolve(sunny);
    await vi.waitFor(() => expect(provider.currentWeather).toBe(sunny));
    provider.updateLocation({ ...fix });
    expect(requests).toHaveLength(2);
  });

  it('stores a fix after an error, keeps the pair and fetches weather only for a new district', async () => {
    const weather = vi.fn(async () => sunny);
    const { provider } = providerWith(weather);
    provider.lastAdCode = '650103';
    provider.updateLocation({ errorCode: 13 });
    provider.updateLocation({ ...fix });
    await vi.waitFor(() => expect(provider.currentLocation).toMatchObject(fix));
    expect(provider.locationErrMsg).toEqual(amapLocationErrCode[13]);
    expect(weather).not.toHaveBeenCalled();
    provider.updateLocation({ ...fix, latitude: 43.9, adCode: '650104' });
    await vi.waitFor(() => expect(weather).toHaveBeenCalledWith('650104'));
  });

  it.each([
    ['an empty district code (the first one held)', ''],
    ['no district code', undefined],
    ['a district code that is a number', 650103],
  ])('fetches no weather for a first fix with %s', async (_case, adCode) => {
    const weather = vi.fn(async () => sunny);
    const { provider } = providerWith(weather);
    provider.updateLocation({ latitude: 43.8, longitude: 87.6, adCode });
    await Promise.resolve();
    expect(provider.currentLocation).toMatchObject({ latitude: 43.8 });
    expect(weather).not.toHaveBeenCalled();
  });
});

describe('LocationProvider.setCurrentLocationWeather', () => {
  it('records the district only once the answer is stored, and notifies once then', async () => {
    const { requests, source } = deferredWeather();
    const { provider, heard } = providerWith(source);
    const step = provider.setCurrentLocationWeather({ ...fix });
    expect(requests.map((request) => request.adCode)).toEqual(['650103']);
    expect(provider.lastAdCode).toBe('');
    requests[0]?.resolve(sunny);
    await step;
    expect(provider.currentWeather).toBe(sunny);
    expect(provider.lastAdCode).toBe('650103');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('stores nothing on a failure, so the next fix of the district asks again', async () => {
    const { requests, source } = deferredWeather();
    const { provider, heard } = providerWith(source);
    provider.currentWeather = sunny;
    provider.lastAdCode = '650102';
    const step = provider.setCurrentLocationWeather({ ...fix });
    requests[0]?.reject(new Error('Network Error'));
    await step;
    expect(provider.currentWeather).toBe(sunny);
    expect(provider.lastAdCode).toBe('650102');
    expect(heard).not.toHaveBeenCalled();
    void provider.setCurrentLocationWeather({ ...fix });
    expect(requests).toHaveLength(2);
  });

  it('records an empty answer and does not ask again for that district', async () => {
    const { requests, source } = deferredWeather();
    const { provider, heard } = providerWith(source);
    provider.currentWeather = sunny;
    const step = provider.setCurrentLocationWeather({ ...fix });
    requests[0]?.resolve({});
    await step;
    expect(provider.currentWeather).toEqual({});
    expect(provider.lastAdCode).toBe('650103');
    expect(heard).toHaveBeenCalledTimes(1);
    await provider.setCurrentLocationWeather({ ...fix });
    expect(requests).toHaveLength(1);
  });

  it.each<[string, string[], string, string]>([
    ['a fix in a second district, answered before the first', ['650103', '650104'], '650104', '晴'],
    ['a fix back in the district of the weather held', ['650102', '650103', '650102'], '650102', '阴'],
  ])('drops the late answer after %s', async (_case, districts, held, weather) => {
    const { requests, source } = deferredWeather();
    const { provider } = providerWith(source);
    provider.currentWeather = { ...sunny, weather: '阴' };
    provider.lastAdCode = '650102';
    districts.forEach((adCode, index) =>
      provider.updateLocation({ ...fix, latitude: fix.latitude + index / 100, adCode }),
    );
    for (const request of [...requests].reverse()) {
      request.resolve({ ...sunny, weather: request.adCode === '650104' ? '晴' : '雨' });
      await Promise.resolve();
      await Promise.resolve();
    }
    expect([provider.lastAdCode, provider.currentWeather.weather]).toEqual([held, weather]);
  });

  it('asks twice for two quick fixes of a new district', () => {
    const { requests, source } = deferredWeather();
    const { provider } = providerWith(source);
    void provider.setCurrentLocationWeather({ ...fix });
    void provider.setCurrentLocationWeather({ ...fix });
    expect(requests).toHaveLength(2);
  });
});

describe('LocationProvider.setLocationFailed', () => {
  it('stores the pair, keeps the position and notifies', () => {
    const { provider, heard } = providerWith();
    const held = { ...fix };
    provider.currentLocation = held;
    provider.setLocationFailed(['请打开定位开关', 'ئورۇن بەلگىلەش ئىقتىدارى (GPS) نى ئېچىڭ ']);
    expect(provider.locationErrMsg[0]).toBe('请打开定位开关');
    expect(provider.currentLocation).toBe(held);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('positionOf', () => {
  it('gives the point of a fix and null for no position', () => {
    const point = positionOf({ ...fix });
    expect(point?.latitude).toBe(43.8256);
    expect(point?.longitude).toBeCloseTo(87.6168, 12);
    expect(positionOf({})).toBeNull();
  });
});
