import { z } from 'zod';
import type { ChannelMap, ChannelValue } from '../platform/method_channel/channel_types';
import { log } from '../utils/log';
import type { CameraUpdate } from './camera';
import type { MapState } from './map_state';
import { MapViewReleased } from './map_view_channel';
import { MapViewPlatform } from './map_view_platform';

const approvalNumber = z.string().nullish();

export interface MoveCameraOptions {
  animated?: boolean;
  /** Milliseconds. */
  duration?: number;
}

/** The controller of one map view, handed to the screen once the view has answered the handshake. */
export class AMapController {
  private readonly subscriptions: (() => void)[] = [];

  private constructor(
    readonly mapId: number,
    private readonly _mapState: MapState,
  ) {}

  /** Opens the view's channel, waits for the handshake and connects the view's events to the element. */
  static async init(mapId: number, mapState: MapState): Promise<AMapController> {
    await MapViewPlatform.instance.init(mapId);
    const controller = new AMapController(mapId, mapState);
    controller._connectStreams();
    return controller;
  }

  private _connectStreams(): void {
    const channel = MapViewPlatform.instance;
    const state = this._mapState;
    this.subscriptions.push(
      channel.onCameraMove(this.mapId, (event) => state.widget.onCameraMove?.(event.value)),
      channel.onCameraMoveEnd(this.mapId, (event) => state.widget.onCameraMoveEnd?.(event.value)),
    );
    if (state.widget.onPoiTouched) {
      this.subscriptions.push(
        channel.onPoiTouched(this.mapId, (event) => state.widget.onPoiTouched?.(event.value)),
      );
    }
    this.subscriptions.push(
      channel.onMarkerTap(this.mapId, (event) => state.onMarkerTap(event.value)),
      channel.onMarkerDragEnd(this.mapId, (event) => state.onMarkerDragEnd(event.value)),
      channel.onPolylineTap(this.mapId, (event) => state.onPolylineTap(event.value)),
    );
  }

  /**
   * Moves the camera. Fails at once when the view has been released; an error answer of the view is only
   * logged, as no caller waits for the move.
   */
  async moveCamera(
    update: CameraUpdate,
    { animated = true, duration = 250 }: MoveCameraOptions = {},
  ): Promise<void> {
    try {
      await MapViewPlatform.instance.moveCamera(update.toJson(), animated, duration, this.mapId);
    } catch (error) {
      if (error instanceof MapViewReleased) throw error;
      log('camera#move failed', error);
    }
  }

  async getMapContentApprovalNumber(): Promise<string | null> {
    return (
      approvalNumber.parse(await MapViewPlatform.instance.getMapContentApprovalNumber(this.mapId)) ?? null
    );
  }

  async getSatelliteImageApprovalNumber(): Promise<string | null> {
    return (
      approvalNumber.parse(await MapViewPlatform.instance.getSatelliteImageApprovalNumber(this.mapId)) ?? null
    );
  }

  /** For the element: the options that changed. */
  updateMapOptions(options: ChannelMap): Promise<ChannelValue | undefined> {
    return MapViewPlatform.instance.updateMapOptions(options, this.mapId);
  }

  /** For the element: the marker difference. */
  updateMarkers(updates: ChannelMap): Promise<ChannelValue | undefined> {
    return MapViewPlatform.instance.updateMarkers(updates, this.mapId);
  }

  updatePolylines(updates: ChannelMap): Promise<ChannelValue | undefined> {
    return MapViewPlatform.instance.updatePolylines(updates, this.mapId);
  }

  updatePolygons(updates: ChannelMap): Promise<ChannelValue | undefined> {
    return MapViewPlatform.instance.updatePolygons(updates, this.mapId);
  }

  /** Releases the view's channel; the element's callbacks hear nothing more from it. Twice is harmless. */
  disponse(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    MapViewPlatform.instance.dispose(this.mapId);
  }
}
