import { vi, type MockInstance } from 'vitest';
import { showLog } from '../log';

/** Turns the developer log on for the running test and records its lines instead of printing them. */
export function recordLog(): MockInstance<typeof console.debug> {
  showLog(true);
  return vi.spyOn(console, 'debug').mockImplementation(() => undefined);
}
