import type { BitmapDescriptor } from '../../map_view/bitmap_descriptor';
import { GeoPoint } from '../../configs/geo_point';
import type { MapPoi } from '../../map_view/map_events';
import { Marker } from '../../map_view/marker';
import { log } from '../../utils/log';
import { MyTools } from '../../utils/location/point_isin_area';
import type { UgMapText } from './ug_map_texts';

/** The pause of every selection before its pin is set. */
export const SELECTION_DELAY_MS = 200;

/** A place to select: its id (empty when it has none), its name and its point. */
export type Place = {
  readonly id: string;
  readonly poiName: string;
  readonly position: GeoPoint;
};

const NO_PLACE: Place = Object.freeze({ id: '', poiName: '', position: new GeoPoint(0, 0) });

/** What the selection reads and asks of the map screen. */
export interface SelectionScreen {
  showPoiDetailPanel: boolean;
  showSearchPanel: boolean;
  /** The markers the map view shows: labels and the selection's. */
  readonly ugMarkers: ReadonlySet<Marker>;
  readonly locationIcon: BitmapDescriptor | undefined;
  readonly disposed: boolean;
  setState(change?: () => void): void;
  /** Puts markers on the map, after those it shows. */
  addMarkers(markers: Iterable<Marker>): void;
  removeMarkers(markers: Iterable<Marker>): void;
  /** Takes every marker off the map, labels and pin. */
  clearMarkers(): void;
  /** A panel opens: a close still waiting for its pause would shut it. */
  cancelPanelClose(): void;
  /** Both panels close after the close icon's pause, with the result list. */
  closePanelsAfterPause(options: { clearText: boolean }): void;
}

function samePoint(value: unknown, point: GeoPoint): boolean {
  return value instanceof GeoPoint && value.equals(point);
}

/**
 * The selected place, its language, its pin and its label markers. Every selection goes through
 * `select`; of two selections within the pause only the later one pins, and a close within it pins
 * nothing.
 */
export class Selection {
  private place: Readonly<Record<string, unknown>> = NO_PLACE;
  private ug = true;
  private readonly selected = new Set<Marker>();
  private lastMark = 0;

  constructor(private readonly screen: SelectionScreen) {}

  /** The place selected; empty once the labels button dropped it. */
  get currentPoi(): Readonly<Record<string, unknown>> {
    return this.place;
  }

  /** The selection is Uyghur: its panel is set right to left. */
  get isUg(): boolean {
    return this.ug;
  }

  /** The pin and the selected place's label markers. */
  get currentRedMarker(): ReadonlySet<Marker> {
    return this.selected;
  }

  /**
   * Selects a place: its detail panel instead of the search panel, in one render with `change`, and its
   * pin after the pause.
   */
  select(place: Place, ug: boolean, change: () => void = () => {}): void {
    const screen = this.screen;
    screen.cancelPanelClose();
    screen.setState(() => {
      this.place = { id: place.id, poiName: place.poiName, position: place.position };
      this.ug = ug;
      screen.showSearchPanel = false;
      screen.showPoiDetailPanel = true;
      change();
    });
    void this.markThisPoint(place.position);
  }

  /** Replaces the pin after the selection's pause, then shows the new marker set. */
  async markThisPoint(point: GeoPoint): Promise<void> {
    const mark = ++this.lastMark;
    await new Promise((resolve) => setTimeout(resolve, SELECTION_DELAY_MS));
    const screen = this.screen;
    if (mark !== this.lastMark || screen.disposed) return;
    this.clearRedmarker();
    const icon = screen.locationIcon;
    if (!icon) {
      log('the pin icon is not loaded yet: no pin');
      screen.setState();
      return;
    }
    this.selected.add(
      new Marker(point, { anchor: { dx: 0.5, dy: 50.0 }, clickable: false, zIndex: 10, icon }),
    );
    for (const marker of screen.ugMarkers) {
      if (marker.infoWindow.title !== undefined && marker.infoWindow.title === this.place.id) {
        log('找到跟这个一样经纬度的marker');
        this.selected.add(marker);
      }
    }
    screen.setState(() => screen.addMarkers(this.selected));
  }

  /** Takes the pin off the map, wherever it stands; the selected label stays as an ordinary label. */
  clearRedmarker(): void {
    log('currentRedMarker:' + [...this.selected].join(', '));
    const pin = [...this.selected].reverse().find((marker) => marker.infoWindowEnable);
    if (!pin) return;
    this.screen.removeMarkers([pin]);
    this.selected.clear();
  }

  onMarkerTouched(markerId: string, label: UgMapText, position: GeoPoint): void {
    log('Marker的参数:' + markerId);
    if (this.shows(position)) {
      log('点击的marker是一样的了');
      return;
    }
    this.select({ id: label.id, poiName: label.name, position }, true);
  }

  /** A vendor place: selected only inside the service area and with a name; otherwise nothing changes. */
  onPoiTouched(poi: MapPoi): void {
    if (this.shows(poi.latLng)) {
      log('点击的是同一个POI');
      return;
    }
    const inside = MyTools.latLngIsInPolygon([poi.latLng.latitude, poi.latLng.longitude]);
    if (!inside || !poi.name) {
      log('vendor place not selected', inside ? 'it has no name' : 'outside the service area');
      return;
    }
    this.select({ id: poi.id ?? '', poiName: poi.name, position: poi.latLng }, false, () =>
      this.screen.clearMarkers(),
    );
  }

  /** The labels button: the selection ends, its markers leave the map and nothing stays selected. */
  drop(): void {
    this.lastMark++;
    this.screen.removeMarkers(this.selected);
    this.selected.clear();
    this.place = {};
  }

  closePoiDetailPanel(): void {
    this.lastMark++;
    this.clearRedmarker();
    this.place = NO_PLACE;
    this.screen.closePanelsAfterPause({ clearText: false });
  }

  dispose(): void {
    this.lastMark++;
  }

  /** Whether the detail panel shows the place at this point: a tap on it then changes nothing. */
  private shows(point: GeoPoint): boolean {
    const screen = this.screen;
    return screen.showPoiDetailPanel && !screen.showSearchPanel && samePoint(this.place.position, point);
  }
}
