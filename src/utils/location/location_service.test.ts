import type { PermissionState } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationProvider } from '../../datamodel/location_provider';
import type { ChannelValue } from '../../platform/method_channel/channel_types';
import { sampleFix } from '../../platform/amap_location/simulated_location';
import { FakeAMapLocation } from '../../platform/amap_location/testing/fake_amap_location';
import { REJECTED_LOCATION_KEY, LocationService, isLocationServiceOn } from './location_service';

const ANDROID_KEY = '0123456789abcdef0123456789abcdef';

let fake: FakeAMapLocation;
let provider: LocationProvider;

function service(): LocationService {
  return new LocationService({ provider, plugin: fake });
}

function rejected(): Promise<string | null> {
  return Preferences.get({ key: REJECTED_LOCATION_KEY }).then((result) => result.value);
}

/** Lets pending promise chains and the stored timers of `ms` run. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  vi.useFakeTimers();
  await Preferences.clear();
  fake = new FakeAMapLocation();
  provider = new LocationProvider(async () => ({}));
});
afterEach(() => vi.useRealTimers());

describe('LocationService.run', () => {
  it('declares the privacy consent and the key, asks the permission, subscribes, sets the options, starts', async () => {
    fake.controls.setPermission('prompt');
    const located = service();
    await located.run();
    expect(fake.controls.calls()).toEqual([
      { method: 'setPrivacyShown', arguments: { hasContains: true, hasShow: true } },
      { method: 'setPrivacyAgreed', arguments: { hasAgree: true } },
      { method: 'setApiKey', arguments: { androidKey: ANDROID_KEY, iosKey: '' } },
      { method: 'checkPermissions', arguments: undefined },
      { method: 'requestPermissions', arguments: undefined },
      {
        method: 'setLocationOption',
        arguments: {
          clientId: located.locationClient.clientId,
          options: {
            locationInterval: 10000,
            needAddress: true,
            locationMode: 2,
            geoLanguage: 0,
            onceLocation: true,
            pausesLocationUpdatesAutomatically: false,
            desiredAccuracy: 0,
            distanceFilter: -1,
            locationAccuracyAuthorizationMode: 1,
            fullAccuracyPurposeKey: '',
          },
        },
      },
      { method: 'startLocation', arguments: { clientId: located.locationClient.clientId } },
    ]);
    expect(located.isStarted).toBe(true);
    expect(fake.listenerCount).toBe(1);
    await pass(300);
    expect(provider.currentLocation).toEqual(sampleFix);
  });

  it('starts nothing on a refusal and remembers it', async () => {
    fake.controls.answerRequest('denied');
    const located = service();
    await located.run();
    expect(fake.methods()).not.toContain('setLocationOption');
    expect(fake.methods()).not.toContain('startLocation');
    expect(fake.listenerCount).toBe(0);
    expect(located.isStarted).toBe(false);
    await pass();
    expect(await rejected()).toBe('true');
  });

  it.each(['setPrivacyShown', 'setPrivacyAgreed', 'setApiKey', 'setLocationOption', 'startLocation'])(
    'ends unsubscribed and not started when the host refuses %s, so a later run retries',
    async (method) => {
      fake.controls.setPermission('granted');
      fake.controls.refuse(method, 'FAILED', 'no');
      const located = service();
      await located.run();
      expect(located.isStarted).toBe(false);
      expect(fake.listenerCount).toBe(0);
      fake.controls.restore(method);
      fake.controls.setPermission('granted');
      await located.run();
      expect(located.isStarted).toBe(true);
      expect(fake.listenerCount).toBe(1);
    },
  );

  it('subscribes and starts once for overlapping runs; the later ends after its permission step', async () => {
    fake.holdRequests = true;
    const located = service();
    const first = located.run();
    const second = located.run();
    await pass();
    fake.answerHeldRequest();
    fake.answerHeldRequest();
    await Promise.all([first, second]);
    expect(fake.methods().filter((method) => method === 'requestPermissions')).toHaveLength(2);
    expect(fake.methods().filter((method) => method === 'startLocation')).toHaveLength(1);
    expect(fake.listenerCount).toBe(1);
  });

  it('reads only its own client’s records, and none after cancel', async () => {
    fake.controls.setPermission('granted');
    fake.controls.setFix(null);
    const other = service();
    const located = service();
    await other.run();
    await located.run();
    const otherProvider = other.provider;
    expect(otherProvider).toBe(provider);
    const seen = vi.spyOn(provider, 'updateLocation');
    fake.controls.deliver({ latitude: 40, longitude: 80 }, other.locationClient.clientId);
    expect(seen).toHaveBeenCalledTimes(1);
    other.cancel();
    fake.controls.deliver({ latitude: 41, longitude: 81 }, other.locationClient.clientId);
    fake.controls.deliver({}, located.locationClient.clientId);
    expect(seen).toHaveBeenCalledTimes(1);
    fake.controls.deliver(undefined, located.locationClient.clientId);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('ends a run still waiting for the permission when the service is stopped', async () => {
    fake.holdRequests = true;
    const located = service();
    const run = located.run();
    await pass();
    await located.stopLocation();
    located.cancel();
    fake.answerHeldRequest();
    await run;
    expect(fake.listenerCount).toBe(0);
    expect(fake.methods()).not.toContain('startLocation');
    expect(fake.methods()).toContain('stopLocation');
  });

  it('passes an SDK error on to the provider', async () => {
    fake.controls.setPermission('granted');
    fake.controls.setFix(null);
    const located = service();
    await located.run();
    fake.controls.deliverError(4);
    expect(provider.locationErrMsg[0]).toBe('请求服务器过程中的异常，多为网络情况差，链路不通导致');
  });
});

describe('LocationService.askForLocationPermission', () => {
  const noState: ChannelValue = {};
  it.each<[string, ChannelValue | 'refused', ChannelValue | 'refused' | null, boolean]>([
    ['granted at once', { location: 'granted' }, null, true],
    ['granted on request', { location: 'prompt' }, { location: 'granted' }, true],
    ['denied on request', { location: 'prompt' }, { location: 'denied' }, false],
    ['with rationale, then denied', { location: 'prompt-with-rationale' }, { location: 'denied' }, false],
    ['an unknown state, then granted', { location: 'limited' }, { location: 'granted' }, true],
    ['a refused read, then granted', 'refused', { location: 'granted' }, true],
    ['a request that gives no state', { location: 'prompt' }, noState, false],
    ['a refused request', { location: 'prompt' }, 'refused', false],
  ])('%s', async (_case, check, request, granted) => {
    const answer = (method: string, value: ChannelValue | 'refused' | null) => {
      if (value === 'refused') fake.controls.refuse(method, 'FAILED');
      else if (value !== null) fake.controls.setAnswer(method, value);
    };
    answer('checkPermissions', check);
    answer('requestPermissions', request);
    expect(await service().askForLocationPermission()).toBe(granted);
    expect(fake.methods()).toEqual(
      request === null ? ['checkPermissions'] : ['checkPermissions', 'requestPermissions'],
    );
    await pass();
    expect(await rejected()).toBe(granted ? null : 'true');
  });

  it('keeps the refusal remembered after a later grant', async () => {
    fake.controls.answerRequest('denied');
    await service().askForLocationPermission();
    fake.controls.setPermission('granted');
    expect(await service().askForLocationPermission()).toBe(true);
    await pass();
    expect(await rejected()).toBe('true');
  });
});

describe('LocationService.checkLocationServicePermitted', () => {
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ])('reads %s without asking', async (state, granted) => {
    fake.controls.setPermission(state);
    const located = service();
    expect(await located.checkLocationServicePermitted()).toBe(granted);
    expect(located.permissionStatus).toBe(state);
    expect(fake.methods()).toEqual(['checkPermissions']);
  });
});

describe('isLocationServiceOn', () => {
  it.each<[string, ChannelValue | 'refused', boolean]>([
    ['on', { enabled: true }, true],
    ['off', { enabled: false }, false],
    ['a text for a flag', { enabled: 'true' }, false],
    ['no answer', null, false],
    ['a refusal', 'refused', false],
  ])('answers %s', async (_case, answer, on) => {
    if (answer === 'refused') fake.controls.refuse('isLocationServiceEnabled', 'FAILED');
    else fake.controls.setAnswer('isLocationServiceEnabled', answer);
    expect(await isLocationServiceOn(fake)).toBe(on);
  });
});
