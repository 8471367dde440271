import { boundary } from './boundary_list';

/** Tolerance of the on-segment test, and the latitude span below which an edge counts as level. */
const EPSILON = 1e-9;
/** The longitude at which the test's ray ends. */
const RAY_END_LONGITUDE = 180.0;

/** Whether point C lies on segment A–B, within EPSILON of twice the triangle's area. */
function onSegment(cx: number, cy: number, ax: number, ay: number, bx: number, by: number): boolean {
  return (
    Math.abs((ax - cx) * (by - cy) - (bx - cx) * (ay - cy)) < EPSILON &&
    (cx - ax) * (cx - bx) <= 0 &&
    (cy - ay) * (cy - by) <= 0
  );
}

/** Refuses anything but a list holding a latitude and a longitude as numbers (NaN and infinities pass). */
function requireLatLng(point: unknown): void {
  if (!Array.isArray(point)) {
    throw new TypeError(
      `latLngIsInPolygon: the point must be a [latitude, longitude] list, got ${typeof point}`,
    );
  }
  if (point.length < 2) {
    throw new RangeError(
      `latLngIsInPolygon: the point needs a latitude and a longitude, got ${point.length} value(s)`,
    );
  }
  if (typeof point[0] !== 'number' || typeof point[1] !== 'number') {
    throw new TypeError(
      `latLngIsInPolygon: latitude and longitude must be numbers, got ${typeof point[0]} and ${typeof point[1]}`,
    );
  }
}

export class MyTools {
  /**
   * Whether [latitude, longitude] lies inside the service area or on its outline. A ray runs east from the
   * point to longitude 180 and its crossings with the outline are counted; a vertex on the ray counts only
   * for the edge whose higher end it is. The first call closes the shared ring by appending its first vertex.
   */
  static latLngIsInPolygon(point: readonly number[]): boolean {
    const ring = boundary();
    requireLatLng(point);
    const px = point[1];
    const py = point[0];
    if (ring.length < 3) return false;
    if (ring[ring.length - 1] !== ring[0]) ring.push(ring[0]);

    let count = 0;
    for (let i = 0; i < ring.length - 1; i++) {
      const y1 = ring[i][0];
      const x1 = ring[i][1];
      const y2 = ring[i + 1][0];
      const x2 = ring[i + 1][1];
      if (onSegment(px, py, x1, y1, x2, y2)) return true;
      if (Math.abs(y2 - y1) < EPSILON) continue;
      if (onSegment(x1, y1, px, py, RAY_END_LONGITUDE, py)) {
        if (y1 > y2) count++;
        continue;
      }
      if (onSegment(x2, y2, px, py, RAY_END_LONGITUDE, py)) {
        if (y2 > y1) count++;
        continue;
      }
      const t = -(y2 - y1) * (RAY_END_LONGITUDE - px);
      if (t === 0) continue;
      const u = ((y1 - py) * (RAY_END_LONGITUDE - px)) / t;
      const s = ((y1 - py) * (x2 - x1) - (x1 - px) * (y2 - y1)) / t;
      if (u >= 0 && u <= 1 && s >= 0 && s <= 1) count++;
    }
    return count % 2 === 1;
  }
}
