import { SCENARIO_SESSION_HEADER } from '../../../devserver/scenarios';

/** The stand-in server the app's tests start (src/test_standin.ts). */
export const STANDIN = 'http://127.0.0.1:8788';

/** This test worker's own scenario session on the shared stand-in: its files' scenarios are theirs alone. */
export const standInSession = { [SCENARIO_SESSION_HEADER]: `vitest-${process.env.VITEST_POOL_ID ?? '0'}` };

/** Puts the stand-in's endpoints into these scenarios, or back to their normal answers with `null`. */
export async function scenarios(changes: Record<string, string> | null): Promise<void> {
  await fetch(`${STANDIN}/__standin/scenarios`, {
    method: changes ? 'PUT' : 'DELETE',
    headers: changes ? { ...standInSession, 'content-type': 'application/json' } : standInSession,
    body: changes ? JSON.stringify(changes) : undefined,
  });
}
