import { buildForeignPages, buildStandIn, foreignPagesPort } from '../devserver/app';

const PORT = 8788;

/** Starts the stand-in server at the API origin of the test settings for the app's tests. */
export default async function startStandIn(): Promise<() => Promise<void>> {
  const app = await buildStandIn();
  await app.listen({ host: '127.0.0.1', port: PORT });
  const foreign = await buildForeignPages();
  await foreign.listen({ host: '127.0.0.1', port: foreignPagesPort(PORT) });
  return async () => {
    await Promise.all([app.close(), foreign.close()]);
  };
}
