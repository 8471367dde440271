import type { TavelorinHostControl } from './host_control';
import { tavelorinChannel } from './index';

/**
 * The simulated host's controls for a test, with its sample answers, no recorded calls and the app in the
 * foreground: the host comes up with the app's first call.
 */
export async function simulatedHost(): Promise<TavelorinHostControl> {
  if (!window.tavelorinHost) await tavelorinChannel.invokeMethod('getBrand');
  const host = window.tavelorinHost;
  if (!host) throw new Error('The simulated host has not come up.');
  host.restore();
  host.bringToForeground();
  host.clearCalls();
  return host;
}
