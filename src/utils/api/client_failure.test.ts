import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { clientFailureMessage } from './client_failure';

describe('clientFailureMessage', () => {
  it('reports a connection failure that says it timed out as a connect time-out', () => {
    const error = new AxiosError('connect: operation timed out', AxiosError.ERR_NETWORK);
    expect(clientFailureMessage(error, 10_000)).toBe('Connecting timed out [10000ms]');
  });
});
