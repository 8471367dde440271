/*
 * Judges a request's signature, where the ktoken header has to equal the MD5 hex of the timestamp
 * header, a signing text and the UTC date run together without separators. signatureFailure checks
 * the cheap conditions first, then the digest, then the query's channel, and returns the first
 * failure as text. The caller passes in the clock and the signing text, so the outcome depends on
 * the arguments alone.
 */
import { createHash } from 'node:crypto';

/** "yyyy-MM-dd" of the UTC calendar day. */
export function utcDate(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

export function expectedKtoken(timeStamp: string, signingText: string, date: string): string {
  return createHash('md5').update(`${timeStamp}${signingText}${date}`, 'utf8').digest('hex');
}

export interface SignedRequest {
  headers: Record<string, string | string[] | undefined>;
  query: unknown;
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** What is wrong with a request's signature, or null when it passes. */
export function signatureFailure(request: SignedRequest, signingText: string, now: Date): string | null {
  const timeStamp = single(request.headers['timestamp']);
  const ktoken = single(request.headers['ktoken']);
  if (!timeStamp) return 'The header timeStamp is missing.';
  if (!ktoken) return 'The header ktoken is missing.';
  if (!/^\d+$/.test(timeStamp)) return 'The header timeStamp is not a number of milliseconds.';
  // The date comes from `now` and not from the time stamp, so a token made at 23:59 UTC no longer
  // matches a minute later.
  if (ktoken !== expectedKtoken(timeStamp, signingText, utcDate(now))) {
    return 'The header ktoken does not match the time stamp and today’s date.';
  }
  const channel = (request.query as Record<string, unknown> | undefined)?.channel;
  if (channel !== 'mapCode') return 'The query parameter channel must be mapCode.';
  return null;
}
