import type { ChannelMap } from '../method_channel/channel_types';

declare global {
  interface Window {
    /** Packages installed on the simulated phone before the app starts, by package name. */
    tavelorinHostPackages?: Record<string, ChannelMap>;
  }
}

/** The packages installed on the simulated phone; the simulated installer adds to them. */
export class SimulatedPackages {
  private readonly installed = new Map<string, ChannelMap>();

  constructor(initial: Readonly<Record<string, ChannelMap>>) {
    for (const [name, info] of Object.entries(initial)) this.installed.set(name, structuredClone(info));
  }

  info(packageName: string): ChannelMap {
    return structuredClone(this.installed.get(packageName) ?? {});
  }

  install(packageName: string, info: ChannelMap): void {
    this.installed.set(packageName, structuredClone(info));
  }

  remove(packageName: string): void {
    this.installed.delete(packageName);
  }
}

const OWN_PACKAGE = 'com.kovira.tavelorin';

/** The phone's packages: the app itself, and whatever a page preset before the app started. */
export const simulatedPackages = new SimulatedPackages({
  [OWN_PACKAGE]: { appName: 'Tavelorin', version: '1.0.9', versionCode: 109, versionName: '1.0.9' },
  ...(typeof window === 'undefined' ? {} : window.tavelorinHostPackages),
});
