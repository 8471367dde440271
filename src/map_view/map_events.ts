import type { CameraPosition } from './camera';
import type { GeoPoint } from '../configs/geo_point';

/** A vendor place that the user touched on the map. */
export class MapPoi {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly latLng: GeoPoint,
  ) {}

  toString(): string {
    return `MapPoi(id: ${this.id}, name: ${this.name}, latLng: ${this.latLng})`;
  }
}

/** A position of the user as the map view's location source reported it. */
export interface AMapLocation {
  readonly provider: string;
  readonly latLng: GeoPoint;
  readonly accuracy: number;
  readonly altitude: number;
  readonly bearing: number;
  readonly speed: number;
  readonly time: number;
}

/** An event of one map view. */
export abstract class MapEvent<T> {
  constructor(
    readonly mapId: number,
    readonly value: T,
  ) {}
}

export class CameraPositionMoveEvent extends MapEvent<CameraPosition> {}

export class CameraPositionMoveEndEvent extends MapEvent<CameraPosition> {}

export class MapPoiTouchEvent extends MapEvent<MapPoi> {}

/** Its value is the marker id. */
export class MarkerTapEvent extends MapEvent<string> {}

/** Its value is the marker id. */
export class MarkerDragEndEvent extends MapEvent<string> {
  constructor(
    mapId: number,
    markerId: string,
    readonly position: GeoPoint,
  ) {
    super(mapId, markerId);
  }
}

/** Its value is the polyline id. */
export class PolylineTapEvent extends MapEvent<string> {}

export class MapTapEvent extends MapEvent<GeoPoint> {}

export class MapLongPressEvent extends MapEvent<GeoPoint> {}

export class LocationChangedEvent extends MapEvent<AMapLocation> {}

export type AnyMapEvent =
  | CameraPositionMoveEvent
  | CameraPositionMoveEndEvent
  | MapPoiTouchEvent
  | MarkerTapEvent
  | MarkerDragEndEvent
  | PolylineTapEvent
  | MapTapEvent
  | MapLongPressEvent
  | LocationChangedEvent;
