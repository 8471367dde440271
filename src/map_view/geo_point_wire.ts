import { z } from 'zod/mini';
import { GeoPoint } from '../configs/geo_point';

/**
 * Reads the wire form [latitude, longitude]; kept apart from `GeoPoint`, which the start holds, so that the
 * schema library comes with the map. Any finite number is taken: a whole-number coordinate
 * cannot be told from a real once it has crossed the bridge.
 */
export const geoPointWire = z.pipe(
  z.tuple([z.number(), z.number()]),
  z.transform(([latitude, longitude]) => new GeoPoint(latitude, longitude)),
);
