import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { z } from 'zod';
import { Global } from '../../configs/global';
import { appScope } from '../../datamodel/app_scope';
import { LocationProvider } from '../../datamodel/location_provider';
import {
  AMapLocationPlatform,
  type AMapLocationPlugin,
  type LocationChangedEvent,
  type LocationOptions,
} from '../../platform/amap_location';
import { log } from '../log';

/** Set to "true" when the user refuses the location permission; nothing clears it. */
export const REJECTED_LOCATION_KEY = 'rejectedLocation';

/** A single high-accuracy fix with its address. */
export const singleFixOptions: Readonly<LocationOptions> = {
  locationInterval: 10000,
  needAddress: true,
  locationMode: 2,
  geoLanguage: 0,
  onceLocation: true,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 0,
  distanceFilter: -1.0,
  locationAccuracyAuthorizationMode: 1,
  fullAccuracyPurposeKey: '',
};

const permissionAnswer = z.object({
  location: z.enum(['granted', 'denied', 'prompt', 'prompt-with-rationale']),
});
const serviceAnswer = z.object({ enabled: z.boolean() });

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A permission state from the host; a refused question or an answer of another shape counts as denied. */
async function permissionState(question: Promise<unknown>): Promise<PermissionState> {
  try {
    const answer = permissionAnswer.safeParse(await question);
    if (answer.success) return answer.data.location;
    log('定位权限的回答无法读取：', z.prettifyError(answer.error));
  } catch (error) {
    log('定位权限读取失败：', failureText(error));
  }
  return 'denied';
}

/** Whether the device's location service is on; a refused or unreadable answer counts as off. */
export async function isLocationServiceOn(plugin = AMapLocationPlatform.instance): Promise<boolean> {
  try {
    const answer = serviceAnswer.safeParse(await plugin.isLocationServiceEnabled());
    if (answer.success) return answer.data.enabled;
    log('定位开关的回答无法读取：', z.prettifyError(answer.error));
  } catch (error) {
    log('定位开关读取失败：', failureText(error));
  }
  return false;
}

/** Opens the app's own page of the system settings; a failure is only logged. */
export async function openAppSettings(plugin = AMapLocationPlatform.instance): Promise<void> {
  try {
    await plugin.openAppSettings();
  } catch (error) {
    log('打开应用设置失败：', failureText(error));
  }
}

/** Opens the device's location settings page (a task of its own); a failure is only logged. */
export async function openLocationSettings(plugin = AMapLocationPlatform.instance): Promise<void> {
  try {
    await plugin.openLocationSettings();
  } catch (error) {
    log('打开定位设置失败：', failureText(error));
  }
}

/** Whether the user has refused the location permission once (the preference holds a value). */
export async function hasRejectedLocation(): Promise<boolean> {
  try {
    return (await Preferences.get({ key: REJECTED_LOCATION_KEY })).value !== null;
  } catch (error) {
    log('读取rejectedLocation失败：', failureText(error));
    return false;
  }
}

let lastClientId = 0;

/** One location client of the SDK, named by the app. */
export class AMapLocationClient {
  readonly clientId = String(++lastClientId);

  constructor(readonly plugin: AMapLocationPlugin) {}

  setLocationOption(options: LocationOptions): Promise<void> {
    return this.plugin.setLocationOption({ clientId: this.clientId, options: { ...options } });
  }

  startLocation(): Promise<void> {
    return this.plugin.startLocation({ clientId: this.clientId });
  }

  stopLocation(): Promise<void> {
    return this.plugin.stopLocation({ clientId: this.clientId });
  }

  /** Listens to this client's records only. */
  onLocationChanged(listener: (record: unknown) => void): Promise<PluginListenerHandle> {
    return this.plugin.addListener('locationChanged', (event: LocationChangedEvent) => {
      if (event.clientId === this.clientId) listener(event.record);
    });
  }
}

export interface LocationServiceOptions {
  provider?: LocationProvider;
  plugin?: AMapLocationPlugin;
}

/**
 * One screen's use of the location SDK: the permission (a refusal is remembered), the privacy declarations
 * and the key, a single fix per start, and every record handed to the provider. Nothing here throws into a
 * caller: a refused step is logged and ends the run.
 */
export class LocationService {
  /** The subscription to this client's records; undefined until a run subscribes. */
  subscription: PluginListenerHandle | undefined;
  readonly locationClient: AMapLocationClient;
  permissionStatus: PermissionState | undefined;
  readonly provider: LocationProvider;
  /** True from the first start of the SDK on; a refused start sets it back, so that a later step retries. */
  isStarted = false;
  /** A start's one record has not come yet. */
  awaitingFix = false;
  private subscribing = false;
  private stopped = false;

  constructor({ provider = appScope.model(LocationProvider), plugin }: LocationServiceOptions = {}) {
    this.provider = provider;
    this.locationClient = new AMapLocationClient(plugin ?? AMapLocationPlatform.instance);
  }

  private get plugin(): AMapLocationPlugin {
    return this.locationClient.plugin;
  }

  async run(): Promise<void> {
    try {
      await this.plugin.setPrivacyShown({ hasContains: true, hasShow: true });
      await this.plugin.setPrivacyAgreed({ hasAgree: true });
      const { androidKey, iosKey } = Global.amapApiKeys;
      await this.plugin.setApiKey({ androidKey, iosKey });
    } catch (error) {
      log('定位隐私声明或key设置失败：', failureText(error));
      return;
    }
    if (!(await this.askForLocationPermission())) return;
    // The record stream takes one subscriber: a run that overlapped an earlier one ends here.
    if (this.stopped || this.subscribing || this.subscription) return;
    this.subscribing = true;
    let subscription: PluginListenerHandle;
    try {
      subscription = await this.locationClient.onLocationChanged((record) => this.receive(record));
    } catch (error) {
      log('定位监听失败：', failureText(error));
      this.subscribing = false;
      return;
    }
    this.subscribing = false;
    if (this.stopped) {
      void subscription.remove();
      return;
    }
    this.subscription = subscription;
    await this.startLocation();
  }

  async startLocation(): Promise<void> {
    log('开始定位----');
    try {
      await this.setLocationOption();
      this.isStarted = true;
      this.awaitingFix = true;
      await this.locationClient.startLocation();
    } catch (error) {
      log('定位启动失败：', failureText(error));
      this.isStarted = false;
      this.awaitingFix = false;
      this.cancel();
    }
  }

  /**
   * Asks the SDK for one more fix: a client set for single fixes gives one record per start, so after it
   * has come (a failed fix, say) only a new start brings another. Nothing while a record is on its way.
   */
  async requestNewFix(): Promise<void> {
    if (this.stopped || !this.subscription || this.awaitingFix) return;
    log('重新定位----');
    this.awaitingFix = true;
    try {
      await this.locationClient.stopLocation();
    } catch (error) {
      log('停止定位失败：', failureText(error));
    }
    if (!this.stopped) await this.startLocation();
  }

  setLocationOption(): Promise<void> {
    return this.locationClient.setLocationOption(singleFixOptions);
  }

  /** Yes when the location permission is granted, asking the user if needed; a refusal is remembered. */
  async askForLocationPermission(): Promise<boolean> {
    this.permissionStatus = await permissionState(this.plugin.checkPermissions());
    if (this.permissionStatus === 'granted') {
      log('Permission : 授权成功');
      return true;
    }
    this.permissionStatus = await permissionState(this.plugin.requestPermissions());
    if (this.permissionStatus === 'granted') {
      log('Permission : 使用时允许');
      return true;
    }
    log('Permission : 授权失败');
    Preferences.set({ key: REJECTED_LOCATION_KEY, value: 'true' }).catch((error: unknown) =>
      log('rejectedLocation写入失败：', failureText(error)),
    );
    return false;
  }

  /** Yes when the location permission is granted; only reads, never asks. */
  async checkLocationServicePermitted(): Promise<boolean> {
    this.permissionStatus = await permissionState(this.plugin.checkPermissions());
    log('当前授权情况', this.permissionStatus);
    return this.permissionStatus === 'granted';
  }

  /** Ends the subscription, if any. */
  cancel(): void {
    const subscription = this.subscription;
    this.subscription = undefined;
    if (subscription) void subscription.remove();
  }

  /** Stops this client; a run still waiting for the permission ends there. */
  async stopLocation(): Promise<void> {
    this.stopped = true;
    try {
      await this.locationClient.stopLocation();
    } catch (error) {
      log('停止定位失败：', failureText(error));
    }
  }

  private receive(record: unknown): void {
    log('定位监听器结果 : ', record);
    this.awaitingFix = false;
    if (typeof record === 'object' && record !== null && Object.keys(record).length === 0) return;
    this.provider.updateLocation(record);
  }
}
