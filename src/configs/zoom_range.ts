/** The zoom levels the vendor's SDK draws; a camera asked for more or less stops at these. */
export const ZOOM_RANGE = { min: 3, max: 20 } as const;

export function clampZoom(zoom: number): number {
  return Math.min(ZOOM_RANGE.max, Math.max(ZOOM_RANGE.min, zoom));
}
