import { registerPlugin } from '@capacitor/core';
import type { ChannelTransport } from '../method_channel/method_channel';
import { simulationLoader } from '../simulation_loader';
import type { AMapViewPlugin } from './definitions';

// A release build has no simulated map: in a browser it has no map view at all, and the phone's bundle
// carries no map renderer it would never use.
export const AMapView = registerPlugin<AMapViewPlugin>(
  'AMapView',
  import.meta.env.MODE === 'production'
    ? {}
    : { web: simulationLoader(() => import('./web').then((module) => new module.AMapViewWeb())) },
);

/** One view's channel over the plugin: its calls name the channel, and only its own calls come back. */
export function viewChannelTransport(plugin: AMapViewPlugin, channel: string): ChannelTransport {
  return {
    invoke: async (method, args) =>
      (await plugin.invoke(args === undefined ? { channel, method } : { channel, method, arguments: args }))
        .result,
    reply: (reply) => plugin.reply({ channel, ...reply }),
    onCall: async (listener) => {
      const handle = await plugin.addListener('methodCall', (call) => {
        if (call.channel === channel) listener(call);
      });
      return () => void handle.remove();
    },
  };
}

export * from './definitions';
