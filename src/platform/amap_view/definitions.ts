import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelError, ChannelMap, ChannelValue, InboundCall } from '../method_channel/channel_types';

/**
 * The vendor's (AMap's) native map view: the Capacitor plugin `AMapView`, implemented by the Android host.
 *
 * Values crossing the bridge are JSON values: null, booleans, numbers, strings, arrays and objects with
 * string keys. Integers and reals are both JSON numbers; the host reads every real as a double whether
 * or not it has a fraction (`15` and `15.0` are the same zoom). **Image bytes travel as base64 text**
 * (standard alphabet, with padding).
 *
 * ## Views and their boxes
 *
 * - `createView({ creationParams, box })`: the host makes one native map view from the creation
 *   parameters (below), puts it **under** the app's WebView so that it shows through wherever the page is
 *   transparent, matching `box`, and answers `{ viewId }`, an integer unique among the views of the
 *   process. The view's element (a `div` carrying `data-amap-view-id` = the id once it is known) renders
 *   transparent, and the host keeps the WebView's own background transparent.
 * - `updateViewBox({ viewId, box })`: the element moved or changed size; the host moves the view to match.
 *   A box of zero width or height means the element is not shown (a hidden tab): the host hides the view
 *   until a box with an area arrives.
 * - `destroyView({ viewId })`: the element is gone; the host removes the view and drops every call it had
 *   waiting for that view. Nothing is sent on the view's channel afterwards.
 *
 * A `ViewBox` is in CSS pixels of the WebView's viewport (`getBoundingClientRect` of the element); the
 * host multiplies by the WebView's scale (the display density) for physical pixels.
 *
 * **Touches**: controls of the page lie over the map. For each touch sequence that starts inside a view's
 * box, the host asks the WebView for the topmost element at the touch point (`document.elementFromPoint`
 * with the point in CSS pixels); when that element carries `data-amap-view-id` equal to the view's id, the
 * page has nothing there and the whole sequence (down to up) goes to the native view; otherwise it goes to
 * the WebView as usual.
 *
 * ## Channels
 *
 * Each view has its own message channel, named `AMAP_VIEW_CHANNEL_PREFIX` followed by the view id in
 * decimal ("com.kovira.tavelorin/amap_view_3"). Calls on one channel are handled in the order they
 * arrive (Capacitor delivers them in the order made).
 *
 * - App to view: `invoke({ channel, method, arguments })`, answered with `{ result }` or rejected: with
 *   `call.reject(message, code, null, { details })` for an error answer, with the code "UNIMPLEMENTED"
 *   for a method the view has no handler for.
 * - View to app: the host emits the event `methodCall` with `{ channel, id, method, arguments }`, `id`
 *   being a string unique among the calls the host has waiting. The app answers each through
 *   `reply({ channel, id, result })` or `reply({ channel, id, error: { code, message } })`. Calls made
 *   before the app listens on a channel (it starts listening just before it sends "map#waitForMap") or
 *   after it released the channel get no answer; the host never blocks on an answer.
 *
 * ## Creation parameters (`creationParams`), keys in this order
 *
 * | key | value |
 * |---|---|
 * | "privacyStatement" | `{ hasContains, hasShow, hasAgree }`, booleans: the user has seen and agreed to the vendor's privacy terms; pass them to the SDK before the map is made |
 * | "apiKey" | `{ androidKey, iosKey }`, strings: the SDK key |
 * | "initialCameraPosition" | a camera map (below) |
 * | "options" | an options map (below) with every key |
 * | "markersToAdd" | array of marker maps (below) |
 * | "polylinesToAdd", "polygonsToAdd" | empty arrays |
 * | "debugMode" | `false` (Android only) |
 *
 * **Camera map**: `{ bearing, target, tilt, zoom, visibleRegion }`: `bearing`, `tilt` (degrees) and `zoom`
 * (the SDK's zoom level) are reals, `target` is a point, `visibleRegion` a string the view ignores.
 *
 * **Point**: `[latitude, longitude]`, two reals in degrees.
 *
 * **Options map** (`map#update` sends only the keys that changed): "mapType" (`MapType`: 1 normal, 2
 * satellite), "buildingsEnabled", "compassEnabled", "labelsEnabled" (the map's own texts and place icons),
 * "scaleEnabled", "touchPoiEnabled" (taps on the vendor's places are reported), "trafficEnabled",
 * "rotateGesturesEnabled", "scrollGesturesEnabled", "tiltGesturesEnabled", "zoomGesturesEnabled"
 * (booleans), "myLocationStyle" (below; absent when there is none).
 *
 * **Own-position style** ("myLocationStyle"): `{ enabled, circleFillColor, circleStrokeColor,
 * circleStrokeWidth, icon? }`: whether the SDK draws the user's position, the accuracy circle's fill and
 * outline colours as unsigned 32-bit ARGB integers (0…4294967295: read as a long and cast to int on
 * Android), the outline width (a real, in the SDK's units) and the icon (below; the SDK's own when absent).
 *
 * **Marker map**: `{ id, alpha, anchor, clickable, draggable, icon, infoWindowEnable, infoWindow,
 * position, rotation, visible, zIndex }`: `id` a string unique in the process; `alpha` 0…1; `anchor`
 * `[dx, dy]`, the icon's point placed on the position as fractions of its width and height (0…1);
 * `infoWindow` `{ title? }`; `position` a point; `rotation` and `zIndex` reals; the rest booleans.
 *
 * **Icon** (a JSON array):
 * - `["defaultMarker"]`: the SDK's default marker;
 * - `["fromAssetImage", key, scale]`: an image the host resolves by `key`. The key `RED_MARKER_ASSET_KEY`
 *   is the red marker image that the host ships itself; every other key is the path of one of the app's
 *   web assets (as served at the app's root, for example "lib/assets/images/current_location.png", inside
 *   the APK under `public/`). `scale` is the image's pixels per CSS pixel: draw it at pixel size ÷ scale ×
 *   the display density;
 * - `["fromBytes", base64]`: an encoded image (PNG), drawn at one image pixel per device pixel.
 *
 * ## Messages, app to view
 *
 * | method | arguments | result |
 * |---|---|---|
 * | "map#waitForMap" | none | anything, once the map can take messages; an error answer when it never will |
 * | "map#update" | `{ options }`: the options that changed | anything |
 * | "markers#update" | `{ markersToAdd, markersToChange, markerIdsToRemove }`: marker maps, marker maps, ids | anything |
 * | "polylines#update" | `{ polylinesToAdd, polylinesToChange, polylineIdsToRemove }`, three empty arrays | anything |
 * | "polygons#update" | `{ polygonsToAdd, polygonsToChange, polygonIdsToRemove }`, three empty arrays | anything |
 * | "camera#move" | `{ cameraUpdate: ["newCameraPosition", camera map], animated: boolean, duration: integer ms }` | anything, when the move has started |
 * | "map#contentApprovalNumber" | none | string: the map content's approval number (审图号), or null |
 * | "map#satelliteImageApprovalNumber" | none | string: the satellite images' approval number, or null |
 *
 * An error answer to an update is logged by the app, which then takes the update as not applied.
 *
 * ## Messages, view to app
 *
 * | method | arguments |
 * |---|---|
 * | "camera#onMove" | `{ position: camera map }` while the camera moves (gesture or "camera#move") |
 * | "camera#onMoveEnd" | `{ position: { target, bearing, tilt, zoom }, visibleRegion: { farLeft, farRight, nearLeft, nearRight } }` when a move ends; each corner a point: far = top edge of the view, near = bottom edge |
 * | "map#onPoiTouched" | `{ poi: { id, name, latLng } }`: a tap on one of the vendor's places (only while "touchPoiEnabled"); `id` and `name` strings, or null when unknown |
 * | "marker#onTap" | `{ markerId }`: a tap on a clickable marker |
 * | "marker#onDragEnd" | `{ markerId, position }` |
 * | "polyline#onTap" | `{ polylineId }` |
 * | "map#onTap", "map#onLongPress" | `{ latLng }` |
 * | "location#changed" | `{ location: { provider, latLng, accuracy, altitude, bearing, speed, time } }` |
 *
 * The app answers each with a null result; one whose arguments it cannot read is answered with an error
 * ("marker#onTap", "marker#onDragEnd", "polyline#onTap", "map#onTap", "map#onLongPress") or with a null
 * result and dropped (the others).
 */
export interface AMapViewPlugin {
  createView(options: CreateViewOptions): Promise<CreateViewResult>;
  updateViewBox(options: UpdateViewBoxOptions): Promise<void>;
  destroyView(options: DestroyViewOptions): Promise<void>;
  invoke(options: ViewInvokeOptions): Promise<ViewInvokeResult>;
  reply(options: ViewReplyOptions): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listenerFunc: (call: ViewMethodCall) => void,
  ): Promise<PluginListenerHandle>;
}

/** Where an element is, in CSS pixels of the viewport. */
export interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CreateViewOptions {
  creationParams: ChannelMap;
  box: ViewBox;
}

export interface CreateViewResult {
  viewId: number;
}

export interface UpdateViewBoxOptions {
  viewId: number;
  box: ViewBox;
}

export interface DestroyViewOptions {
  viewId: number;
}

export interface ViewInvokeOptions {
  channel: string;
  method: string;
  arguments?: ChannelValue;
}

export interface ViewInvokeResult {
  result?: ChannelValue;
}

export type ViewReplyOptions =
  | { channel: string; id: string; result?: ChannelValue }
  | { channel: string; id: string; error: ChannelError };

export type ViewMethodCall = InboundCall & { channel: string };

/** The name of a view's channel is this prefix followed by the view id. */
export const AMAP_VIEW_CHANNEL_PREFIX = 'com.kovira.tavelorin/amap_view_';

/** The key of the red marker image that the host ships with its map view. */
export const RED_MARKER_ASSET_KEY = 'amap_view/markers/red.png';

/** The attribute that marks a view's element, with the view id as its value. */
export const VIEW_ID_ATTRIBUTE = 'data-amap-view-id';
