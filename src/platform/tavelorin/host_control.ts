import type { SimulatedHostControl } from '../method_channel/simulated_channel_host';

/** The console and test face of the simulated host (`window.tavelorinHost`). */
export interface TavelorinHostControl extends SimulatedHostControl {
  /** How often the app has left (disagree, back on the last page, …) since the page loaded. */
  exits(): number;
}
