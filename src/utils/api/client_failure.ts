import { AxiosError } from 'axios';

export type ClientFailureKind = 'connectTimeout' | 'receiveTimeout' | 'badStatus' | 'other';

/**
 * Which kind of failure the HTTP client met. A browser's request has one time limit over the whole
 * exchange and no connect phase of its own to time, so a time-out is reported as a receive time-out:
 * the request has gone out and the reply did not come in time.
 */
export function clientFailureKind(error: AxiosError): ClientFailureKind {
  if (error.code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (error.response) return 'badStatus';
  if (error.message.includes('timed out')) return 'connectTimeout';
  return 'other';
}

/** The message text of a failure, as its alert shows it. */
export function clientFailureMessage(error: AxiosError, timeoutMs: number): string {
  switch (clientFailureKind(error)) {
    case 'connectTimeout':
      return `Connecting timed out [${timeoutMs}ms]`;
    case 'receiveTimeout':
      return `Receiving data timeout[${timeoutMs}ms]`;
    case 'badStatus':
      return `Http status error [${error.response?.status}]`;
    case 'other':
      return error.message;
  }
}
