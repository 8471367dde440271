import { createHash } from 'node:crypto';

/** The headers by which the app's signed client signs a request made at `now`. */
export function signatureHeaders(now: Date): { timestamp: string; ktoken: string } {
  const timestamp = String(now.getTime());
  const day = now.toISOString().slice(0, 10);
  return { timestamp, ktoken: createHash('md5').update(`${timestamp}tavelo${day}`).digest('hex') };
}
