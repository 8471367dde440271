import { describe, expect, it } from 'vitest';
import { GeoPoint } from './geo_point';
import { geoPointWire } from '../map_view/geo_point_wire';

describe('GeoPoint', () => {
  it.each<[number, number]>([
    // Longitudes already in range come back unchanged, whatever their decimals.
    [116.4074, 116.4074],
    [75.9898, 75.9898],
    [73.502355, 73.502355],
    [-0.5, -0.5],
    [0, 0],
    // The one-modulo form's own rounding of this value is what the map screen starts from.
    [87.613479, 87.61347899999998],
    [180, -180],
    [190, -170],
    [540, -180],
    [-180, -180],
    [-190, 170],
  ])('brings longitude %s to %s', (given, expected) => {
    expect(new GeoPoint(43.8, given).longitude).toBe(expected);
    expect(geoPointWire.parse([43.8, given]).toJson()).toEqual([43.8, expected]);
  });
});
