import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { ChannelMap } from '../method_channel/channel_types';

/**
 * The vendor's (AMap's) location SDK: the Capacitor plugin `AMapLocation`, implemented by the Android host.
 *
 * Values crossing the bridge are JSON values. Every method resolves once the host has done what it says;
 * what the host cannot do it rejects with `call.reject(message, code)` (a code of its choice, "UNIMPLEMENTED"
 * for a method it lacks).
 *
 * ## Before any client starts
 *
 * The SDK refuses to work before the app has declared the user's privacy consent and handed over its key,
 * so the app calls, in this order and before its first `startLocation`:
 * 1. `setPrivacyShown({ hasContains, hasShow })`: the app's privacy statement mentions the SDK, and it has
 *    been shown to the user (both booleans; the SDK's `updatePrivacyShow`);
 * 2. `setPrivacyAgreed({ hasAgree })`: the user agreed to it (the SDK's `updatePrivacyAgree`);
 * 3. `setApiKey({ androidKey, iosKey })`: the SDK key (Android takes `androidKey`; `iosKey` is `""`).
 * A `startLocation` before all three has been done rejects.
 *
 * ## Clients
 *
 * The app names its location clients itself: `clientId` is a text unique in the process. The host makes
 * the SDK's client (`AMapLocationClient`) the first time a method names an id it has not seen, and keeps it
 * for the life of the process.
 * - `setLocationOption({ clientId, options })`: the client's options (`LocationOptions`); they apply from
 *   the next start on.
 * - `startLocation({ clientId })`: starts the client with its options. With `onceLocation` true it
 *   delivers one record and stops by itself.
 * - `stopLocation({ clientId })`: stops the client; harmless when it never started or has already stopped.
 *
 * ## Records: the event `locationChanged`
 *
 * Each record the SDK delivers to a client's listener is emitted as `locationChanged` with
 * `{ clientId, record }`, naming the client that asked for it, so that each client's owner reads its own
 * records only. `record` is a JSON object:
 * - a fix: "latitude" and "longitude" (reals, degrees, GCJ-02 as the SDK gives them) and "adCode" (text,
 *   the district code, with `needAddress`), "errorCode" absent or 0; every other field of the SDK's record
 *   ("address", "city", "accuracy", "callbackTime", …) may be carried along, the app only logs them;
 * - a failed fix: "errorCode" (an integer, the SDK's `AMapLocation.getErrorCode()`), usually with
 *   "errorInfo" (text), and no position.
 *
 * ## Permission and the device's location service
 *
 * - `checkPermissions()` → `{ location }`: the state of the fine location permission in Capacitor's
 *   permission states ("granted", "denied", "prompt", "prompt-with-rationale"); only reads, never asks.
 * - `requestPermissions()` → `{ location }`: asks the user (the system dialog) when the state is not
 *   granted, and answers the state after the user's answer.
 * - `isLocationServiceEnabled()` → `{ enabled }`: whether the device's location service (GPS, the system's
 *   location switch) is on.
 *
 * ## System settings
 *
 * - `openAppSettings()`: opens this app's own page of the system settings (where its permissions are).
 * - `openLocationSettings()`: opens the device's location settings page
 *   (`Settings.ACTION_LOCATION_SOURCE_SETTINGS`) as a new task.
 * Both resolve once the page has been asked to open.
 */
export interface AMapLocationPlugin {
  setPrivacyShown(options: PrivacyShownOptions): Promise<void>;
  setPrivacyAgreed(options: PrivacyAgreedOptions): Promise<void>;
  setApiKey(options: ApiKeyOptions): Promise<void>;
  setLocationOption(options: LocationOptionOptions): Promise<void>;
  startLocation(options: ClientOptions): Promise<void>;
  stopLocation(options: ClientOptions): Promise<void>;
  checkPermissions(): Promise<LocationPermissionStatus>;
  requestPermissions(): Promise<LocationPermissionStatus>;
  isLocationServiceEnabled(): Promise<LocationServiceStatus>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  addListener(
    eventName: 'locationChanged',
    listenerFunc: (event: LocationChangedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export interface PrivacyShownOptions {
  hasContains: boolean;
  hasShow: boolean;
}

export interface PrivacyAgreedOptions {
  hasAgree: boolean;
}

export interface ApiKeyOptions {
  androidKey: string;
  iosKey: string;
}

export interface ClientOptions {
  clientId: string;
}

/** A client's options, all of them sent each time. */
export interface LocationOptions {
  /** Milliseconds between fixes while the client runs continuously. */
  locationInterval: number;
  /** The record carries the address and the district code ("adCode"). */
  needAddress: boolean;
  /** 0 battery saving, 1 device sensors only, 2 high accuracy. */
  locationMode: number;
  /** The address's language: 0 the SDK's default, 1 Chinese, 2 English. */
  geoLanguage: number;
  /** One fix per start. */
  onceLocation: boolean;
  /** iOS only. */
  pausesLocationUpdatesAutomatically: boolean;
  /** iOS only: 0 best. */
  desiredAccuracy: number;
  /** iOS only: metres; -1 no filter. */
  distanceFilter: number;
  /** iOS only: 1 full accuracy. */
  locationAccuracyAuthorizationMode: number;
  /** iOS only. */
  fullAccuracyPurposeKey: string;
}

export interface LocationOptionOptions extends ClientOptions {
  options: LocationOptions;
}

export interface LocationPermissionStatus {
  location: PermissionState;
}

export interface LocationServiceStatus {
  enabled: boolean;
}

export interface LocationChangedEvent {
  clientId: string;
  record: ChannelMap;
}
