import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';
import { recordLog } from './testing/recorded_log';

afterEach(() => vi.restoreAllMocks());

describe('the developer log in tests', () => {
  it('prints nothing unless the test asks for it', () => {
    const debug = vi.spyOn(console, 'debug');
    log('quiet');
    expect(debug).not.toHaveBeenCalled();
  });

  it('reaches a test that records it, with its tag', () => {
    const lines = recordLog();
    log('heard', 1);
    expect(lines).toHaveBeenCalledWith('[Tavelorin]', 'heard', 1);
  });

  it('is quiet again in the test after', () => {
    const debug = vi.spyOn(console, 'debug');
    log('quiet again');
    expect(debug).not.toHaveBeenCalled();
  });
});
