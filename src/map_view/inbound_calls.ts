import { z } from 'zod';
import type { MethodCall } from '../platform/method_channel/method_channel';
import { log } from '../utils/log';
import { CameraPosition } from './camera';
import { geoPointWire } from './geo_point_wire';
import {
  CameraPositionMoveEndEvent,
  CameraPositionMoveEvent,
  LocationChangedEvent,
  MapLongPressEvent,
  MapPoi,
  MapPoiTouchEvent,
  MapTapEvent,
  MarkerDragEndEvent,
  MarkerTapEvent,
  PolylineTapEvent,
  type AnyMapEvent,
} from './map_events';

const locationWire = z.object({
  location: z.object({
    provider: z.string(),
    latLng: geoPointWire,
    accuracy: z.number(),
    altitude: z.number(),
    bearing: z.number(),
    speed: z.number(),
    time: z.number(),
  }),
});

const poiWire = z.object({
  poi: z.object({ id: z.string().nullish(), name: z.string().nullish(), latLng: geoPointWire }),
});

const latLngWire = z.object({ latLng: geoPointWire });
const markerIdWire = z.object({ markerId: z.string() });
const dragEndWire = z.object({ markerId: z.string(), position: geoPointWire });
const polylineIdWire = z.object({ polylineId: z.string() });
const argumentMap = z.record(z.string(), z.unknown());

function failureText(error: unknown): string {
  if (error instanceof z.ZodError) return z.prettifyError(error);
  return error instanceof Error ? error.message : String(error);
}

// A call whose arguments cannot be read is logged and dropped; the native side sees an ordinary answer.
function guarded(logText: string, decode: () => AnyMapEvent): AnyMapEvent | undefined {
  try {
    return decode();
  } catch (error) {
    log(logText + failureText(error));
    return undefined;
  }
}

/**
 * The event a call of the native view stands for. Unreadable arguments of the tap, long-press, marker and
 * polyline calls throw, so the native side gets an error answer; other methods give no event.
 */
export function decodeInboundCall(mapId: number, call: MethodCall): AnyMapEvent | undefined {
  const args = call.arguments;
  switch (call.method) {
    case 'location#changed':
      return guarded('location#changed error=======>', () => {
        const { location } = locationWire.parse(args);
        return new LocationChangedEvent(mapId, location);
      });
    case 'camera#onMove':
      return guarded('camera#onMove error===>', () => {
        const { position } = z.object({ position: z.unknown() }).parse(args);
        return new CameraPositionMoveEvent(mapId, CameraPosition.fromMap(position));
      });
    case 'camera#onMoveEnd':
      log('获取的参数 ' + JSON.stringify(args ?? null));
      return guarded('camera#onMoveEnd error===>', () => {
        return new CameraPositionMoveEndEvent(mapId, CameraPosition.fromMap2(argumentMap.parse(args)));
      });
    case 'map#onTap':
      return new MapTapEvent(mapId, latLngWire.parse(args).latLng);
    case 'map#onLongPress':
      return new MapLongPressEvent(mapId, latLngWire.parse(args).latLng);
    case 'marker#onTap':
      return new MarkerTapEvent(mapId, markerIdWire.parse(args).markerId);
    case 'marker#onDragEnd': {
      const { markerId, position } = dragEndWire.parse(args);
      return new MarkerDragEndEvent(mapId, markerId, position);
    }
    case 'polyline#onTap':
      return new PolylineTapEvent(mapId, polylineIdWire.parse(args).polylineId);
    case 'map#onPoiTouched':
      return guarded('map#onPoiTouched error===>', () => {
        const { poi } = poiWire.parse(args);
        return new MapPoiTouchEvent(mapId, new MapPoi(poi.id ?? null, poi.name ?? null, poi.latLng));
      });
    default:
      return undefined;
  }
}
