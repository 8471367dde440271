import { registerPlugin } from '@capacitor/core';
import { MethodChannel } from '../method_channel/method_channel';
import { simulationLoader } from '../simulation_loader';
import { TAVELORIN_CHANNEL, type TavelorinPlugin } from './definitions';

export const Tavelorin = registerPlugin<TavelorinPlugin>(
  'Tavelorin',
  import.meta.env.MODE === 'production'
    ? {}
    : { web: simulationLoader(() => import('./web').then((module) => new module.TavelorinWeb())) },
);

/** The app's end of the host channel "tavelorin". */
export const tavelorinChannel = new MethodChannel(TAVELORIN_CHANNEL, {
  invoke: async (method, args) =>
    (await Tavelorin.invoke(args === undefined ? { method } : { method, arguments: args })).result,
  reply: (reply) => Tavelorin.reply(reply),
  onCall: async (listener) => {
    const handle = await Tavelorin.addListener('methodCall', listener);
    return () => void handle.remove();
  },
});

export * from './definitions';
