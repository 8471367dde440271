import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** The headers by which the app's signed client signs a request made at `now`. */
export function signatureHeaders(now: Date): { timestamp: string; ktoken: string } {
  const timestamp = String(now.getTime());
  const day = now.toISOString().slice(0, 10);
  return { timestamp, ktoken: createHash('md5').update(`${timestamp}tavelo${day}`).digest('hex') };
}

/** The headers of a request the app signs at `now`, to the stand-in at the test settings' address. */
export function signedHeaders(now: Date): Record<string, string> {
  return { ...signatureHeaders(now), host: '127.0.0.1:8788' };
}

/** A GET of the API's `path` (below its version) signed at `now`, with the query and "channel" as the app sends them. */
export function signedGet(app: FastifyInstance, now: Date, path: string, query: Record<string, string>) {
  const search = new URLSearchParams({ ...query, channel: 'mapCode' });
  return app.inject({ url: `/1.0.9${path}?${search}`, headers: signedHeaders(now) });
}
