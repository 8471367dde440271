import { S } from '../../generated/l10n';
import type { CameraPosition } from '../../map_view/camera';
import type { GeoPoint } from '../../configs/geo_point';
import { InfoWindow, Marker } from '../../map_view/marker';
import { showAlert, twoPoiDistance } from '../../utils/common_utils';
import { log } from '../../utils/log';
import { realText } from '../../utils/number_text';
import { popUpImage } from './pop_up';
import { StringToImage, labelUnit } from './label_bitmaps';
import { getUgMapTexts, labelPosition, type UgMapText } from './ug_map_texts';

/** A camera rest nearer than this to the stored target loads nothing while small moves are skipped. */
const SMALL_MOVE_M = 100;

/** What the label overlay reads and writes of the map screen. */
export interface LabelScreen {
  showUgLabels: boolean;
  renderingMarker: boolean;
  readonly currentRedMarker: ReadonlySet<Marker>;
  cameraPosition: CameraPosition;
  skipSmallMoves: boolean;
  readonly isNormalMap: boolean;
  readonly popUpWindow: Readonly<Record<string, unknown>>;
  noUgLabelsPrompted: boolean;
  /** The map screen is the page shown: no other page covers it and its tab is selected. */
  readonly isShown: boolean;
  readonly disposed: boolean;
  setState(change?: () => void): void;
  onMarkerTouched(markerId: string, label: UgMapText, position: GeoPoint): void;
}

/** A label marker is the only marker of the screen whose info window is off. */
export function isLabelMarker(marker: Marker): boolean {
  return !marker.infoWindowEnable;
}

/**
 * The Uyghur labels of the visible region, loaded at every camera rest that moved far enough. Loads are
 * never cancelled and every reply is used, except one whose load started before a load already shown (it
 * would bring back the labels of a region left behind) or that ends with the overlay off.
 *
 * The overlay holds the marker set the map view shows; the selection asks it to add and remove its own.
 */
export class UgLabelOverlay {
  private lastStarted = 0;
  private lastShown = 0;
  private readonly shown = new Set<Marker>();

  constructor(private readonly screen: LabelScreen) {}

  /** The labels, then the selection's markers, in the order they came. */
  get ugMarkers(): ReadonlySet<Marker> {
    return this.shown;
  }

  addMarkers(markers: Iterable<Marker>): void {
    for (const marker of markers) this.shown.add(marker);
  }

  removeMarkers(markers: Iterable<Marker>): void {
    for (const marker of [...markers]) this.shown.delete(marker);
  }

  clearMarkers(): void {
    this.shown.clear();
  }

  /** The labels were drawn for the other map type: they are drawn again for this one. */
  mapTypeChanged(): void {
    const screen = this.screen;
    if (!screen.showUgLabels) return;
    screen.skipSmallMoves = false;
    void this.cameraMoveEnded(screen.cameraPosition);
  }

  async cameraMoveEnded(position: CameraPosition): Promise<void> {
    const screen = this.screen;
    if (screen.disposed) return;
    if (screen.skipSmallMoves) {
      const stored = screen.cameraPosition.target;
      const from = realText(stored.longitude) + ',' + realText(stored.latitude);
      if (twoPoiDistance(from, position.target, { getInt: true }) < SMALL_MOVE_M) return;
    }
    screen.skipSmallMoves = true;
    screen.cameraPosition = position;
    if (!screen.showUgLabels) {
      this.removeLabelMarkers();
      return;
    }
    const load = ++this.lastStarted;
    screen.setState(() => (screen.renderingMarker = true));
    let applied: 'labels' | 'empty' | 'dropped' = 'dropped';
    try {
      const labels = await getUgMapTexts(position);
      applied = labels.length === 0 ? this.applyEmpty(load) : await this.applyLabels(load, labels);
    } catch (error) {
      log('Uyghur labels not loaded', error);
    } finally {
      // The labels button must never stay dead after a failed load.
      if (screen.renderingMarker) screen.setState(() => (screen.renderingMarker = false));
    }
    if (applied === 'empty') await this.offerChineseMap();
  }

  /** The overlay is off: every label marker leaves the map at once; the selection pin stays. */
  private removeLabelMarkers(): void {
    const screen = this.screen;
    const labels = [...this.shown].filter(isLabelMarker);
    if (labels.length === 0) return;
    screen.setState(() => this.removeMarkers(labels));
  }

  private isOutdated(load: number): boolean {
    const screen = this.screen;
    if (screen.disposed) return true;
    if (!screen.showUgLabels) {
      log('labels dropped: the overlay was switched off meanwhile');
      return true;
    }
    if (load < this.lastShown) {
      log('labels dropped: a later load is already shown');
      return true;
    }
    return false;
  }

  private async applyLabels(load: number, labels: readonly UgMapText[]): Promise<'labels' | 'dropped'> {
    const screen = this.screen;
    log('ugMarkers长度: ' + this.shown.size);
    // Drawn side by side; the markers still follow the server's order, so overlaps stack as it meant.
    const icons = await Promise.all(
      labels.map((label) =>
        new StringToImage({
          unit: labelUnit(),
          labelText: label.name,
          style: label.style.split('|'),
          isNormalMap: screen.isNormalMap,
        }).makeBitMap(),
      ),
    );
    const fresh = new Set<Marker>();
    labels.forEach((label, index) => {
      const position = labelPosition(label);
      const zIndex = Number(label.style.split('|')[2]);
      log('当前marker的zInde值：' + zIndex);
      fresh.add(
        new Marker(position, {
          anchor: { dx: 0.5, dy: 0.1 },
          infoWindowEnable: false,
          infoWindow: new InfoWindow({ title: label.id }),
          icon: icons[index],
          zIndex,
          onTap: (markerId) => screen.onMarkerTouched(markerId, label, position),
        }),
      );
    });
    if (this.isOutdated(load)) return 'dropped';
    this.lastShown = load;
    screen.setState(() => {
      const leaving = [...this.shown].filter((marker) => !fresh.has(marker));
      log('需要移除的集合' + leaving.join(', '));
      this.removeMarkers(leaving);
      const arriving = [...fresh].filter((marker) => !this.shown.has(marker));
      log('需要添加的集合' + arriving.join(', '));
      this.addMarkers([...arriving, ...screen.currentRedMarker]);
      screen.renderingMarker = false;
    });
    return 'labels';
  }

  private applyEmpty(load: number): 'empty' | 'dropped' {
    const screen = this.screen;
    log('没有数据');
    if (this.isOutdated(load)) return 'dropped';
    this.lastShown = load;
    screen.setState(() => {
      screen.renderingMarker = false;
      this.shown.clear();
      this.addMarkers(screen.currentRedMarker);
    });
    return 'empty';
  }

  /**
   * Switch to the vendor's Chinese labels? Once in the screen's life, never over a pop-up shown, and only
   * while the map is the page shown: a question due while another page or tab covers it is dropped, so
   * the first empty load after it shows again asks.
   */
  private async offerChineseMap(): Promise<void> {
    const screen = this.screen;
    if (screen.noUgLabelsPrompted || popUpImage(screen.popUpWindow) !== null) return;
    if (!screen.isShown) {
      log('no Uyghur labels here; not asked while the map is covered');
      return;
    }
    // Marked as it opens, so that a second empty load meanwhile does not open it again.
    screen.noUgLabelsPrompted = true;
    const yes = await showAlert(S.of().home_no_ug_map_content_switch, {
      confirmTextIndex: 1,
      showCancel: true,
    });
    if (yes && !screen.disposed) screen.setState(() => (screen.showUgLabels = false));
  }
}
