import type { PluginListenerHandle } from '@capacitor/core';
import type { AMapLocationPlugin, LocationChangedEvent } from '../definitions';
import { SimulatedLocation } from '../simulated_location';

/**
 * A recording stand-in for the location SDK in Vitest: the browser's simulation with its listeners held
 * here, so a test drives it through `control` and may hold permission questions (`holdRequests`).
 */
export class FakeAMapLocation extends SimulatedLocation implements AMapLocationPlugin {
  private readonly listeners = new Set<(event: LocationChangedEvent) => void>();
  readonly controls = this.control();

  constructor() {
    super((event) => {
      for (const listener of [...this.listeners]) listener(event);
    });
  }

  async addListener(
    _eventName: 'locationChanged',
    listener: (event: LocationChangedEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  methods(): string[] {
    return this.controls.calls().map((call) => call.method);
  }
}
