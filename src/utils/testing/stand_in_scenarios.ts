import { SCENARIO_SESSION_HEADER } from '../../../devserver/scenarios';
import { chosenTestPorts, localOrigin } from '../../../scripts/test_ports';

/** The stand-in server the app's tests start (src/test_standin.ts), on the test run's free port. */
export const STANDIN = localOrigin(chosenTestPorts().standIn);

/** The stand-in's web pages on a foreign origin, which no setting of the app names. */
export const FOREIGN_PAGES = localOrigin(chosenTestPorts().foreignPages);

/** This test worker's own scenario session on the shared stand-in: its files' scenarios are theirs alone. */
export const standInSession = { [SCENARIO_SESSION_HEADER]: `vitest-${process.env.VITEST_POOL_ID ?? '0'}` };

/** Puts the stand-in's endpoints into these scenarios, or back to their normal answers with `null`. */
export async function scenarios(changes: Record<string, string> | null): Promise<void> {
  const response = await fetch(`${STANDIN}/__standin/scenarios`, {
    method: changes ? 'PUT' : 'DELETE',
    headers: changes ? { ...standInSession, 'content-type': 'application/json' } : standInSession,
    body: changes ? JSON.stringify(changes) : undefined,
  });
  if (!response.ok) throw new Error(`The stand-in refused the scenario change: ${await response.text()}`);
}
