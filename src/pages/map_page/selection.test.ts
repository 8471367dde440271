import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BitmapDescriptor } from '../../map_view/bitmap_descriptor';
import { GeoPoint } from '../../configs/geo_point';
import { MapPoi } from '../../map_view/map_events';
import { InfoWindow, Marker } from '../../map_view/marker';
import { Selection, type SelectionScreen } from './selection';

const pinIcon = BitmapDescriptor.fromBytes(new Uint8Array([1]));
const URUMQI = new GeoPoint(43.8256, 87.6168);
const ALMATY = new GeoPoint(43.238293, 76.945465);

function fakeScreen(fields: Partial<SelectionScreen> = {}) {
  let renders = 0;
  const screen: SelectionScreen & { renders: () => number } = {
    currentPoi: { id: '', poiName: '', position: new GeoPoint(0, 0) },
    ugMarkers: new Set<Marker>(),
    currentRedMarker: new Set<Marker>(),
    showPoiDetailPanel: false,
    showSearchPanel: true,
    resultIsUg: false,
    resultList: [{ id: 'r1' }],
    locationIcon: pinIcon,
    disposed: false,
    setState(change = () => {}) {
      change();
      renders++;
    },
    renders: () => renders,
    ...fields,
  };
  return screen;
}

function labelMarker(id: string, position = URUMQI) {
  return new Marker(position, { infoWindowEnable: false, infoWindow: new InfoWindow({ title: id }) });
}

const label = { id: 'ug7', name: 'خەلق مەيدانى', location: '87.6168,43.8256', style: '1565C0|3|1' };
const pins = (markers: Iterable<Marker>) => [...markers].filter((it) => it.infoWindowEnable);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a tap on a label', () => {
  it('opens the Uyghur panel at once and pins the place 200 ms later, with its label in the selection', async () => {
    const tapped = labelMarker('ug7');
    const other = labelMarker('ug8');
    const screen = fakeScreen({ ugMarkers: new Set([tapped, other]) });
    const selection = new Selection(screen);
    selection.onMarkerTouched(tapped.id, label, URUMQI);
    expect(screen.currentPoi).toEqual({ id: 'ug7', poiName: 'خەلق مەيدانى', position: URUMQI });
    expect([screen.showPoiDetailPanel, screen.showSearchPanel, screen.resultIsUg]).toEqual([
      true,
      false,
      true,
    ]);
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
    expect([...screen.currentRedMarker]).toEqual([pin, tapped]);
    expect([...screen.ugMarkers]).toEqual([tapped, other, pin]);
  });

  it('changes nothing on a second tap of the selected label', async () => {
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
});

describe('a tap on a vendor place', () => {
  it('selects a named place inside the service area, left to right', async () => {
    const screen = fakeScreen({ ugMarkers: new Set([labelMarker('x')]), resultIsUg: true });
    new Selection(screen).onPoiTouched(new MapPoi('B0FFF5XJ02', '红山公园', URUMQI));
    expect(screen.currentPoi).toEqual({ id: 'B0FFF5XJ02', poiName: '红山公园', position: URUMQI });
    expect([screen.showPoiDetailPanel, screen.showSearchPanel, screen.resultIsUg]).toEqual([
      true,
      false,
      false,
    ]);
    await vi.advanceTimersByTimeAsync(200);
    expect([...screen.ugMarkers].map((it) => it.position)).toEqual([URUMQI]);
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
    const poiBefore = { ...screen.currentPoi };
    selection.onPoiTouched(poi);
    await vi.advanceTimersByTimeAsync(200);
    expect([...screen.ugMarkers]).toEqual(markers);
    expect(screen.currentPoi).toEqual(poiBefore);
    expect(screen.showPoiDetailPanel).toBe(true);
  });
});

describe('closing', () => {
  it('takes the pin off, leaves the label, and closes both panels 200 ms later', async () => {
    const tapped = labelMarker('ug7');
    const screen = fakeScreen({ ugMarkers: new Set([tapped]) });
    const selection = new Selection(screen);
    selection.onMarkerTouched(tapped.id, label, URUMQI);
    await vi.advanceTimersByTimeAsync(200);
    screen.showSearchPanel = true;
    selection.closePoiDetailPanel();
    expect([...screen.ugMarkers]).toEqual([tapped]);
    expect(screen.currentRedMarker.size).toBe(0);
    expect(screen.currentPoi).toEqual({ id: '', poiName: '', position: new GeoPoint(0, 0) });
    expect(screen.showPoiDetailPanel).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect([screen.showPoiDetailPanel, screen.showSearchPanel, screen.resultList]).toEqual([
      false,
      false,
      [],
    ]);
  });

  it('is cancelled by a selection within 200 ms', async () => {
    const screen = fakeScreen();
    const selection = new Selection(screen);
    selection.closePoiDetailPanel();
    await vi.advanceTimersByTimeAsync(100);
    selection.onMarkerTouched('1', label, URUMQI);
    await vi.advanceTimersByTimeAsync(400);
    expect(screen.showPoiDetailPanel).toBe(true);
    expect(pins(screen.ugMarkers)).toHaveLength(1);
  });

  it('is cancelled by the screen going away', async () => {
    const screen = fakeScreen({ showPoiDetailPanel: true });
    const selection = new Selection(screen);
    selection.closePoiDetailPanel();
    selection.dispose();
    await vi.advanceTimersByTimeAsync(400);
    expect(screen.showPoiDetailPanel).toBe(true);
  });

  it.each<[string, (selection: Selection) => void]>([
    ['the close icon', (selection) => selection.closePoiDetailPanel()],
    ['the labels button', (selection) => selection.cancelPendingPin()],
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
    expect(screen.currentRedMarker.size).toBe(0);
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
