import { WebPlugin } from '@capacitor/core';
import type {
  AMapLocationPlugin,
  ApiKeyOptions,
  ClientOptions,
  LocationOptionOptions,
  LocationPermissionStatus,
  LocationServiceStatus,
  PrivacyAgreedOptions,
  PrivacyShownOptions,
} from './definitions';
import {
  SimulatedLocation,
  type AMapLocationHostControl,
  type AMapLocationHostPresets,
} from './simulated_location';

declare global {
  interface Window {
    /** Drives the simulated location SDK from a test or the browser console (development and test builds). */
    amapLocationHost?: AMapLocationHostControl;
    /** The phone's state a page sets before the simulation comes up (for example from a test's init script). */
    amapLocationHostPresets?: AMapLocationHostPresets;
  }
}

/** The location SDK of the browser, simulated. */
export class AMapLocationWeb extends WebPlugin implements AMapLocationPlugin {
  private readonly simulation = new SimulatedLocation((event) =>
    this.notifyListeners('locationChanged', event),
  );

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      this.simulation.applyPresets(window.amapLocationHostPresets);
      window.amapLocationHost = this.simulation.control();
    }
  }

  setPrivacyShown(options: PrivacyShownOptions): Promise<void> {
    return this.simulation.setPrivacyShown(options);
  }

  setPrivacyAgreed(options: PrivacyAgreedOptions): Promise<void> {
    return this.simulation.setPrivacyAgreed(options);
  }

  setApiKey(options: ApiKeyOptions): Promise<void> {
    return this.simulation.setApiKey(options);
  }

  setLocationOption(options: LocationOptionOptions): Promise<void> {
    return this.simulation.setLocationOption(options);
  }

  startLocation(options: ClientOptions): Promise<void> {
    return this.simulation.startLocation(options);
  }

  stopLocation(options: ClientOptions): Promise<void> {
    return this.simulation.stopLocation(options);
  }

  checkPermissions(): Promise<LocationPermissionStatus> {
    return this.simulation.checkPermissions();
  }

  requestPermissions(): Promise<LocationPermissionStatus> {
    return this.simulation.requestPermissions();
  }

  isLocationServiceEnabled(): Promise<LocationServiceStatus> {
    return this.simulation.isLocationServiceEnabled();
  }

  openAppSettings(): Promise<void> {
    return this.simulation.openAppSettings();
  }

  openLocationSettings(): Promise<void> {
    return this.simulation.openLocationSettings();
  }
}
