import { findNodeAtLocation, parseTree } from 'jsonc-parser';

const decoder = new TextDecoder('utf-8');

function claimsJson(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const subtype = type.split('/')[1] ?? '';
  return type === 'application/json' || type === 'text/json' || subtype.endsWith('+json');
}

/** The text each decoded object reply was read from: a JavaScript object forgets some of its order. */
const sources = new WeakMap<object, string>();

/**
 * A reply body as the app reads it: UTF-8 text (malformed sequences replaced), parsed as JSON when it is
 * not empty and its content type says JSON. A body that claims JSON and does not parse throws.
 */
export function decodeReplyBody(bytes: ArrayBuffer | Uint8Array, contentType: string | undefined): unknown {
  const text = decoder.decode(bytes);
  if (text === '' || !claimsJson(contentType)) return text;
  const body = JSON.parse(text) as unknown;
  if (isJsonObject(body)) sources.set(body, text);
  return body;
}

/**
 * The keys of the object at `path` inside a decoded reply, in the order of the reply's text. A JavaScript
 * object lists integer-like keys ("30", "100") first and ascending, whatever order the server wrote; a
 * reply not read by `decodeReplyBody` keeps its object's own order.
 */
export function keysInReplyOrder(reply: Record<string, unknown>, path: readonly string[]): string[] {
  let value: unknown = reply;
  for (const key of path) value = isJsonObject(value) ? value[key] : undefined;
  if (!isJsonObject(value)) return [];
  const text = sources.get(reply);
  const tree = text === undefined ? undefined : parseTree(text);
  const node = tree && findNodeAtLocation(tree, [...path]);
  if (node?.type !== 'object') return Object.keys(value);
  const written = (node.children ?? []).map((property) => String(property.children?.[0]?.value));
  // A key written twice counts where it first stands, as an object keeps it.
  return [...new Set(written)].filter((key) => Object.hasOwn(value, key));
}

/** Whether a decoded body is a JSON object, the only successful result of a request. */
export function isJsonObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}
