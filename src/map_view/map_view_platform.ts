import { Capacitor } from '@capacitor/core';
import { AMapView } from '../platform/amap_view';
import { MapViewChannel } from './map_view_channel';

let made: MapViewChannel | undefined;

/** The access point of the bridge: one channel registry and one event source for the process. */
export const MapViewPlatform = {
  get instance(): MapViewChannel {
    made ??= new MapViewChannel(AMapView, {
      name: Capacitor.getPlatform(),
      hasMapView: Capacitor.isPluginAvailable('AMapView'),
      // The browser's simulated view stands in for the Android host, so it takes Android's parameters.
      takesDebugMode: Capacitor.getPlatform() !== 'ios',
    });
    return made;
  },

  /** Replaces the instance, for tests that bring their own plugin. */
  set instance(channel: MapViewChannel) {
    made = channel;
  },
};
