import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BitmapDescriptor } from '../../map_view/bitmap_descriptor';
import { GeoPoint } from '../../configs/geo_point';
import { MapPoi } from '../../map_view/map_events';
import { InfoWindow, Marker } from '../../map_view/marker';
import { Selection, type SelectionScreen } from './selection';

const pinIcon = BitmapDescriptor.fromBytes(new Uint8Array([1]));
const URUMQI = new GeoPoint(43.8256, 87.6168);
const ALMATY = new GeoPoint(43.238293, 76.945465);

type FakeScreen = SelectionScreen & {
  locationIcon: BitmapDescriptor | undefined;
  renders: () => number;
  asked: string[];
};

/** The screen as the selection sees it: the map's marker set, the panel flags and what it was asked. */
function fakeScreen(fields: { ugMarkers?: Set<Marker>; showPoiDetailPanel?: boolean } = {}): FakeScreen {
  let renders = 0;
  const markers = fields.ugMarkers ?? new Set<Marker>();
  const asked: string[] = [];
  return {
    showPoiDetailPanel: fields.showPoiDetailPanel ?? false,
    showSearchPanel: true,
    ugMarkers: markers,
    locationIcon: pinIcon,
    disposed: false,
    setState(change = () => {}) {
      change();
      renders++;
    },
    addMarkers: (added) => {
      for (const marker of added) markers.add(marker);
    },
    removeMarkers: (removed) => {
      for (const marker of [...removed]) markers.delete(marker);
    },
    clearMarkers: () => markers.clear(),
    cancelPanelClose: () => void asked.push('cancel close'),
    closePanelsAfterPause: ({ clearText }) => void asked.push(`close clearText=${clearText}`),
    renders: () => renders,
    asked,
  };
}

function labelMarker(id: string, position = URUMQI) {
  return new Marker(position, { infoWindowEnable: false, infoWindow: new InfoWindow({ title: id }) });
}

const label = { id: 'ug7', name: 'خەلق مەيدانى', location: '87.6168,43.8256', style: '1565C0|3|1' };
const park = new MapPoi('B0FFF5XJ02', '红山公园', URUMQI);
const pins = (markers: Iterable<Marker>) => [...markers].filter((it) => it.infoWindowEnable);
const panels = (screen: FakeScreen) => [screen.showPoiDetailPanel, screen.showSearchPanel];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a tap on a label', () => {
  it('opens the Uyghur panel at once and pins the place 200 ms later, with its label in the selection', async () => {
    const tapped = labelMarker('ug7');
    const other = labelMarker('ug8');
    const screen = fakeScreen({ ugMarkers: new Set([tapped, other]) });
    const selection = new Selection(screen);
    selection.onMarkerTouched(tapped.id, label, URUMQI);
    expect(selection.currentPoi).toEqual({ id: 'ug7', poiName: 'خەلق مەيدانى', position: URUMQI });
    expect([...panels(screen), selection.isUg]).toEqual([true, false, true]);
    expect(screen.asked).toEqual(['cancel close']);
    expect(pins(screen.ugMarkers)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    const [pin] = pins(screen.ugMarkers);
    expect(pin.toMap()).toMatchObject({
      anchor: [0.5, 1.0],
      clickable: false,
      zIndex: 10,
      position: URUMQI.toJson(),
    });
    expect(pin.icon).toBe(pinIcon);
    expect([...selection.currentRedMarker]).toEqual([pin, tapped]);
    expect([...screen.ugMarkers]).toEqual([tapped, other, pin]);
  });

  it('changes nothing on a second tap of the selected label while its panel shows', async () => {
    const screen = fakeScreen();
    const selection = new Selection(screen);
    selection.onMarkerTouched('1', label, URUMQI);
    await vi.advanceTimersByTimeAsync(200);
    const before = [...screen.ugMarkers];
    const renders = screen.renders();
    selection.onMarkerTouched('1', label, URUMQI);
    await vi.advanceTimersByTimeAsync(200);
    expect([...screen.ugMarkers]).toEqual(before);
    expect(screen.renders()).toBe(renders);
  });

  it('pins only the later of two selections within the pause', async () => {
    const screen = fakeScreen();
    const selection = new Selection(screen);
    selection.onMarkerTouched('1', label, URUMQI);
    await vi.advanceTimersByTimeAsync(100);
    const second = new GeoPoint(43.8, 87.6);
    selection.onMarkerTouched('2', { ...label, id: 'ug9' }, second);
    await vi.advanceTimersByTimeAsync(200);
    expect(pins(screen.ugMarkers).map((it) => it.position)).toEqual([second]);
  });

  it('opens the panel without a pin while the pin icon is not loaded, and pins once it is', async () => {
    const screen = fakeScreen();
    screen.locationIcon = undefined;
    const selection = new Selection(screen);
    selection.onMarkerTouched('1', label, URUMQI);
    await vi.advanceTimersByTimeAsync(200);
    expect(panels(screen)).toEqual([true, false]);
    expect(screen.ugMarkers.size).toBe(0);
    screen.locationIcon = pinIcon;
    const other = new GeoPoint(43.8, 87.6);
    selection.onMarkerTouched('2', { ...label, id: 'ug9' }, other);
    await vi.advanceTimersByTimeAsync(200);
    expect(pins(screen.ugMarkers).map((it) => it.position)).toEqual([other]);
  });
});

describe('a tap on a vendor place', () => {
  it('selects a named place inside the service area, left to right, and leaves only its pin', async () => {
    const screen = fakeScreen({ ugMarkers: new Set([labelMarker('x')]) });
    const selection = new Selection(screen);
    selection.onPoiTouched(park);
    expect(selection.currentPoi).toEqual({ id: 'B0FFF5XJ02', poiName: '红山公园', position: URUMQI });
    expect([...panels(screen), selection.isUg]).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(200);
    expect([...screen.ugMarkers].map((it) => it.position)).toEqual([URUMQI]);
  });

  it('changes nothing on a second tap of the same place while its panel shows', async () => {
    const screen = fakeScreen();
    const selection = new Selection(screen);
    selection.onPoiTouched(park);
    await vi.advanceTimersByTimeAsync(200);
    const [pin] = pins(screen.ugMarkers);
    const renders = screen.renders();
    selection.onPoiTouched(new MapPoi('B0FFF5XJ02', '红山公园', URUMQI));
    await vi.advanceTimersByTimeAsync(200);
    expect([...screen.ugMarkers]).toEqual([pin]);
    expect(screen.renders()).toBe(renders);
  });

  it.each([
    ['outside the service area (Almaty)', new MapPoi('B0FFKZALA1', 'Алматы', ALMATY)],
    ['without a name', new MapPoi('B1', null, URUMQI)],
  ])('changes nothing %s, the open panel and its pin included', async (_case, poi) => {
    const screen = fakeScreen();
    const selection = new Selection(screen);
    selection.onMarkerTouched('1', label, new GeoPoint(43.79, 87.62));
    await vi.advanceTimersByTimeAsync(200);
    const markers = [...screen.ugMarkers];
    const poiBefore = { ...selection.currentPoi };
    selection.onPoiTouched(poi);
    await vi.advanceTimersByTimeAsync(200);
    expect([...screen.ugMarkers]).toEqual(markers);
    expect(selection.currentPoi).toEqual(poiBefore);
    expect(screen.showPoiDetailPanel).toBe(true);
  });
});

describe('the same place once its panel no longer shows', () => {
  it.each<[string, (selection: Selection) => void]>([
    ['its label', (selection) => selection.onMarkerTouched('1', label, URUMQI)],
    ['its vendor place', (selection) => selection.onPoiTouched(park)],
  ])('a tap on %s after the search panel replaced the detail panel opens it again', async (_case, tap) => {
    const screen = fakeScreen();
    const selection = new Selection(screen);
    tap(selection);
    await vi.advanceTimersByTimeAsync(200);
    // The search bar, then the search panel's close.
    screen.showPoiDetailPanel = false;
    screen.showSearchPanel = true;
    tap(selection);
    expect(panels(screen)).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(200);
    expect(pins(screen.ugMarkers).map((it) => it.position)).toEqual([URUMQI]);
  });

  it('a tap on its label while a nearby page has brought the search panel over it opens it again', async () => {
    const screen = fakeScreen();
    const selection = new Selection(screen);
    selection.onMarkerTouched('1', label, URUMQI);
    screen.showSearchPanel = true;
    selection.onMarkerTouched('1', label, URUMQI);
    expect(panels(screen)).toEqual([true, false]);
  });
});

describe('closing', () => {
  it('takes the pin off at once, leaves the label and asks for the panels’ close', async () => {
    const tapped = labelMarker('ug7');
    const screen = fakeScreen({ ugMarkers: new Set([tapped]) });
    const selection = new Selection(screen);
    selection.onMarkerTouched(tapped.id, label, URUMQI);
    await vi.advanceTimersByTimeAsync(200);
    selection.closePoiDetailPanel();
    expect([...screen.ugMarkers]).toEqual([tapped]);
    expect(selection.currentRedMarker.size).toBe(0);
    expect(selection.currentPoi).toEqual({ id: '', poiName: '', position: new GeoPoint(0, 0) });
    expect(screen.asked).toEqual(['cancel close', 'close clearText=false']);
  });

  it('a pin cancelled by a close does not come back when another place is picked within the pause', async () => {
    const screen = fakeScreen();
    const selection = new Selection(screen);
    selection.onMarkerTouched('1', label, URUMQI);
    await vi.advanceTimersByTimeAsync(50);
    selection.closePoiDetailPanel();
    await vi.advanceTimersByTimeAsync(50);
    const other = new GeoPoint(43.8, 87.6);
    selection.onMarkerTouched('2', { ...label, id: 'ug9' }, other);
    await vi.advanceTimersByTimeAsync(400);
    expect(pins(screen.ugMarkers).map((it) => it.position)).toEqual([other]);
    expect(selection.currentPoi).toMatchObject({ id: 'ug9', position: other });
  });

  it.each<[string, (selection: Selection) => void]>([
    ['the close icon', (selection) => selection.closePoiDetailPanel()],
    ['the labels button', (selection) => selection.drop()],
    ['the screen going away', (selection) => selection.dispose()],
  ])('within the pause, %s leaves no pin behind', async (_case, end) => {
    const tapped = labelMarker('ug7');
    const screen = fakeScreen({ ugMarkers: new Set([tapped]) });
    const selection = new Selection(screen);
    selection.onMarkerTouched(tapped.id, label, URUMQI);
    await vi.advanceTimersByTimeAsync(100);
    end(selection);
    await vi.advanceTimersByTimeAsync(400);
    expect([...screen.ugMarkers]).toEqual([tapped]);
    expect(selection.currentRedMarker.size).toBe(0);
  });

  it('the labels button takes the pin and the selected label off and leaves nothing selected', async () => {
    const tapped = labelMarker('ug7');
    const other = labelMarker('ug8');
    const screen = fakeScreen({ ugMarkers: new Set([tapped, other]) });
    const selection = new Selection(screen);
    selection.onMarkerTouched(tapped.id, label, URUMQI);
    await vi.advanceTimersByTimeAsync(200);
    selection.drop();
    expect([...screen.ugMarkers]).toEqual([other]);
    expect(selection.currentPoi).toEqual({});
  });

  it.each([
    ['a negative longitude', new GeoPoint(-33.9, -70.6)],
    ['longitude 0', new GeoPoint(51.48, 0)],
  ])('takes off a pin at %s too', async (_case, point) => {
    const screen = fakeScreen();
    const selection = new Selection(screen);
    void selection.markThisPoint(point);
    await vi.advanceTimersByTimeAsync(200);
    expect(pins(screen.ugMarkers)).toHaveLength(1);
    selection.clearRedmarker();
    expect(screen.ugMarkers.size).toBe(0);
  });
});
