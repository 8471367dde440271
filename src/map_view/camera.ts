import { z } from 'zod';
import type { ChannelMap, ChannelValue } from '../platform/method_channel/channel_types';
import { GeoPoint } from '../configs/geo_point';
import { geoPointWire } from './geo_point_wire';

export interface CameraPositionFields {
  bearing?: number;
  target: GeoPoint;
  tilt?: number;
  zoom: number;
  visibleRegion?: string;
}

// Reals as they arrive: a zoom of 15 and one of 15.0 are the same number here.
const cameraWire = z.object({
  target: geoPointWire,
  bearing: z.number(),
  tilt: z.number(),
  zoom: z.number(),
});

const moveEndWire = z.object({ position: cameraWire, visibleRegion: z.unknown().optional() });

/** The map's camera. `visibleRegion` is the JSON text of the visible corners that came with a move's end. */
export class CameraPosition {
  readonly bearing: number;
  readonly target: GeoPoint;
  readonly tilt: number;
  readonly zoom: number;
  readonly visibleRegion: string;

  constructor({ bearing = 0.0, target, tilt = 0.0, zoom, visibleRegion = '' }: CameraPositionFields) {
    this.bearing = bearing;
    this.target = target;
    this.tilt = tilt;
    this.zoom = zoom;
    this.visibleRegion = visibleRegion;
  }

  /** The camera of "camera#onMove": a camera map; its visible region, if any, is not taken. */
  static fromMap(value: unknown): CameraPosition {
    return new CameraPosition(cameraWire.parse(value));
  }

  /**
   * The camera of "camera#onMoveEnd", from its whole argument map: the camera of "position" with the
   * JSON text of "visibleRegion" exactly as sent ("null" when there is none).
   */
  static fromMap2(value: unknown): CameraPosition {
    const { position, visibleRegion } = moveEndWire.parse(value);
    return new CameraPosition({ ...position, visibleRegion: JSON.stringify(visibleRegion ?? null) });
  }

  toMap(): ChannelMap {
    return {
      bearing: this.bearing,
      target: this.target.toJson(),
      tilt: this.tilt,
      zoom: this.zoom,
      visibleRegion: this.visibleRegion,
    };
  }

  /** Same camera; the visible region takes no part. */
  equals(other: CameraPosition): boolean {
    return (
      this.bearing === other.bearing &&
      this.target.equals(other.target) &&
      this.tilt === other.tilt &&
      this.zoom === other.zoom
    );
  }

  toString(): string {
    return (
      `CameraPosition(bearing: ${this.bearing}, target: ${this.target}, tilt: ${this.tilt}, ` +
      `zoom: ${this.zoom},visibleRegion:${this.visibleRegion})`
    );
  }
}

/** An instruction for the camera. */
export class CameraUpdate {
  private constructor(private readonly wire: readonly ChannelValue[]) {}

  static newCameraPosition(position: CameraPosition): CameraUpdate {
    return new CameraUpdate(['newCameraPosition', position.toMap()]);
  }

  toJson(): ChannelValue[] {
    return [...this.wire];
  }
}
