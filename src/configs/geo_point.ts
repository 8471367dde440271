/** A coordinate pair in degrees. The latitude is clamped to -90…90, the longitude brought into [-180, 180). */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    // One modulo, made non-negative only when it is negative: a second one would round an in-range value.
    const turn = (longitude + 180) % 360;
    this.longitude = (turn < 0 ? turn + 360 : turn) - 180;
  }

  /** The wire form of the map view's channel: [latitude, longitude]. */
  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  equals(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}
