/** The map's appearance; on the wire the member's number, which the native view maps back. */
export const MapType = {
  /** The standard map. */
  normal: 1,
  /** Satellite images. */
  satellite: 2,
} as const;

export type MapType = (typeof MapType)[keyof typeof MapType];
