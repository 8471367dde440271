import { isReleaseBuild } from '../configs/settings';

// Tests keep the log quiet, so that their output shows what failed; a test that reads it turns it on.
let shown = import.meta.env.MODE !== 'test';

/** Developer log: lines in development builds, nothing at all in release builds, quiet in tests unless asked. */
export function log(...parts: unknown[]): void {
  if (isReleaseBuild || !shown) return;
  console.debug('[Tavelorin]', ...parts);
}

/** Turns the developer log on or off (the test setup turns it off again after each test). */
export function showLog(show: boolean): void {
  shown = show;
}
