import axios, { type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';
import { settings } from '../../configs/settings';
import { decodeReplyBody, isJsonObject } from '../api/reply_body';

/** The time limit of a request to the map vendor's web service. */
export const AMAP_WEB_TIMEOUT_MS = 10_000;

/** A reply of the vendor's web service that is not a JSON object. */
export class VendorReplyError extends Error {
  constructor(found: string) {
    super(`The map vendor's reply is not a JSON object but ${found}.`);
    this.name = 'VendorReplyError';
  }
}

function contentTypeOf(headers: RawAxiosResponseHeaders | AxiosResponseHeaders): string | undefined {
  const value: unknown = headers['content-type'];
  return typeof value === 'string' ? value : undefined;
}

/** A query parameter: name and value, and `'asIs'` for a value of the caller's own digits and commas. */
export type QueryParameter = readonly [string, string] | readonly [string, string, 'asIs'];

/** The query text of `parameters`, in their order, each value percent-encoded as UTF-8 unless kept as is. */
function queryText(parameters: ReadonlyArray<QueryParameter>): string {
  return parameters
    .map(([name, value, form]) => `${name}=${form === 'asIs' ? value : encodeURIComponent(value)}`)
    .join('&');
}

/**
 * GET of a path of the vendor's web-service API with query parameters, through a plain client made for
 * the request: no base path, no signature, no "channel". Resolves with the reply's JSON object; a network
 * or HTTP failure, a time-out and a body that is not a JSON object reject. The address holds the vendor
 * key, so callers log a failure's message, never the failure itself.
 */
export async function amapWebGet(
  path: string,
  parameters: ReadonlyArray<QueryParameter>,
): Promise<Record<string, unknown>> {
  const client = axios.create({
    timeout: AMAP_WEB_TIMEOUT_MS,
    responseType: 'arraybuffer',
    transformResponse: [(data: unknown) => data],
    transitional: { clarifyTimeoutError: true },
  });
  const response = await client.get<ArrayBuffer>(`${settings.amapWebOrigin}${path}?${queryText(parameters)}`);
  let body: unknown;
  try {
    body = decodeReplyBody(response.data, contentTypeOf(response.headers));
  } catch {
    throw new VendorReplyError('broken JSON');
  }
  if (!isJsonObject(body))
    throw new VendorReplyError(typeof body === 'string' ? 'text' : 'a JSON list or value');
  return body;
}
