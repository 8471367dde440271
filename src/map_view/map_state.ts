import type { ReactNode } from 'react';
import { ChangeNotifier } from '../datamodel/change_notifier';
import type { ChannelMap, ChannelValue } from '../platform/method_channel/channel_types';
import { log } from '../utils/log';
import { AMapController } from './amap_controller';
import { AMapOptions } from './amap_options';
import type { AMapWidgetProps } from './amap_widget_props';
import { recordDevicePixelRatio } from './device_pixel_ratio';
import { HeldRecord } from './held_record';
import type { Marker } from './marker';
import {
  MarkerUpdates,
  keyByMarkerId,
  noPolygonUpdates,
  noPolylineUpdates,
  serializeOverlaySet,
} from './marker_updates';
import { MAP_HANDSHAKE_TIMEOUT_MS, MapHandshakeTimeout } from './map_view_channel';
import { MapViewPlatform } from './map_view_platform';

function failureText(error: unknown): string {
  const reason =
    error instanceof MapHandshakeTimeout
      ? `地图视图 ${MAP_HANDSHAKE_TIMEOUT_MS / 1000} 秒内没有应答`
      : error instanceof Error
        ? error.message
        : String(error);
  return '地图未能加载：' + reason;
}

function optionsRecord(options: ChannelMap): Map<string, ChannelValue> {
  return new Map(Object.entries(options));
}

/**
 * The state of one map element: turns each new configuration into messages for the one native view it
 * created, as differences from what that view is known to hold.
 */
export class MapState extends ChangeNotifier {
  /** The element of the latest render; the view's events reach its callbacks. */
  widget: AMapWidgetProps;
  private readonly _mapOptions: HeldRecord<ChannelValue>;
  private readonly _markers: HeldRecord<Marker>;
  private readonly _controller: Promise<AMapController>;
  private fulfil: (controller: AMapController) => void = () => {};
  private fail: (error: unknown) => void = () => {};
  private failure: string | null = null;
  private disposed = false;

  constructor(widget: AMapWidgetProps) {
    super();
    this.widget = widget;
    this._mapOptions = new HeldRecord(optionsRecord(AMapOptions.fromWidget(widget).toMap()));
    this._markers = new HeldRecord(keyByMarkerId(widget.markers));
    this._controller = new Promise((resolve, reject) => {
      this.fulfil = resolve;
      this.fail = reject;
    });
    // Updates that wait for a controller which never comes just stop.
    this._controller.catch(() => {});
    log('initState AMapWidget');
  }

  /** The text shown in the map's place when the view could not be made ready, else null. */
  get failureMessage(): string | null {
    return this.failure;
  }

  build(): ReactNode {
    recordDevicePixelRatio(window.devicePixelRatio || 1);
    return MapViewPlatform.instance.buildView(() => this.creationParams(), {
      onCreated: (mapId) => void this.onPlatformViewCreated(mapId),
      onDisposed: () => void this.dispose(),
      onFailed: (error) => this.failed(error),
    });
  }

  /** Everything the native view starts with: the element's keys and inputs, the full options, the markers. */
  creationParams(): ChannelMap {
    const { privacyStatement, apiKey } = this.widget;
    return {
      privacyStatement: {
        hasContains: privacyStatement.hasContains,
        hasShow: privacyStatement.hasShow,
        hasAgree: privacyStatement.hasAgree,
      },
      apiKey: { androidKey: apiKey.androidKey, iosKey: apiKey.iosKey },
      initialCameraPosition: this.widget.initialCameraPosition.toMap(),
      options: Object.fromEntries(this._mapOptions.current),
      markersToAdd: serializeOverlaySet(this.widget.markers),
      polylinesToAdd: [],
      polygonsToAdd: [],
    };
  }

  async onPlatformViewCreated(mapId: number): Promise<void> {
    let controller: AMapController;
    try {
      controller = await AMapController.init(mapId, this);
    } catch (error) {
      MapViewPlatform.instance.dispose(mapId);
      this.failed(error);
      return;
    }
    this.fulfil(controller);
    // An element that went away meanwhile has no screen left to hand the controller to.
    if (!this.disposed) this.widget.onMapCreated?.(controller);
  }

  /** After each render with a new configuration: the four updates, each waiting for the view's readiness. */
  didUpdateWidget(widget: AMapWidgetProps): void {
    if (widget === this.widget) return;
    this.widget = widget;
    void this._updateOptions();
    void this._updateMarkers();
    void this._updatePolylines();
    void this._updatePolygons();
  }

  onMarkerTap(markerId: string): void {
    this._markers.current.get(markerId)?.onTap?.(markerId);
  }

  /** Markers are never draggable here, and the element makes no polylines: neither has a callback. */
  onMarkerDragEnd(_markerId: string): void {}

  onPolylineTap(_polylineId: string): void {}

  /**
   * The difference is taken once the view is ready, against what it holds then: a change made and undone
   * before the handshake must leave nothing to send, and a later one must not be measured from a stale record.
   */
  private async _updateOptions(): Promise<void> {
    const controller = await this.readyController();
    if (!controller) return;
    const next = AMapOptions.fromWidget(this.widget).toMap();
    const updates = AMapOptions.updatesMap(Object.fromEntries(this._mapOptions.current), next);
    const changed = Object.keys(updates);
    if (changed.length === 0) return;
    const answer = this._mapOptions.replace(optionsRecord(next), changed);
    controller.updateMapOptions(updates).then(answer.accepted, (error: unknown) => {
      log('map#update failed', error);
      answer.refused();
    });
  }

  private async _updateMarkers(): Promise<void> {
    const controller = await this.readyController();
    if (!controller) return;
    const updates = MarkerUpdates.from(this._markers.current.values(), this.widget.markers);
    const answer = this._markers.replace(keyByMarkerId(this.widget.markers), updates.ids());
    controller.updateMarkers(updates.toMap()).then(answer.accepted, (error: unknown) => {
      log('markers#update failed', error);
      answer.refused();
    });
  }

  private async _updatePolylines(): Promise<void> {
    const controller = await this.readyController();
    controller
      ?.updatePolylines(noPolylineUpdates())
      .catch((error: unknown) => log('polylines#update failed', error));
  }

  private async _updatePolygons(): Promise<void> {
    const controller = await this.readyController();
    controller
      ?.updatePolygons(noPolygonUpdates())
      .catch((error: unknown) => log('polygons#update failed', error));
  }

  private async readyController(): Promise<AMapController | null> {
    try {
      return await this._controller;
    } catch {
      return null;
    }
  }

  private failed(error: unknown): void {
    log('map view not ready', error);
    this.failure = failureText(error);
    this.fail(error);
    this.notifyListeners();
  }

  private async dispose(): Promise<void> {
    log('deactivate AMapWidget}');
    this.disposed = true;
    const controller = await this.readyController();
    if (!controller) return;
    controller.disponse();
    log('dispose AMapWidget with mapId: ' + controller.mapId);
  }
}
