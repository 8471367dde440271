import type { PermissionState } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationProvider } from '../../datamodel/location_provider';
import { S } from '../../generated/l10n';
import type { CameraUpdate } from '../../map_view/camera';
import { sampleFix } from '../../platform/amap_location/simulated_location';
import { FakeAMapLocation } from '../../platform/amap_location/testing/fake_amap_location';
import type { AlertOptions } from '../../utils/common_utils';
import { LocationService, REJECTED_LOCATION_KEY } from '../../utils/location/location_service';
import {
  PERMISSION_PAIR,
  SERVICE_OFF_PAIR,
  STILL_NO_PERMISSION_PAIR,
  checkIfGotPermission,
  whereMyLocation,
  type LocatingScreen,
} from './locating_step';

const alerts = vi.hoisted(() => ({
  shown: [] as { message: string; options: AlertOptions }[],
  answers: [] as boolean[],
}));
vi.mock('../../utils/common_utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/common_utils')>()),
  showAlert: async (message: string, options: AlertOptions = {}) => {
    alerts.shown.push({ message, options });
    return alerts.answers.shift() ?? true;
  },
}));

const FIX: [number, number] = [sampleFix.latitude as number, sampleFix.longitude as number];

class TestScreen implements LocatingScreen {
  firstRun = false;
  backFromSettings = false;
  isLocating = false;
  showPoiDetailPanel = false;
  renders = 0;
  readonly moves: CameraUpdate[] = [];
  mapController: LocatingScreen['mapController'] = {
    moveCamera: async (update: CameraUpdate) => void this.moves.push(update),
  };
  readonly lifetime = new AbortController();
  readonly disposal = this.lifetime.signal;

  constructor(readonly _locationService: LocationService) {}

  requestRender(): void {
    this.renders += 1;
  }

  /** The zoom and target of each camera move, as the view receives them. */
  movesSent(): { zoom: unknown; target: unknown }[] {
    return this.moves.map((update) => {
      const [, camera] = update.toJson() as [string, { zoom: unknown; target: unknown }];
      return { zoom: camera.zoom, target: camera.target };
    });
  }
}

let fake: FakeAMapLocation;
let provider: LocationProvider;
let screen: TestScreen;

const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  vi.useFakeTimers();
  await S.load('en');
  await Preferences.clear();
  alerts.shown.length = 0;
  alerts.answers.length = 0;
  fake = new FakeAMapLocation();
  provider = new LocationProvider(async () => ({}));
  screen = new TestScreen(new LocationService({ provider, plugin: fake }));
});
afterEach(() => vi.useRealTimers());

/** Runs the step to its end, letting the simulated SDK's timers run meanwhile. */
async function located(options: Parameters<typeof whereMyLocation>[1] = {}): Promise<[number, number]> {
  const result = whereMyLocation(screen, options);
  let point: [number, number] | undefined;
  void result.then((found) => (point = found.toJson()));
  for (let waited = 0; point === undefined && waited < 40_000; waited += 100) await pass(100);
  if (point === undefined) throw new Error('The step did not end.');
  return point;
}

/** Starts the step, permission granted and fixes held back; `point` is its result once it has ended. */
function startWithoutFix(options: Parameters<typeof whereMyLocation>[1] = {}) {
  fake.controls.setPermission('granted');
  fake.controls.setFix(null);
  const step: { point?: [number, number] } = {};
  void whereMyLocation(screen, options).then((found) => (step.point = found.toJson()));
  return step;
}

function alertsShown() {
  const texts = S.of();
  const keyOf = (message: string) =>
    (
      [
        ['needpermit', texts.home_needpermit_location_service],
        ['auth', texts.home_location_auth_alert_content],
        ['serviceOff', texts.home_location_alert_content],
      ] as const
    ).find(([, text]) => text === message)?.[0] ?? message;
  return alerts.shown.map(({ message, options }) => [
    keyOf(message),
    options.confirmTextIndex ?? 2,
    options.showCancel ?? false,
  ]);
}

describe('whereMyLocation', () => {
  type Case = {
    status: PermissionState;
    rejected: boolean;
    answers: boolean[];
    request: PermissionState;
    serviceOn: boolean;
    shown: (string | number | boolean)[][];
    pair: readonly string[];
    result: 'fix' | 'nowhere';
    back: boolean;
    opened: string[];
  };
  it.each<[string, Case]>([
    [
      'granted and on: no alert, the fix read within the pause',
      {
        status: 'granted',
        rejected: false,
        answers: [],
        request: 'granted',
        serviceOn: true,
        shown: [],
        pair: [],
        result: 'fix',
        back: false,
        opened: [],
      },
    ],
    [
      'first time, the explanation cancelled',
      {
        status: 'prompt',
        rejected: false,
        answers: [false],
        request: 'granted',
        serviceOn: true,
        shown: [['needpermit', 2, true]],
        pair: PERMISSION_PAIR,
        result: 'nowhere',
        back: false,
        opened: [],
      },
    ],
    [
      'first time, explained, the question refused',
      {
        status: 'prompt',
        rejected: false,
        answers: [true, true],
        request: 'denied',
        serviceOn: true,
        shown: [
          ['needpermit', 2, true],
          ['auth', 6, false],
        ],
        pair: PERMISSION_PAIR,
        result: 'nowhere',
        back: true,
        opened: ['openAppSettings'],
      },
    ],
    [
      'first time, explained, granted',
      {
        status: 'prompt',
        rejected: false,
        answers: [true],
        request: 'granted',
        serviceOn: true,
        shown: [['needpermit', 2, true]],
        pair: [],
        result: 'fix',
        back: false,
        opened: [],
      },
    ],
    [
      'refused once before: the question straight away, refused again',
      {
        status: 'denied',
        rejected: true,
        answers: [true],
        request: 'denied',
        serviceOn: true,
        shown: [['auth', 6, false]],
        pair: PERMISSION_PAIR,
        result: 'nowhere',
        back: true,
        opened: ['openAppSettings'],
      },
    ],
    [
      'refused once before, granted now',
      {
        status: 'denied',
        rejected: true,
        answers: [],
        request: 'granted',
        serviceOn: true,
        shown: [],
        pair: [],
        result: 'fix',
        back: false,
        opened: [],
      },
    ],
    [
      'granted, the service off, to the settings',
      {
        status: 'granted',
        rejected: false,
        answers: [true],
        request: 'granted',
        serviceOn: false,
        shown: [['serviceOff', 5, true]],
        pair: SERVICE_OFF_PAIR,
        result: 'nowhere',
        back: true,
        opened: ['openLocationSettings'],
      },
    ],
    [
      'granted, the service off, cancelled',
      {
        status: 'granted',
        rejected: false,
        answers: [false],
        request: 'granted',
        serviceOn: false,
        shown: [['serviceOff', 5, true]],
        pair: SERVICE_OFF_PAIR,
        result: 'nowhere',
        back: false,
        opened: [],
      },
    ],
  ])('%s', async (_case, c) => {
    fake.controls.setPermission(c.status);
    fake.controls.answerRequest(c.request);
    fake.controls.setServiceEnabled(c.serviceOn);
    if (c.rejected) await Preferences.set({ key: REJECTED_LOCATION_KEY, value: 'true' });
    alerts.answers.push(...c.answers);
    const point = await located();
    expect(alertsShown()).toEqual(c.shown);
    expect(provider.locationErrMsg).toEqual(c.pair);
    if (c.result === 'fix') {
      expect(point[0]).toBe(FIX[0]);
      expect(point[1]).toBeCloseTo(FIX[1], 12);
    } else {
      expect(point).toEqual([0, 0]);
    }
    expect(screen.backFromSettings).toBe(c.back);
    expect(fake.methods().filter((method) => method.startsWith('open'))).toEqual(c.opened);
    const started = fake.methods().includes('startLocation');
    expect(started).toBe(c.result === 'fix');
  });

  it.each<[string, PermissionState, PermissionState, boolean]>([
    ['the permission question', 'prompt', 'granted', true],
    ['the alert of a refused permission', 'denied', 'denied', true],
    ['the alert of a location service switched off', 'granted', 'granted', false],
  ])('asks nothing when the screen’s page starts to leave before %s', async (_case, status, request, on) => {
    fake.controls.setPermission(status);
    fake.controls.answerRequest(request);
    fake.controls.setServiceEnabled(on);
    if (status === 'denied') await Preferences.set({ key: REJECTED_LOCATION_KEY, value: 'true' });
    const result = located();
    screen.lifetime.abort();
    expect(await result).toEqual([0, 0]);
    expect(alertsShown()).toEqual([]);
    expect(fake.methods().filter((method) => method.startsWith('open'))).toEqual([]);
  });

  it('asks the permission before the service state', async () => {
    fake.controls.setPermission('prompt');
    await located();
    expect(fake.methods().slice(0, 4)).toEqual([
      'checkPermissions',
      'checkPermissions',
      'requestPermissions',
      'isLocationServiceEnabled',
    ]);
  });

  it('with go and a known position moves at zoom 18 and spins for 900 ms', async () => {
    fake.controls.setPermission('granted');
    await located();
    screen.renders = 0;
    const done = whereMyLocation(screen, { go: true });
    await pass();
    await done;
    expect(screen.movesSent()).toEqual([{ zoom: 18, target: [FIX[0], expect.closeTo(FIX[1], 12)] }]);
    expect(screen.isLocating).toBe(true);
    expect(screen.renders).toBe(1);
    await pass(899);
    expect(screen.isLocating).toBe(true);
    await pass(1);
    expect(screen.isLocating).toBe(false);
    expect(screen.renders).toBe(2);
    expect(fake.methods().filter((method) => method === 'startLocation')).toHaveLength(1);
  });

  it('with go and no position yet waits for the fix, then moves at zoom 15', async () => {
    const step = startWithoutFix({ go: true });
    await pass(3000);
    expect(step.point).toBeUndefined();
    expect(screen.moves).toHaveLength(0);
    fake.controls.deliver();
    await pass(500);
    expect(step.point?.[0]).toBe(FIX[0]);
    expect(screen.movesSent()).toEqual([{ zoom: 15, target: [FIX[0], expect.closeTo(FIX[1], 12)] }]);
    expect(screen.isLocating).toBe(true);
  });

  it('with go gives up without a position after 30 seconds', async () => {
    const step = startWithoutFix({ go: true });
    await pass(29_000);
    expect(step.point).toBeUndefined();
    await pass(1_600);
    expect(step.point).toEqual([0, 0]);
    expect(screen.moves).toHaveLength(0);
  });

  it('with go stops waiting when the screen goes away', async () => {
    const step = startWithoutFix({ go: true });
    await pass(2000);
    screen.lifetime.abort();
    await pass();
    expect(step.point).toEqual([0, 0]);
    fake.controls.deliver();
    await pass(1000);
    expect(screen.moves).toHaveLength(0);
  });

  it('without go and no position gives (0, 0) after the 500 ms pause', async () => {
    const step = startWithoutFix();
    await pass(499);
    expect(step.point).toBeUndefined();
    await pass(1);
    expect(step.point).toEqual([0, 0]);
    expect(screen.moves).toHaveLength(0);
  });

  it('moves no camera and shows no spinner without a map controller', async () => {
    fake.controls.setPermission('granted');
    screen.mapController = null;
    const point = await located({ go: true });
    expect(point[0]).toBe(FIX[0]);
    expect(screen.isLocating).toBe(false);
  });

  it('only logs a camera move that fails', async () => {
    fake.controls.setPermission('granted');
    screen.mapController = { moveCamera: () => Promise.reject(new Error('view released')) };
    const point = await located({ go: true });
    expect(point[0]).toBe(FIX[0]);
  });

  it('sets firstRun on a first locate and leaves it on any other', async () => {
    fake.controls.setPermission('granted');
    await located({ firstRun: true });
    expect(screen.firstRun).toBe(true);
    await located();
    expect(screen.firstRun).toBe(true);
    screen.firstRun = false;
    await located();
    expect(screen.firstRun).toBe(false);
  });
});

describe('after a failed fix', () => {
  /** The first start's one fix fails; the SDK then gives the sample fix again for a new start. */
  async function failedFirstFix(): Promise<void> {
    fake.controls.setPermission('granted');
    fake.controls.setFix(null);
    expect(await located()).toEqual([0, 0]);
    fake.controls.deliverError(4);
    fake.controls.setFix(sampleFix);
    fake.controls.clearCalls();
  }

  it.each<[string, Parameters<typeof whereMyLocation>[1], number[]]>([
    ['the locate button', { go: true }, [18]],
    ['a search', {}, []],
  ])('%s asks the SDK for a new fix and gets the position', async (_case, options, zooms) => {
    await failedFirstFix();
    const point = await located(options);
    expect(point[0]).toBe(FIX[0]);
    expect(fake.methods().filter((method) => /^(stop|set|start)Location/.test(method))).toEqual([
      'stopLocation',
      'setLocationOption',
      'startLocation',
    ]);
    expect(screen.movesSent().map((move) => move.zoom)).toEqual(zooms);
  });

  it('asks no new fix while the one asked for is still on its way', async () => {
    const first = startWithoutFix();
    await pass(500);
    expect(first.point).toEqual([0, 0]);
    fake.controls.clearCalls();
    expect(await located()).toEqual([0, 0]);
    expect(fake.methods()).not.toContain('startLocation');
  });
});

describe('checkIfGotPermission', () => {
  it.each<[string, PermissionState, boolean, boolean, readonly string[], boolean]>([
    ['the permission still missing', 'denied', true, false, STILL_NO_PERMISSION_PAIR, false],
    ['the permission asked for later', 'prompt', true, false, STILL_NO_PERMISSION_PAIR, false],
    ['the service still off', 'granted', false, false, SERVICE_OFF_PAIR, false],
    ['everything there, not started', 'granted', true, false, [], true],
    ['everything there, started before', 'granted', true, true, [], false],
  ])('%s', async (_case, permission, serviceOn, started, pair, starts) => {
    fake.controls.setPermission(permission);
    fake.controls.setServiceEnabled(serviceOn);
    screen._locationService.isStarted = started;
    screen.backFromSettings = true;
    await checkIfGotPermission(screen);
    await pass(300);
    expect(provider.locationErrMsg).toEqual(pair);
    expect(fake.methods().includes('startLocation')).toBe(starts);
    expect(fake.methods()).not.toContain('requestPermissions');
    expect(alerts.shown).toEqual([]);
    expect(screen.backFromSettings).toBe(true);
    if (starts) expect(provider.currentLocation).toEqual(sampleFix);
  });

  it('clears backFromSettings while the detail panel is open', async () => {
    fake.controls.setPermission('granted');
    screen.backFromSettings = true;
    screen.showPoiDetailPanel = true;
    await checkIfGotPermission(screen);
    expect(screen.backFromSettings).toBe(false);
  });
});
