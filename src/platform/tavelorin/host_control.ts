import type { ChannelMap } from '../method_channel/channel_types';
import type { SimulatedHostControl } from '../method_channel/simulated_channel_host';

/** The simulated host's controls: the channel's, the phone's packages and the app's trips to the background. */
export interface TavelorinHostControl extends SimulatedHostControl {
  /** Installs (or replaces) a package; "getPackageInfo" answers `info` for it from now on. */
  installPackage(packageName: string, info: ChannelMap): void;
  removePackage(packageName: string): void;
  /** Sends the app to the background, as the home button would: @capacitor/app fires `pause`. */
  sendToBackground(): void;
  /** Brings the app back to the foreground: @capacitor/app fires `resume`. */
  bringToForeground(): void;
  inBackground(): boolean;
  /** How often the app has left (disagree, back on the last page, …) since the page loaded. */
  exits(): number;
}
