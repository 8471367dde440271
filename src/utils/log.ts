import { isReleaseBuild } from '../configs/settings';

/** Developer log: lines in development and test builds, nothing at all in release builds. */
export function log(...parts: unknown[]): void {
  if (isReleaseBuild) return;
  console.debug('[Tavelorin]', ...parts);
}
