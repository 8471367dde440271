import type { ChannelMap, ChannelValue } from '../platform/method_channel/channel_types';
import type { Marker } from './marker';

/** Copies of the markers keyed by id, in the set's order; of two with one id the later one stays. */
export function keyByMarkerId(markers: Iterable<Marker>): Map<string, Marker> {
  const byId = new Map<string, Marker>();
  for (const marker of markers) byId.set(marker.id, marker.clone());
  return byId;
}

/** The wire maps of the overlays, in the set's order. */
export function serializeOverlaySet(overlays: Iterable<{ toMap(): ChannelMap }>): ChannelValue[] {
  return [...overlays].map((overlay) => overlay.toMap());
}

/** What the view must add, change and remove to go from the markers last sent to the markers now shown. */
export class MarkerUpdates {
  private constructor(
    readonly markersToAdd: readonly Marker[],
    readonly markersToChange: readonly Marker[],
    readonly markerIdsToRemove: readonly string[],
  ) {}

  static from(previous: Iterable<Marker>, current: Iterable<Marker>): MarkerUpdates {
    const before = keyByMarkerId(previous);
    const after = keyByMarkerId(current);
    const added: Marker[] = [];
    const changed: Marker[] = [];
    for (const [id, marker] of after) {
      const old = before.get(id);
      if (!old) added.push(marker);
      else if (!old.equals(marker)) changed.push(marker);
    }
    const removed = [...before.keys()].filter((id) => !after.has(id));
    return new MarkerUpdates(added, changed, removed);
  }

  /** Every id the update touches. */
  ids(): string[] {
    return [
      ...this.markersToAdd.map((marker) => marker.id),
      ...this.markersToChange.map((marker) => marker.id),
      ...this.markerIdsToRemove,
    ];
  }

  toMap(): ChannelMap {
    return {
      markersToAdd: serializeOverlaySet(this.markersToAdd),
      markersToChange: serializeOverlaySet(this.markersToChange),
      markerIdsToRemove: [...this.markerIdsToRemove],
    };
  }
}

// The app makes no polylines and no polygons, so their updates are always empty.
export const noPolylineUpdates = (): ChannelMap => ({
  polylinesToAdd: [],
  polylinesToChange: [],
  polylineIdsToRemove: [],
});

export const noPolygonUpdates = (): ChannelMap => ({
  polygonsToAdd: [],
  polygonsToChange: [],
  polygonIdsToRemove: [],
});
