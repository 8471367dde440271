import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import {
  Map as MapLibreMap,
  Marker as MapLibreMarker,
  NavigationControl,
  ScaleControl,
  setWorkerUrl,
  type GeoJSONSource,
  type StyleSpecification,
} from 'maplibre-gl';
import { boundary } from '../../utils/location/boundary_list';
import { cssColor } from '../../utils/color';
import type { ChannelMap } from '../method_channel/channel_types';
import { OWN_ACCURACY_M, OWN_POSITION } from './simulated_device';
import { iconImage } from './simulated_icons';
import { PlaceLayer, places, type VendorPlace } from './simulated_places';
import type {
  CameraMoveWire,
  CameraWire,
  CreationParamsWire,
  MarkerWire,
  MarkersUpdateWire,
  OptionsWire,
} from './simulated_wire';
import { ZOOM_RANGE } from '../../configs/zoom_range';

// A bundler moves the worker away from where MapLibre would look for it.
setWorkerUrl(workerUrl);

/** The SDK counts zoom levels in 256-pixel tiles, MapLibre in 512-pixel ones. */
const ZOOM_OFFSET = 1;

type Options = CreationParamsWire['options'];
type GeoJSONData = Parameters<GeoJSONSource['setData']>[0];

const looks = {
  normal: { land: '#f2efe9', boundary: '#d1495b', text: '#3c4043', halo: '#ffffff', dot: '#4a90d9' },
  satellite: { land: '#33422c', boundary: '#ffd166', text: '#ffffff', halo: '#1b2416', dot: '#ffd166' },
};

/** Sends a call into the app; resolves once the app has answered. */
export type SendToApp = (method: string, args: ChannelMap) => Promise<unknown>;

function style(): StyleSpecification {
  const ring = boundary().map(([latitude, longitude]) => [longitude, latitude]);
  return {
    version: 8,
    sources: {
      boundary: {
        type: 'geojson',
        data: { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: ring } },
      },
      accuracy: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': looks.normal.land } },
      {
        id: 'boundary',
        type: 'line',
        source: 'boundary',
        paint: { 'line-color': looks.normal.boundary, 'line-width': 2, 'line-dasharray': [3, 2] },
      },
      { id: 'accuracy-fill', type: 'fill', source: 'accuracy', paint: { 'fill-color': 'transparent' } },
      { id: 'accuracy-outline', type: 'line', source: 'accuracy', paint: { 'line-color': 'transparent' } },
    ],
  };
}

function accuracyCircle([latitude, longitude]: [number, number], metres: number): GeoJSONData {
  const dLat = metres / 111_320;
  const dLng = dLat / Math.cos((latitude * Math.PI) / 180);
  const ring = Array.from({ length: 65 }, (_, step) => {
    const angle = (step / 64) * 2 * Math.PI;
    return [longitude + dLng * Math.cos(angle), latitude + dLat * Math.sin(angle)];
  });
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } };
}

function toggle(handler: { enable(): void; disable(): void }, on: boolean): void {
  if (on) handler.enable();
  else handler.disable();
}

/** A marker's element: its icon placed so that the anchor point lies on the position. */
function markerElement(wire: MarkerWire, onTap: () => void): HTMLElement {
  const element = document.createElement('div');
  element.dataset.markerId = wire.id;
  element.style.cssText = `width:0;height:0;z-index:${Math.round(wire.zIndex) + 1}`;
  if (!wire.visible) element.style.display = 'none';
  const image = iconImage(wire.icon);
  const [dx, dy] = wire.anchor;
  image.style.position = 'absolute';
  image.style.transform = `translate(${-dx * 100}%, ${-dy * 100}%)`;
  image.style.opacity = String(wire.alpha);
  element.append(image);
  if (wire.clickable) {
    image.style.cursor = 'pointer';
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      onTap();
    });
  }
  return element;
}

/** The simulated vendor map of one view, drawn by MapLibre in the view's element. */
export class SimulatedMap {
  private options: Options;
  private readonly markers = new Map<string, { wire: MarkerWire; marker: MapLibreMarker }>();
  private readonly places: PlaceLayer;
  private readonly compass = new NavigationControl({
    showZoom: false,
    showCompass: true,
    visualizePitch: false,
  });
  private readonly scale = new ScaleControl({ unit: 'metric' });
  private ownMarker: MapLibreMarker | null = null;
  private moveEndWaiters: (() => void)[] = [];

  private constructor(
    private readonly map: MapLibreMap,
    private readonly container: HTMLElement,
    params: CreationParamsWire,
    private readonly send: SendToApp,
  ) {
    this.options = params.options;
    this.places = new PlaceLayer(map, (place) => void this.tapPlace(place));
    this.applyOptions(params.options);
    for (const marker of params.markersToAdd) this.addMarker(marker);
    map.on('move', () => void send('camera#onMove', { position: { ...this.camera() } }));
    map.on('moveend', () => void this.moveEnded());
  }

  /** Draws the map in `element` and resolves once it is loaded. */
  static async create(
    element: HTMLElement,
    params: CreationParamsWire,
    send: SendToApp,
  ): Promise<SimulatedMap> {
    const container = document.createElement('div');
    // The markers' z-indices order them among themselves only: the app's own views stay above the map,
    // as over the phone's map view.
    container.style.cssText = 'position:absolute;inset:0;isolation:isolate';
    element.append(container);
    const camera = params.initialCameraPosition;
    const map = new MapLibreMap({
      container,
      style: style(),
      center: [camera.target[1], camera.target[0]],
      zoom: camera.zoom - ZOOM_OFFSET,
      minZoom: ZOOM_RANGE.min - ZOOM_OFFSET,
      maxZoom: ZOOM_RANGE.max - ZOOM_OFFSET,
      bearing: camera.bearing,
      pitch: camera.tilt,
      attributionControl: false,
      pitchWithRotate: params.options.tiltGesturesEnabled,
    });
    await new Promise<void>((resolve, reject) => {
      map.once('load', () => resolve());
      map.once('error', (event) => reject(event.error));
    });
    return new SimulatedMap(map, container, params, send);
  }

  applyOptions(changed: OptionsWire): void {
    this.options = { ...this.options, ...changed };
    const options = this.options;
    const look = options.mapType === 2 ? looks.satellite : looks.normal;
    this.container.dataset.mapType = options.mapType === 2 ? 'satellite' : 'normal';
    this.map.setPaintProperty('land', 'background-color', look.land);
    this.map.setPaintProperty('boundary', 'line-color', look.boundary);
    const css = this.container.style;
    css.setProperty('--sim-place-text', look.text);
    css.setProperty('--sim-place-halo', look.halo);
    css.setProperty('--sim-place-dot', look.dot);
    css.setProperty('--sim-place-ring', look.halo);
    css.setProperty('--sim-place-cursor', options.touchPoiEnabled ? 'pointer' : 'default');
    this.places.show(options.labelsEnabled);

    toggle(this.map.dragPan, options.scrollGesturesEnabled);
    toggle(this.map.scrollZoom, options.zoomGesturesEnabled);
    toggle(this.map.doubleClickZoom, options.zoomGesturesEnabled);
    toggle(this.map.boxZoom, options.zoomGesturesEnabled);
    toggle(this.map.touchZoomRotate, options.zoomGesturesEnabled);
    if (options.rotateGesturesEnabled) this.map.touchZoomRotate.enableRotation();
    else this.map.touchZoomRotate.disableRotation();
    toggle(this.map.dragRotate, options.rotateGesturesEnabled);
    toggle(this.map.touchPitch, options.tiltGesturesEnabled);
    this.showControl(this.compass, options.compassEnabled, 'top-right');
    this.showControl(this.scale, options.scaleEnabled, 'bottom-left');
    this.drawOwnPosition();
  }

  updateMarkers(update: MarkersUpdateWire): void {
    for (const id of update.markerIdsToRemove) this.removeMarker(id);
    for (const marker of update.markersToChange) {
      this.removeMarker(marker.id);
      this.addMarker(marker);
    }
    for (const marker of update.markersToAdd) {
      this.removeMarker(marker.id);
      this.addMarker(marker);
    }
  }

  moveCamera({ cameraUpdate: [, camera], animated, duration }: CameraMoveWire): void {
    this.map.easeTo({ ...this.cameraOptions(camera), duration: animated ? duration : 0 });
  }

  /** Moves the camera as a user's gesture would; resolves once the app has answered the move's end. */
  userMove(target: [number, number], zoom: number | undefined, duration: number): Promise<void> {
    const ended = new Promise<void>((resolve) => this.moveEndWaiters.push(resolve));
    this.map.easeTo({
      center: [target[1], target[0]],
      zoom: zoom === undefined ? this.map.getZoom() : zoom - ZOOM_OFFSET,
      duration,
    });
    return ended;
  }

  /** A tap on a vendor place; false when the place is not tappable now. */
  tapPlace(place: VendorPlace): Promise<boolean> {
    if (!this.options.labelsEnabled || !this.options.touchPoiEnabled) return Promise.resolve(false);
    const poi = { id: place.id, name: place.name, latLng: place.latLng };
    return this.send('map#onPoiTouched', { poi }).then(() => true);
  }

  tapPlaceById(placeId: string): Promise<boolean> {
    const place = places.find((candidate) => candidate.id === placeId);
    return place ? this.tapPlace(place) : Promise.resolve(false);
  }

  /** A tap on a marker; false when there is no clickable marker with that id. */
  tapMarker(markerId: string): Promise<boolean> {
    const entry = this.markers.get(markerId);
    if (!entry?.wire.clickable) return Promise.resolve(false);
    return this.send('marker#onTap', { markerId }).then(() => true);
  }

  destroy(): void {
    this.map.remove();
    this.container.remove();
  }

  private async moveEnded(): Promise<void> {
    const waiters = this.moveEndWaiters;
    this.moveEndWaiters = [];
    const { target, bearing, tilt, zoom } = this.camera();
    await this.send('camera#onMoveEnd', {
      position: { target, bearing, tilt, zoom },
      visibleRegion: this.visibleRegion(),
    });
    for (const resolve of waiters) resolve();
  }

  private camera(): { bearing: number; target: [number, number]; tilt: number; zoom: number } {
    const center = this.map.getCenter();
    return {
      bearing: (this.map.getBearing() + 360) % 360,
      target: [center.lat, center.lng],
      tilt: this.map.getPitch(),
      zoom: this.map.getZoom() + ZOOM_OFFSET,
    };
  }

  private cameraOptions(camera: CameraWire) {
    return {
      center: [camera.target[1], camera.target[0]] as [number, number],
      zoom: camera.zoom - ZOOM_OFFSET,
      minZoom: ZOOM_RANGE.min - ZOOM_OFFSET,
      maxZoom: ZOOM_RANGE.max - ZOOM_OFFSET,
      bearing: camera.bearing,
      pitch: camera.tilt,
    };
  }

  private visibleRegion(): ChannelMap {
    const { clientWidth: width, clientHeight: height } = this.map.getContainer();
    const corner = (x: number, y: number): [number, number] => {
      const point = this.map.unproject([x, y]);
      return [point.lat, point.lng];
    };
    return {
      farLeft: corner(0, 0),
      farRight: corner(width, 0),
      nearLeft: corner(0, height),
      nearRight: corner(width, height),
    };
  }

  private addMarker(wire: MarkerWire): void {
    const element = markerElement(wire, () => void this.tapMarker(wire.id));
    const marker = new MapLibreMarker({ element, anchor: 'top-left' })
      .setLngLat([wire.position[1], wire.position[0]])
      .addTo(this.map);
    this.markers.set(wire.id, { wire, marker });
  }

  private removeMarker(markerId: string): void {
    this.markers.get(markerId)?.marker.remove();
    this.markers.delete(markerId);
  }

  private showControl(
    control: NavigationControl | ScaleControl,
    shown: boolean,
    place: 'top-right' | 'bottom-left',
  ) {
    if (shown && !this.map.hasControl(control)) this.map.addControl(control, place);
    if (!shown && this.map.hasControl(control)) this.map.removeControl(control);
  }

  private drawOwnPosition(): void {
    const style = this.options.myLocationStyle;
    const source = this.map.getSource<GeoJSONSource>('accuracy');
    this.ownMarker?.remove();
    this.ownMarker = null;
    if (!style?.enabled) {
      source?.setData({ type: 'FeatureCollection', features: [] });
      return;
    }
    source?.setData(accuracyCircle(OWN_POSITION, OWN_ACCURACY_M));
    this.map.setPaintProperty('accuracy-fill', 'fill-color', cssColor(style.circleFillColor));
    this.map.setPaintProperty('accuracy-outline', 'line-color', cssColor(style.circleStrokeColor));
    this.map.setPaintProperty('accuracy-outline', 'line-width', style.circleStrokeWidth);
    const element = document.createElement('div');
    element.dataset.ownPosition = '';
    if (style.icon) {
      element.append(iconImage(style.icon));
    } else {
      element.style.cssText =
        'width:16px;height:16px;border-radius:50%;background:#1a73e8;border:3px solid #fff;box-sizing:border-box';
    }
    this.ownMarker = new MapLibreMarker({ element, anchor: 'center' })
      .setLngLat([OWN_POSITION[1], OWN_POSITION[0]])
      .addTo(this.map);
  }
}
