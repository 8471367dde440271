import { buildStandIn } from '../devserver/app';

/** Starts the stand-in server at the API origin of the test settings for the app's tests. */
export default async function startStandIn(): Promise<() => Promise<void>> {
  const app = await buildStandIn();
  await app.listen({ host: '127.0.0.1', port: 8788 });
  return () => app.close();
}
