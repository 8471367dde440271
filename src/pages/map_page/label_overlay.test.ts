import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { BitmapDescriptor } from '../../map_view/bitmap_descriptor';
import { CameraPosition } from '../../map_view/camera';
import { GeoPoint } from '../../configs/geo_point';
import { InfoWindow, Marker } from '../../map_view/marker';
import type { UgMapText } from './ug_map_texts';
import { UgLabelOverlay, type LabelScreen } from './label_overlay';

interface Deferred {
  address: CameraPosition;
  resolve: (labels: UgMapText[]) => void;
  reject: (error: unknown) => void;
}

const seen = vi.hoisted(() => ({
  requests: [] as Deferred[],
  alerts: [] as { message: string; options: unknown }[],
  alertAnswer: true,
  drawings: [] as { labelText: string; isNormalMap: boolean; style: readonly string[] }[],
  failDrawing: false,
}));

vi.mock('./label_bitmaps', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./label_bitmaps')>();
  class StringToImage extends actual.StringToImage {
    override async makeBitMap() {
      seen.drawings.push({ labelText: this.labelText, isNormalMap: this.isNormalMap, style: this.style });
      if (seen.failDrawing) throw new Error('PNG encoding failed');
      return BitmapDescriptor.fromBytes(new TextEncoder().encode(this.labelText));
    }
  }
  return {
    ...actual,
    StringToImage,
    labelUnit: () => 10.8,
  };
});
vi.mock('./ug_map_texts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./ug_map_texts')>()),
  getUgMapTexts: (position: CameraPosition) =>
    new Promise<UgMapText[]>((resolve, reject) => seen.requests.push({ address: position, resolve, reject })),
}));
vi.mock('../../utils/common_utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/common_utils')>()),
  showAlert: async (message: string, options: unknown) => {
    seen.alerts.push({ message, options });
    return seen.alertAnswer;
  },
}));

const START = new GeoPoint(43.826269, 87.61347899999998);

function cameraAt(latitude: number, longitude: number, zoom = 15, bearing = 0) {
  return new CameraPosition({
    target: new GeoPoint(latitude, longitude),
    zoom,
    bearing,
    visibleRegion: '{}',
  });
}

/** A point this many metres north of the start (1° of latitude ≈ 111,320 m on the app's sphere). */
function north(metres: number): CameraPosition {
  return cameraAt(START.latitude + metres / ((6378138 * Math.PI) / 180), START.longitude);
}

type FakeScreen = LabelScreen & {
  isNormalMap: boolean;
  renders: () => number;
  taps: string[];
  /** The marker set the map view is shown, once the overlay is made. */
  markers: () => ReadonlySet<Marker>;
  overlay: () => UgLabelOverlay;
};

/** The screen, and its overlay holding `markers` at the start. */
function fakeScreen(fields: Partial<LabelScreen> = {}, markers: Iterable<Marker> = []): FakeScreen {
  const taps: string[] = [];
  let renders = 0;
  let overlay: UgLabelOverlay | undefined;
  const screen: FakeScreen = {
    showUgLabels: true,
    renderingMarker: false,
    currentRedMarker: new Set<Marker>(),
    cameraPosition: cameraAt(START.latitude, START.longitude),
    skipSmallMoves: true,
    isNormalMap: true,
    popUpWindow: {},
    noUgLabelsPrompted: false,
    isShown: true,
    disposed: false,
    setState(change = () => {}) {
      change();
      renders++;
    },
    onMarkerTouched: (markerId, label) => void taps.push(`${markerId} ${label.id}`),
    renders: () => renders,
    taps,
    markers: () => screen.overlay().ugMarkers,
    overlay: () => {
      if (!overlay) {
        overlay = new UgLabelOverlay(screen);
        overlay.addMarkers(markers);
      }
      return overlay;
    },
    ...fields,
  };
  return screen;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function labelOf(id: string, name = `label ${id}`, location = '87.62,43.83', style = '1565C0|3.4|25') {
  return { id, name, location, style };
}

const titles = (markers: Iterable<Marker>) => [...markers].map((it) => it.infoWindow.title ?? 'pin');

beforeAll(() => S.load('en'));

beforeEach(() => {
  seen.requests = [];
  seen.alerts = [];
  seen.alertAnswer = true;
  seen.drawings = [];
  seen.failDrawing = false;
});

describe('the 100 m rule', () => {
  it.each([
    ['99 m away', 99, false],
    ['100 m away', 100.5, true],
  ])('a rest %s loads: %s', async (_case, metres, loads) => {
    const screen = fakeScreen();
    const before = screen.cameraPosition;
    void screen.overlay().cameraMoveEnded(north(metres));
    expect(seen.requests.length > 0).toBe(loads);
    expect(screen.cameraPosition === before).toBe(!loads);
  });

  it('adds small moves up against the stored camera', async () => {
    const screen = fakeScreen();
    const overlay = screen.overlay();
    void overlay.cameraMoveEnded(north(60));
    void overlay.cameraMoveEnded(north(-30));
    expect(seen.requests).toHaveLength(0);
    const far = north(110);
    void overlay.cameraMoveEnded(far);
    expect(seen.requests.map((it) => it.address)).toEqual([far]);
    expect(screen.cameraPosition).toBe(far);
  });

  it('loads nothing at the first rest on the initial target, nor for a zoom or rotation about it', () => {
    const screen = fakeScreen();
    const overlay = screen.overlay();
    void overlay.cameraMoveEnded(cameraAt(START.latitude, START.longitude));
    void overlay.cameraMoveEnded(cameraAt(START.latitude, START.longitude, 17));
    void overlay.cameraMoveEnded(cameraAt(START.latitude, START.longitude, 15, 90));
    expect(seen.requests).toHaveLength(0);
  });

  it('loads at any rest once the flag is cleared, and sets it again', () => {
    const screen = fakeScreen({ skipSmallMoves: false });
    const zoomed = cameraAt(START.latitude, START.longitude, 16);
    void screen.overlay().cameraMoveEnded(zoomed);
    expect(seen.requests.map((it) => it.address)).toEqual([zoomed]);
    expect([screen.skipSmallMoves, screen.renderingMarker]).toEqual([true, true]);
  });
});

describe('a load', () => {
  it('swaps every old label for the new ones in server order, the selection after them', async () => {
    const oldLabel = new Marker(START, {
      infoWindowEnable: false,
      infoWindow: new InfoWindow({ title: 'old' }),
    });
    const selected = new Marker(START, {
      infoWindowEnable: false,
      infoWindow: new InfoWindow({ title: 'ug2' }),
    });
    const pin = new Marker(START, { clickable: false, zIndex: 10 });
    const screen = fakeScreen({ currentRedMarker: new Set([pin, selected]) }, [oldLabel, selected, pin]);
    const done = screen.overlay().cameraMoveEnded(north(500));
    seen.requests[0].resolve([labelOf('ug3', 'a b'), labelOf('ug2', 'c', '87.5,43.8', 'FF0000|2|7')]);
    await done;
    const markers = [...screen.markers()];
    expect(titles(markers)).toEqual(['ug3', 'ug2', 'pin', 'ug2']);
    expect(markers[2]).toBe(pin);
    expect(markers[3]).toBe(selected);
    expect(markers).not.toContain(oldLabel);
    const fresh = markers[1];
    expect(fresh.toMap()).toMatchObject({
      anchor: [0.5, 0.1],
      infoWindowEnable: false,
      infoWindow: { title: 'ug2' },
      zIndex: 7,
      position: [43.8, 87.5],
      clickable: true,
      alpha: 1,
    });
    expect(screen.renderingMarker).toBe(false);
    expect(seen.drawings.map((it) => it.labelText)).toEqual(['a b', 'c']);
    fresh.onTap?.(fresh.id);
    expect(screen.taps).toEqual([`${fresh.id} ug2`]);
  });

  it('draws the labels for the map type shown', async () => {
    const screen = fakeScreen({ isNormalMap: false, skipSmallMoves: false });
    const done = screen.overlay().cameraMoveEnded(north(0));
    seen.requests[0].resolve([labelOf('ug1')]);
    await done;
    expect(seen.drawings).toEqual([
      { labelText: 'label ug1', isNormalMap: false, style: ['1565C0', '3.4', '25'] },
    ]);
  });

  it.each([
    ['to satellite images', true, false],
    ['back to the normal map', false, true],
  ])('a switch %s draws the labels shown again in the new look', async (_case, before, after) => {
    const screen = fakeScreen({ isNormalMap: before, skipSmallMoves: false });
    const overlay = screen.overlay();
    const far = north(500);
    const first = overlay.cameraMoveEnded(far);
    seen.requests[0].resolve([labelOf('ug1')]);
    await first;
    const [drawn] = screen.markers();
    screen.isNormalMap = after;
    overlay.mapTypeChanged();
    expect(seen.requests.map((it) => it.address)).toEqual([far, far]);
    seen.requests[1].resolve([labelOf('ug1')]);
    await settle();
    expect(seen.drawings.map((it) => it.isNormalMap)).toEqual([before, after]);
    const [redrawn] = screen.markers();
    expect(titles(screen.markers())).toEqual(['ug1']);
    expect(redrawn).not.toBe(drawn);
  });

  it('a switch with the overlay off draws nothing', () => {
    const screen = fakeScreen({ showUgLabels: false });
    screen.isNormalMap = false;
    screen.overlay().mapTypeChanged();
    expect(seen.requests).toEqual([]);
  });

  it.each([
    ['the request fails', (request: Deferred) => request.reject(new Error('500'))],
    [
      'a drawing fails',
      (request: Deferred) => ((seen.failDrawing = true), request.resolve([labelOf('ug1')])),
    ],
  ])('when %s, keeps the marker set and frees the labels button', async (_case, answer) => {
    const kept = new Marker(START, {
      infoWindowEnable: false,
      infoWindow: new InfoWindow({ title: 'kept' }),
    });
    const screen = fakeScreen({ skipSmallMoves: false }, [kept]);
    const done = screen.overlay().cameraMoveEnded(north(0));
    expect(screen.renderingMarker).toBe(true);
    answer(seen.requests[0]);
    await done;
    expect(screen.renderingMarker).toBe(false);
    expect([...screen.markers()]).toEqual([kept]);
  });

  it('shows only the newer of two loads answered in reverse', async () => {
    const screen = fakeScreen({ skipSmallMoves: false });
    const overlay = screen.overlay();
    const first = overlay.cameraMoveEnded(north(0));
    const second = overlay.cameraMoveEnded(north(1000));
    expect(seen.requests).toHaveLength(2);
    seen.requests[1].resolve([labelOf('new')]);
    await second;
    seen.requests[0].resolve([labelOf('old')]);
    await first;
    expect(titles(screen.markers())).toEqual(['new']);
  });

  it('uses a late reply of a load that started after the one shown', async () => {
    const screen = fakeScreen({ skipSmallMoves: false });
    const overlay = screen.overlay();
    const first = overlay.cameraMoveEnded(north(0));
    const second = overlay.cameraMoveEnded(north(1000));
    seen.requests[0].resolve([labelOf('old')]);
    await first;
    seen.requests[1].resolve([labelOf('new')]);
    await second;
    expect(titles(screen.markers())).toEqual(['new']);
  });

  it('drops a reply that ends with the overlay off', async () => {
    const pin = new Marker(START);
    const screen = fakeScreen({ skipSmallMoves: false });
    const done = screen.overlay().cameraMoveEnded(north(0));
    // A hand-over meanwhile: overlay off, only its pin.
    screen.showUgLabels = false;
    screen.overlay().addMarkers([pin]);
    seen.requests[0].resolve([labelOf('ug1')]);
    await done;
    expect([...screen.markers()]).toEqual([pin]);
    expect(screen.renderingMarker).toBe(false);
  });
});

describe('with the overlay off', () => {
  it('a rest takes every label marker off the map at once and keeps the pin', () => {
    const pin = new Marker(START);
    const labels = ['a', 'b'].map(
      (title) => new Marker(START, { infoWindowEnable: false, infoWindow: new InfoWindow({ title }) }),
    );
    const screen = fakeScreen({ showUgLabels: false }, [labels[0], pin, labels[1]]);
    const far = north(200);
    void screen.overlay().cameraMoveEnded(far);
    expect([...screen.markers()]).toEqual([pin]);
    expect(screen.renders()).toBe(1);
    expect(screen.cameraPosition).toBe(far);
    expect(seen.requests).toHaveLength(0);
  });
});

describe('an empty list', () => {
  it('keeps only the selection and asks once to switch to the Chinese map; yes turns the overlay off', async () => {
    const pin = new Marker(START);
    const label = new Marker(START, { infoWindowEnable: false });
    const screen = fakeScreen({ currentRedMarker: new Set([pin]), skipSmallMoves: false }, [label, pin]);
    const overlay = screen.overlay();
    const first = overlay.cameraMoveEnded(north(0));
    const second = overlay.cameraMoveEnded(north(1000));
    seen.requests[0].resolve([]);
    seen.requests[1].resolve([]);
    await Promise.all([first, second]);
    expect([...screen.markers()]).toEqual([pin]);
    expect(seen.alerts).toEqual([
      {
        message: S.of().home_no_ug_map_content_switch,
        options: { confirmTextIndex: 1, showCancel: true },
      },
    ]);
    expect([screen.showUgLabels, screen.noUgLabelsPrompted, screen.renderingMarker]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it.each([
    ['a pop-up record switched off', { popUpWindow: { image: 'x', enabled: false } }],
    ['a pop-up record without an image', { popUpWindow: { type: 'page', page: '/vipPage' } }],
  ])('asks although there is %s: no pop-up is shown', async (_case, fields) => {
    const screen = fakeScreen({ skipSmallMoves: false, ...fields });
    const done = screen.overlay().cameraMoveEnded(north(0));
    seen.requests[0].resolve([]);
    await done;
    expect(seen.alerts).toHaveLength(1);
    expect(screen.showUgLabels).toBe(false);
  });

  it.each([
    ['over the pop-up', { popUpWindow: { image: 'x' } }],
    ['after the first prompt', { noUgLabelsPrompted: true }],
    ['while another page or tab covers the map', { isShown: false }],
  ])('does not ask %s', async (_case, fields) => {
    const screen = fakeScreen({ skipSmallMoves: false, ...fields });
    const done = screen.overlay().cameraMoveEnded(north(0));
    seen.requests[0].resolve([]);
    await done;
    await settle();
    expect(seen.alerts).toEqual([]);
    expect(screen.showUgLabels).toBe(true);
  });

  it('drops a question due while the map is covered, and asks at an empty load once it shows again', async () => {
    const screen = fakeScreen({ skipSmallMoves: false, isShown: false });
    const overlay = screen.overlay();
    const covered = overlay.cameraMoveEnded(north(0));
    seen.requests[0].resolve([]);
    await covered;
    await settle();
    expect([seen.alerts.length, screen.noUgLabelsPrompted]).toEqual([0, false]);
    Object.assign(screen, { isShown: true });
    screen.skipSmallMoves = false;
    const shown = overlay.cameraMoveEnded(north(500));
    seen.requests[1].resolve([]);
    await shown;
    expect(seen.alerts).toHaveLength(1);
  });

  it('keeps the overlay on when the prompt is cancelled', async () => {
    seen.alertAnswer = false;
    const screen = fakeScreen({ skipSmallMoves: false });
    const done = screen.overlay().cameraMoveEnded(north(0));
    seen.requests[0].resolve([]);
    await done;
    expect([screen.showUgLabels, screen.noUgLabelsPrompted]).toEqual([true, true]);
  });
});
