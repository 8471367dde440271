import { Marker as MapLibreMarker, type Map as MapLibreMap } from 'maplibre-gl';
import vendorPlaces from '../../../devserver/data/vendor_places.json';

/** One of the vendor's places as the simulated map shows it. */
export interface VendorPlace {
  id: string;
  name: string;
  /** [latitude, longitude]. */
  latLng: [number, number];
}

export const places: readonly VendorPlace[] = vendorPlaces.map((place) => {
  const [longitude, latitude] = place.location.split(',').map(Number);
  return { id: place.id, name: place.name, latLng: [latitude, longitude] };
});

/**
 * The vendor's places drawn as dots with their names, as page elements over the map: names then need
 * no glyph server, and the system's fonts draw the Chinese.
 */
export class PlaceLayer {
  private readonly markers: MapLibreMarker[] = [];
  private shown = true;

  constructor(map: MapLibreMap, onTap: (place: VendorPlace) => void) {
    for (const place of places) {
      const element = document.createElement('div');
      element.dataset.poiId = place.id;
      element.setAttribute('aria-label', place.name);
      element.style.cssText =
        'width:10px;height:10px;border-radius:50%;background:var(--sim-place-dot);' +
        'border:2px solid var(--sim-place-ring);box-sizing:border-box;cursor:var(--sim-place-cursor)';
      const name = document.createElement('span');
      name.textContent = place.name;
      name.style.cssText =
        'position:absolute;left:12px;top:-5px;white-space:nowrap;font-size:12px;' +
        'color:var(--sim-place-text);text-shadow:0 0 2px var(--sim-place-halo),0 0 2px var(--sim-place-halo)';
      element.append(name);
      element.addEventListener('click', (event) => {
        event.stopPropagation();
        onTap(place);
      });
      const [latitude, longitude] = place.latLng;
      this.markers.push(
        new MapLibreMarker({ element, anchor: 'center' }).setLngLat([longitude, latitude]).addTo(map),
      );
    }
  }

  show(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    for (const marker of this.markers) marker.getElement().style.visibility = shown ? '' : 'hidden';
  }
}
