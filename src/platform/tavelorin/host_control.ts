import type { ChannelMap } from '../method_channel/channel_types';
import type { SimulatedHostControl } from '../method_channel/simulated_channel_host';

/** The simulated host's controls: the channel's, the phone's packages and the app's trips to the background. */
export interface TavelorinHostControl extends SimulatedHostControl {
  /** Installs (or replaces) a package; "getPackageInfo" answers `info` for it from now on. */
  installPackage(packageName: string, info: ChannelMap): void;
  removePackage(packageName: string): void;
  /** The app goes to the background, as when another app comes to the front. */
  toBackground(): void;
  /** The app returns to the foreground. */
  toForeground(): void;
}
