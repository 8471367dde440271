import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelError, ChannelValue, InboundCall } from '../method_channel/channel_types';

/**
 * The host channel "tavelorin": the Capacitor plugin `Tavelorin`, implemented by the Android host.
 *
 * Values crossing it are JSON values: null, booleans, numbers, strings, arrays and objects with string
 * keys. Integers and reals are both JSON numbers.
 *
 * ## App to host: `invoke`
 *
 * The app calls `invoke({ method, arguments })`. The host resolves with `{ result }`, or rejects the call:
 * - with `call.reject(message, code, null, { details })` for an error answer (`code` is any text of the
 *   host's choice; `message` may be empty; `details` is optional);
 * - with the code `"UNIMPLEMENTED"` when it has no handler for `method`.
 *
 * The host must handle calls in the order they arrive (Capacitor delivers them in the order made): the
 * app relies on "player" `stop` being handled before the `play` that follows it.
 *
 * | method | `arguments` | `result` |
 * |---|---|---|
 * | "getPackageInfo" | `{ packageName: string }` | object with at least "appName", "version", "versionCode" (integer) and "versionName" (string) of the installed package; `{}` when it is not installed |
 * | "getAndroidId" | none | string: the device id; `""` when it cannot be read |
 * | "getBrand" | none | string: the device brand, for example "Xiaomi"; may be `""` |
 * | "getDeviceInfo" | none | object of device facts whose values are JSON values; the app forwards it whole |
 * | "getPluginLocation" | none | `{}` when no place waits; else `{ to: string, tocoord: "latitude,longitude" }` (latitude first) |
 * | "gotoNavigationPage" | `{ isVip: boolean, isZh: boolean, myPos: "lng,lat", toPosName: string, toPos: "lng,lat" }` | string |
 * | "player" | `{ action: "play", url: string }`, `{ action: "pause" }` or `{ action: "stop" }` | boolean |
 * | "initOpenInstall" | none | anything, or nothing |
 * | "gotoAppSetting" | `{ packageName: string }`: open that package's system settings page | boolean |
 *
 * ## Host to app: the `methodCall` event
 *
 * The host calls into the app by emitting `methodCall` with `{ id, method, arguments }`, `id` being a
 * string unique among the calls it has waiting. The app answers every such call exactly once through
 * `reply`: `{ id, result }` on success, `{ id, error: { code, message } }` on failure. The app handles
 * `navigateToApp` (any arguments; result: the string "成功收到请求") and answers every other method
 * with the error code "Unimplemented". Before the app has installed its handler, or after a reply with
 * the code "UNIMPLEMENTED", the host treats the method as not implemented.
 *
 * ## The web view
 *
 * The host keeps the web view's text zoom at 100, so the device's font-size setting changes no text, and
 * adds the header `Referer: <API server origin>` to the web view's image requests to the API and content
 * servers (a page cannot set that header itself).
 */
export interface TavelorinPlugin {
  invoke(options: InvokeOptions): Promise<InvokeResult>;
  reply(options: ReplyOptions): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listenerFunc: (call: InboundCall) => void,
  ): Promise<PluginListenerHandle>;
}

export interface InvokeOptions {
  method: string;
  arguments?: ChannelValue;
}

export interface InvokeResult {
  result?: ChannelValue;
}

export type ReplyOptions = { id: string; result?: ChannelValue } | { id: string; error: ChannelError };

export const TAVELORIN_CHANNEL = 'tavelorin';
