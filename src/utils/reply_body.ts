const decoder = new TextDecoder('utf-8');

function claimsJson(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const subtype = type.split('/')[1] ?? '';
  return type === 'application/json' || type === 'text/json' || subtype.endsWith('+json');
}

/**
 * A reply body as the app reads it: UTF-8 text (malformed sequences replaced), parsed as JSON when it is
 * not empty and its content type says JSON. A body that claims JSON and does not parse throws.
 */
export function decodeReplyBody(bytes: ArrayBuffer | Uint8Array, contentType: string | undefined): unknown {
  const text = decoder.decode(bytes);
  if (text === '' || !claimsJson(contentType)) return text;
  return JSON.parse(text) as unknown;
}

/** Whether a decoded body is a JSON object, the only successful result of a request. */
export function isJsonObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}
