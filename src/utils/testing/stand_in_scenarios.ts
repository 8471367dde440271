/** The stand-in server the app's tests start (src/test_standin.ts). */
export const STANDIN = 'http://127.0.0.1:8788';

/** Puts the stand-in's endpoints into these scenarios, or back to their normal answers with `null`. */
export async function scenarios(changes: Record<string, string> | null): Promise<void> {
  await fetch(`${STANDIN}/__standin/scenarios`, {
    method: changes ? 'PUT' : 'DELETE',
    headers: changes ? { 'content-type': 'application/json' } : {},
    body: changes ? JSON.stringify(changes) : undefined,
  });
}
