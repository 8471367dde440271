import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceIdCache, setDeviceIdCache } from '../../configs/global';
import {
  MissingPluginException,
  PlatformException,
  type ChannelValue,
} from '../../platform/method_channel/channel_types';
import type { SimulatedHostControl } from '../../platform/method_channel/simulated_channel_host';
import { simulatedHost } from '../../platform/tavelorin/testing';
import { HostAnswerError, MethodChannelManager } from './method_channel_manager';
import { recordLog } from '../testing/recorded_log';

let host: SimulatedHostControl;

beforeEach(async () => {
  host = await simulatedHost();
  setDeviceIdCache('');
});

afterEach(() => vi.restoreAllMocks());

const navigation = { isVip: true, isZh: false, myPos: '87.62,43.78', toPosName: 'بازار', toPos: '87.6,43.8' };

// Every operation that calls the host, by its host method.
const operations: Record<string, () => Promise<unknown>> = {
  getPackageInfo: () => MethodChannelManager.getPackageInfo('com.kovira.plugin'),
  getAndroidId: () => MethodChannelManager.getAndroidId(),
  getBrand: () => MethodChannelManager.getBrand(),
  getDeviceInfo: () => MethodChannelManager.getDeviceInfo(),
  getPluginLocation: () => MethodChannelManager.getPluginLocation(),
  gotoNavigationPage: () => MethodChannelManager.gotoPathPlan(navigation),
  player: () => MethodChannelManager.player({ action: 'stop' }),
  initOpenInstall: () => MethodChannelManager.initOpenInstall(),
  gotoAppSetting: () => MethodChannelManager.gotoAppSetting('com.kovira.plugin'),
};
const absorbing = ['getPackageInfo', 'gotoAppSetting'];

describe('MethodChannelManager', () => {
  it.each([
    [
      'getPackageInfo',
      () => MethodChannelManager.getPackageInfo('com.kovira.tavelorin'),
      { packageName: 'com.kovira.tavelorin' },
      { appName: 'Tavelorin', version: '1.0.9', versionCode: 109, versionName: '1.0.9' },
    ],
    ['getBrand', () => MethodChannelManager.getBrand(), undefined, 'Xiaomi'],
    [
      'getDeviceInfo',
      () => MethodChannelManager.getDeviceInfo(),
      undefined,
      { brand: 'Xiaomi', manufacturer: 'Xiaomi', model: 'Redmi Note 12', androidVersion: '13', sdkInt: 33 },
    ],
    ['getPluginLocation', () => MethodChannelManager.getPluginLocation(), undefined, {}],
    ['gotoNavigationPage', () => MethodChannelManager.gotoPathPlan(navigation), navigation, '导航已开始'],
    [
      'player',
      () => MethodChannelManager.player({ action: 'play', url: 'http://x/a.mp3' }),
      { action: 'play', url: 'http://x/a.mp3' },
      true,
    ],
    ['initOpenInstall', () => MethodChannelManager.initOpenInstall(), undefined, undefined],
    [
      'gotoAppSetting',
      () => MethodChannelManager.gotoAppSetting('com.kovira.plugin'),
      { packageName: 'com.kovira.plugin' },
      true,
    ],
  ])('sends %s its argument and gives the answer', async (method, operation, args, result) => {
    await expect(operation()).resolves.toEqual(result);
    expect(host.calls()).toEqual([{ method, arguments: args }]);
  });

  it('gives the host’s map of a package that is not installed as it is', async () => {
    await expect(MethodChannelManager.getPackageInfo('com.example.none')).resolves.toEqual({});
  });

  describe('getAndroidId', () => {
    it.each(['faildGetDeviceId', '7f3a9c21e4b5d680'])(
      'gives the cached id %s without asking the host',
      async (id) => {
        setDeviceIdCache(id);
        await expect(MethodChannelManager.getAndroidId()).resolves.toBe(id);
        expect(host.calls()).toEqual([]);
      },
    );

    it('asks the host while nothing is cached, and never fills the cache', async () => {
      host.setAnswer('getAndroidId', '');
      await expect(MethodChannelManager.getAndroidId()).resolves.toBe('');
      host.setAnswer('getAndroidId', 'a1b2c3');
      await expect(MethodChannelManager.getAndroidId()).resolves.toBe('a1b2c3');
      expect(deviceIdCache).toBe('');
      expect(host.calls()).toEqual([
        { method: 'getAndroidId', arguments: undefined },
        { method: 'getAndroidId', arguments: undefined },
      ]);
    });
  });

  it.each([
    ['getPackageInfo', () => MethodChannelManager.getPackageInfo('com.kovira.plugin'), {}],
    ['gotoAppSetting', () => MethodChannelManager.gotoAppSetting('com.kovira.plugin'), false],
  ])('%s absorbs an error answer of the host and logs it', async (method, operation, result) => {
    const debug = recordLog();
    host.refuse(method, 'NOT_FOUND', 'package not found');
    await expect(operation()).resolves.toEqual(result);
    expect(debug).toHaveBeenCalledWith('[Tavelorin]', 'Failed to check app availability: package not found');
  });

  it.each(Object.keys(operations).filter((method) => !absorbing.includes(method)))(
    '%s fails with an error answer of the host',
    async (method) => {
      const operation = operations[method];
      host.refuse(method, 'FAILED', 'host failure');
      await expect(operation()).rejects.toEqual(
        expect.objectContaining({ code: 'FAILED', message: 'host failure' }),
      );
      await expect(operation()).rejects.toBeInstanceOf(PlatformException);
    },
  );

  it.each(Object.keys(operations))('%s fails when the host does not implement it', async (method) => {
    host.notImplemented(method);
    await expect(operations[method]()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each<[string, ChannelValue | undefined]>([
    ['getPackageInfo', ['com.kovira.plugin']],
    ['getAndroidId', 42],
    ['getBrand', undefined],
    ['getDeviceInfo', 'Xiaomi'],
    ['getPluginLocation', null],
    ['gotoNavigationPage', { ok: true }],
    ['player', 'true'],
    ['gotoAppSetting', undefined],
  ])('%s fails on an answer of the wrong kind, naming the method', async (method, answer) => {
    host.setAnswer(method, answer);
    const failure = operations[method]();
    await expect(failure).rejects.toBeInstanceOf(HostAnswerError);
    await expect(failure).rejects.toThrow(method);
  });

  it('lets initOpenInstall take any answer or none', async () => {
    host.setAnswer('initOpenInstall', undefined);
    await expect(MethodChannelManager.initOpenInstall()).resolves.toBeUndefined();
    host.setAnswer('initOpenInstall', { anything: [1, 'two'] });
    await expect(MethodChannelManager.initOpenInstall()).resolves.toBeUndefined();
  });
});
