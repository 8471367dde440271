import type { BitmapDescriptor } from '../../map_view/bitmap_descriptor';
import { GeoPoint } from '../../configs/geo_point';
import type { MapPoi } from '../../map_view/map_events';
import { Marker } from '../../map_view/marker';
import { log } from '../../utils/log';
import { MyTools } from '../../utils/location/point_isin_area';
import type { UgMapText } from './ug_map_texts';
import type { PoiItem } from './map_page_state';

/** The pause of every selection before its pin is set. */
export const SELECTION_DELAY_MS = 200;
/** The panels close this long after their close icon. */
export const PANEL_CLOSE_DELAY_MS = 200;

/** What the selection reads and writes of the map screen. */
export interface SelectionScreen {
  currentPoi: Record<string, unknown>;
  readonly ugMarkers: Set<Marker>;
  readonly currentRedMarker: Set<Marker>;
  showPoiDetailPanel: boolean;
  showSearchPanel: boolean;
  resultIsUg: boolean;
  resultList: PoiItem[];
  readonly locationIcon: BitmapDescriptor | undefined;
  readonly disposed: boolean;
  setState(change?: () => void): void;
}

function samePoint(value: unknown, point: GeoPoint): boolean {
  return value instanceof GeoPoint && value.equals(point);
}

/**
 * The selected place: its pin, its label markers and the panel flags. A new selection cancels a pending
 * close; of two selections within the pause only the later one pins, and a close within it pins nothing.
 */
export class Selection {
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private lastMark = 0;

  constructor(private readonly screen: SelectionScreen) {}

  /** Replaces the pin after the selection's pause, then shows the new marker set. */
  async markThisPoint(point: GeoPoint): Promise<void> {
    this.cancelClose();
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
    screen.currentRedMarker.add(
      new Marker(point, { anchor: { dx: 0.5, dy: 50.0 }, clickable: false, zIndex: 10, icon }),
    );
    for (const marker of screen.ugMarkers) {
      if (marker.infoWindow.title !== undefined && marker.infoWindow.title === screen.currentPoi.id) {
        log('找到跟这个一样经纬度的marker');
        screen.currentRedMarker.add(marker);
      }
    }
    screen.setState(() => {
      for (const marker of screen.currentRedMarker) screen.ugMarkers.add(marker);
    });
  }

  /** Takes the pin off the map, wherever it stands; the selected label stays as an ordinary label. */
  clearRedmarker(): void {
    const screen = this.screen;
    log('currentRedMarker:' + [...screen.currentRedMarker].join(', '));
    const pin = [...screen.currentRedMarker].reverse().find((marker) => marker.infoWindowEnable);
    if (!pin) return;
    screen.ugMarkers.delete(pin);
    screen.currentRedMarker.clear();
  }

  onMarkerTouched(markerId: string, label: UgMapText, position: GeoPoint): void {
    const screen = this.screen;
    log('Marker的参数:' + markerId);
    if (samePoint(screen.currentPoi.position, position)) {
      log('点击的marker是一样的了');
      return;
    }
    screen.setState(() => {
      Object.assign(screen.currentPoi, { id: label.id, poiName: label.name, position });
      screen.showPoiDetailPanel = true;
      screen.showSearchPanel = false;
      screen.resultIsUg = true;
    });
    void this.markThisPoint(position);
  }

  /** A vendor place: selected only inside the service area and with a name; otherwise nothing changes. */
  onPoiTouched(poi: MapPoi): void {
    const screen = this.screen;
    if (samePoint(screen.currentPoi.position, poi.latLng)) {
      log('点击的是同一个POI');
      return;
    }
    const inside = MyTools.latLngIsInPolygon([poi.latLng.latitude, poi.latLng.longitude]);
    if (!inside || !poi.name) {
      log('vendor place not selected', inside ? 'it has no name' : 'outside the service area');
      return;
    }
    const name = poi.name;
    screen.setState(() => {
      screen.ugMarkers.clear();
      Object.assign(screen.currentPoi, { id: poi.id ?? '', poiName: name, position: poi.latLng });
      screen.resultIsUg = false;
      screen.showSearchPanel = false;
      screen.showPoiDetailPanel = true;
    });
    void this.markThisPoint(poi.latLng);
  }

  /** A pin still waiting for its pause is not set: the selection it belonged to has ended. */
  cancelPendingPin(): void {
    this.lastMark++;
  }

  closePoiDetailPanel(): void {
    const screen = this.screen;
    this.cancelPendingPin();
    this.clearRedmarker();
    screen.currentPoi = { id: '', poiName: '', position: new GeoPoint(0, 0) };
    this.cancelClose();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      screen.setState(() => {
        screen.showSearchPanel = false;
        screen.showPoiDetailPanel = false;
        screen.resultList = [];
      });
    }, PANEL_CLOSE_DELAY_MS);
  }

  dispose(): void {
    this.cancelClose();
    this.cancelPendingPin();
  }

  private cancelClose(): void {
    if (this.closeTimer === undefined) return;
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }
}
