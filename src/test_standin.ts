import { buildForeignPages, buildStandIn } from '../devserver/app';
import { chosenTestPorts } from '../scripts/test_ports';

/** Starts the stand-in server at the API origin of the test settings for the app's tests. */
export default async function startStandIn(): Promise<() => Promise<void>> {
  const ports = chosenTestPorts();
  const app = await buildStandIn();
  await app.listen({ host: '127.0.0.1', port: ports.standIn });
  const foreign = await buildForeignPages();
  await foreign.listen({ host: '127.0.0.1', port: ports.foreignPages });
  return async () => {
    await Promise.all([app.close(), foreign.close()]);
  };
}
