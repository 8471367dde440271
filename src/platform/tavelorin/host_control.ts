import type { SimulatedHostControl } from '../method_channel/simulated_channel_host';

/** The console and test face of the simulated Android host (`window.tavelorinHost`). */
export interface TavelorinHostControl extends SimulatedHostControl {
  /** Sends the app to the background, as the home button would: @capacitor/app fires `pause`. */
  sendToBackground(): void;
  /** Brings the app back to the foreground: @capacitor/app fires `resume`. */
  bringToForeground(): void;
  inBackground(): boolean;
}
