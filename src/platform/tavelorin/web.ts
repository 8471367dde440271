import { WebPlugin } from '@capacitor/core';
import { playInBrowser } from './simulated_player';
import type { ChannelValue } from '../method_channel/channel_types';
import {
  SimulatedChannelHost,
  applyPresets,
  controlOf,
  type DefaultAnswer,
  type SimulatedHostPresets,
} from '../method_channel/simulated_channel_host';
import type { InvokeOptions, InvokeResult, ReplyOptions, TavelorinPlugin } from './definitions';
import type { TavelorinHostControl } from './host_control';
import { simulatedAppState } from './simulated_app_state';
import { simulatedPackages } from './simulated_packages';
import { simulatedExits } from './simulated_exit';

declare global {
  interface Window {
    /** Drives the simulated host from a test or the browser console (development and test builds). */
    tavelorinHost?: TavelorinHostControl;
    /** Answers a page sets before the app starts (for example from a test's init script). */
    tavelorinHostPresets?: SimulatedHostPresets;
  }
}

function packageNameOf(args: ChannelValue | undefined): string {
  if (
    typeof args === 'object' &&
    args !== null &&
    !Array.isArray(args) &&
    typeof args.packageName === 'string'
  ) {
    return args.packageName;
  }
  return '';
}

// A person at the development build hears the player; test builds only record it.
const isDevelopmentBuild = import.meta.env.MODE === 'development';

/** Sample answers of a phone: a Xiaomi device with the app installed and no plug-in place waiting. */
const sampleAnswers: Record<string, DefaultAnswer> = {
  getPackageInfo: (args) => simulatedPackages.info(packageNameOf(args)),
  getAndroidId: () => '7f3a9c21e4b5d680',
  getBrand: () => 'Xiaomi',
  getDeviceInfo: () => ({
    brand: 'Xiaomi',
    manufacturer: 'Xiaomi',
    model: 'Redmi Note 12',
    androidVersion: '13',
    sdkInt: 33,
  }),
  getPluginLocation: () => ({}),
  gotoNavigationPage: () => '导航已开始',
  player: (args) => {
    if (isDevelopmentBuild) playInBrowser(args);
    return true;
  },
  initOpenInstall: () => null,
  gotoAppSetting: () => true,
};

/** The simulated Android host of the browser. */
export class TavelorinWeb extends WebPlugin implements TavelorinPlugin {
  readonly host = new SimulatedChannelHost(sampleAnswers, (call) => {
    if (!this.hasListeners('methodCall')) return false;
    this.notifyListeners('methodCall', call);
    return true;
  });

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      applyPresets(this.host, window.tavelorinHostPresets);
      window.tavelorinHost = {
        ...controlOf(this.host),
        ...simulatedAppState,
        exits: simulatedExits,
        installPackage: (packageName, info) => simulatedPackages.install(packageName, info),
        removePackage: (packageName) => simulatedPackages.remove(packageName),
      };
    }
  }

  async invoke(options: InvokeOptions): Promise<InvokeResult> {
    return { result: await this.host.handle(options.method, options.arguments) };
  }

  async reply(options: ReplyOptions): Promise<void> {
    this.host.receiveReply(options);
  }
}
