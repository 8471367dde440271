import type { SimulatedHostControl } from '../method_channel/simulated_channel_host';
import { tavelorinChannel } from './index';

/** The simulated host's controls, for tests: the host comes up with the app's first call. */
export async function simulatedHost(): Promise<SimulatedHostControl> {
  await tavelorinChannel.invokeMethod('getBrand');
  if (!window.tavelorinHost) throw new Error('The simulated host has not come up.');
  return window.tavelorinHost;
}
