import type { ReactNode } from 'react';
import { viewChannelTransport } from '../platform/amap_view';
import { AMAP_VIEW_CHANNEL_PREFIX, type AMapViewPlugin } from '../platform/amap_view/definitions';
import type { ChannelMap, ChannelValue } from '../platform/method_channel/channel_types';
import { MethodChannel, type MethodCall } from '../platform/method_channel/method_channel';
import { decodeInboundCall } from './inbound_calls';
import { MapEventSource } from './map_event_source';
import {
  CameraPositionMoveEndEvent,
  CameraPositionMoveEvent,
  MapPoiTouchEvent,
  MarkerDragEndEvent,
  MarkerTapEvent,
  PolylineTapEvent,
  type AnyMapEvent,
} from './map_events';
import { PlatformMapView } from './platform_map_view';

/** How long a new view may take to answer "map#waitForMap". */
export const MAP_HANDSHAKE_TIMEOUT_MS = 10_000;

/** The native view did not answer the handshake in time. */
export class MapHandshakeTimeout extends Error {
  constructor(readonly mapId: number) {
    super(`The map view ${mapId} did not answer within ${MAP_HANDSHAKE_TIMEOUT_MS / 1000} s.`);
    this.name = 'MapHandshakeTimeout';
  }
}

/** A message was meant for a view whose channel was never opened or has been released. */
export class MapViewReleased extends Error {
  constructor(readonly mapId: number) {
    super(`No channel is open for the map view ${mapId}.`);
    this.name = 'MapViewReleased';
  }
}

/** The platform the app runs on, and whether it has a map view. */
export interface MapViewHostPlatform {
  name: string;
  hasMapView: boolean;
  /** Android hosts take the extra creation parameter "debugMode". */
  takesDebugMode: boolean;
}

export interface PlatformViewCallbacks {
  onCreated: (viewId: number) => void;
  onDisposed: (viewId: number) => void;
  onFailed: (error: unknown) => void;
}

type EventKind<E extends AnyMapEvent> = abstract new (...args: never[]) => E;

function unsupportedText(platform: string): string {
  return '当前平台:' + platform + ', 不支持使用高德地图插件';
}

/** The channels of every map view of the process, and the one source of their events. */
export class MapViewChannel {
  private readonly _channels = new Map<number, MethodChannel>();
  private readonly _eventController = new MapEventSource();

  constructor(
    private readonly plugin: AMapViewPlugin,
    private readonly platform: MapViewHostPlatform,
  ) {}

  /** The view to embed: the native view's place, or the unsupported-platform text. */
  buildView(creationParams: () => ChannelMap, callbacks: PlatformViewCallbacks): ReactNode {
    if (!this.platform.hasMapView) return <div>{unsupportedText(this.platform.name)}</div>;
    const params = this.platform.takesDebugMode
      ? () => ({ ...creationParams(), debugMode: false })
      : creationParams;
    return <PlatformMapView plugin={this.plugin} creationParams={params} {...callbacks} />;
  }

  /** Opens the view's channel, listening before anything is sent, then waits for the handshake. */
  async init(mapId: number): Promise<void> {
    let channel = this._channels.get(mapId);
    if (!channel) {
      const name = AMAP_VIEW_CHANNEL_PREFIX + String(mapId);
      channel = new MethodChannel(name, viewChannelTransport(this.plugin, name));
      this._channels.set(mapId, channel);
      await channel.setMethodCallHandler((call) => this._handleMethodCall(call, mapId));
    }
    await this.handshake(channel, mapId);
  }

  private handshake(channel: MethodChannel, mapId: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new MapHandshakeTimeout(mapId)), MAP_HANDSHAKE_TIMEOUT_MS);
      // Whichever comes first settles it: a late answer after the time-out changes nothing.
      channel.invokeMethod('map#waitForMap').then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** The view's channel; fails for a view that was never opened or has been released. */
  channel(mapId: number): MethodChannel {
    const channel = this._channels.get(mapId);
    if (!channel) throw new MapViewReleased(mapId);
    return channel;
  }

  /** Releases the view's channel; nothing is sent to the native side. */
  dispose(mapId: number): void {
    const channel = this._channels.get(mapId);
    if (!channel) return;
    this._channels.delete(mapId);
    void channel.close();
  }

  updateMapOptions(options: ChannelMap, mapId: number): Promise<ChannelValue | undefined> {
    return this.send(mapId, 'map#update', { options });
  }

  updateMarkers(updates: ChannelMap, mapId: number): Promise<ChannelValue | undefined> {
    return this.send(mapId, 'markers#update', updates);
  }

  updatePolylines(updates: ChannelMap, mapId: number): Promise<ChannelValue | undefined> {
    return this.send(mapId, 'polylines#update', updates);
  }

  updatePolygons(updates: ChannelMap, mapId: number): Promise<ChannelValue | undefined> {
    return this.send(mapId, 'polygons#update', updates);
  }

  moveCamera(
    cameraUpdate: ChannelValue[],
    animated: boolean,
    duration: number,
    mapId: number,
  ): Promise<ChannelValue | undefined> {
    return this.send(mapId, 'camera#move', { cameraUpdate, animated, duration });
  }

  getMapContentApprovalNumber(mapId: number): Promise<ChannelValue | undefined> {
    return this.send(mapId, 'map#contentApprovalNumber');
  }

  getSatelliteImageApprovalNumber(mapId: number): Promise<ChannelValue | undefined> {
    return this.send(mapId, 'map#satelliteImageApprovalNumber');
  }

  onCameraMove(mapId: number, listener: (event: CameraPositionMoveEvent) => void): () => void {
    return this._events(mapId, CameraPositionMoveEvent, listener);
  }

  onCameraMoveEnd(mapId: number, listener: (event: CameraPositionMoveEndEvent) => void): () => void {
    return this._events(mapId, CameraPositionMoveEndEvent, listener);
  }

  onPoiTouched(mapId: number, listener: (event: MapPoiTouchEvent) => void): () => void {
    return this._events(mapId, MapPoiTouchEvent, listener);
  }

  onMarkerTap(mapId: number, listener: (event: MarkerTapEvent) => void): () => void {
    return this._events(mapId, MarkerTapEvent, listener);
  }

  onMarkerDragEnd(mapId: number, listener: (event: MarkerDragEndEvent) => void): () => void {
    return this._events(mapId, MarkerDragEndEvent, listener);
  }

  onPolylineTap(mapId: number, listener: (event: PolylineTapEvent) => void): () => void {
    return this._events(mapId, PolylineTapEvent, listener);
  }

  private _events<E extends AnyMapEvent>(
    mapId: number,
    kind: EventKind<E>,
    listener: (event: E) => void,
  ): () => void {
    return this._eventController.listen((event) => {
      if (event.mapId === mapId && event instanceof kind) listener(event);
    });
  }

  private async _handleMethodCall(call: MethodCall, mapId: number): Promise<null> {
    const event = decodeInboundCall(mapId, call);
    if (event) this._eventController.publish(event);
    return null;
  }

  // Async, so that a missing channel fails the caller's promise rather than its stack.
  private async send(mapId: number, method: string, args?: ChannelValue): Promise<ChannelValue | undefined> {
    return this.channel(mapId).invokeMethod(method, args);
  }
}
