import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ChannelValue } from '../platform/method_channel/channel_types';
import type { CameraPosition } from './camera';
import type { MapPoi } from './map_events';
import { MapViewChannel } from './map_view_channel';
import { FakeAMapView } from './testing/fake_amap_view';
import { itemAt } from './testing/item_at';
import { recordLog } from '../utils/testing/recorded_log';

const box = { x: 0, y: 0, width: 412, height: 915 };

let fake: FakeAMapView;
let channel: MapViewChannel;
let debug: MockInstance<typeof console.debug>;

beforeEach(async () => {
  debug = recordLog();
  fake = new FakeAMapView();
  channel = new MapViewChannel(fake, { name: 'android', hasMapView: true, takesDebugMode: true });
  await fake.createView({ creationParams: {}, box });
  await fake.createView({ creationParams: {}, box });
  await channel.init(1);
  await channel.init(2);
});

afterEach(() => vi.restoreAllMocks());

/** Waits until the events published so far have been delivered. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

function logged(): string[] {
  return debug.mock.calls.map((call) => call.slice(1).map(String).join(' '));
}

async function moveEnds(args: ChannelValue): Promise<CameraPosition[]> {
  const positions: CameraPosition[] = [];
  channel.onCameraMoveEnd(1, (event) => positions.push(event.value));
  expect(await fake.callApp(1, 'camera#onMoveEnd', args)).toEqual({ result: null });
  await delivered();
  return positions;
}

const target = { target: [43.8, 87.6], bearing: 0.0, tilt: 0.0, zoom: 16.5 };

describe('the end of a camera move', () => {
  it('carries the visible region as the JSON text received, keys in the order they came', async () => {
    const visibleRegion = {
      nearRight: [43.79, 87.61],
      farLeft: [43.81, 87.59],
      farRight: [43.81, 87.61],
      nearLeft: [43.79, 87.59],
    };
    const position = itemAt(await moveEnds({ position: target, visibleRegion }), 0);
    expect(position.visibleRegion).toBe(JSON.stringify(visibleRegion));
    expect(position.visibleRegion.indexOf('nearRight')).toBeLessThan(
      position.visibleRegion.indexOf('farLeft'),
    );
    expect(position.zoom).toBe(16.5);
  });

  it('carries the text "null" when the region is missing', async () => {
    const position = itemAt(await moveEnds({ position: target }), 0);
    expect(position.visibleRegion).toBe('null');
  });

  it('takes a zoom that arrives as a whole number', async () => {
    const position = itemAt(await moveEnds({ position: { ...target, zoom: 15 }, visibleRegion: null }), 0);
    expect(position.zoom).toBe(15);
  });

  it.each([
    [[43.8, 180], 43.8, -180],
    [[43.8, 190], 43.8, -170],
    [[95, 87.6], 90, 87.6],
    [[-91, -181], -90, 179],
  ])('reads the target %j as (%d, %d)', async (point, latitude, longitude) => {
    const position = itemAt(await moveEnds({ position: { ...target, target: point } }), 0);
    expect(position.target.latitude).toBeCloseTo(latitude, 9);
    expect(position.target.longitude).toBeCloseTo(longitude, 9);
  });

  it.each<[string, ChannelValue]>([
    ['a zoom that is text', { position: { ...target, zoom: '16' } }],
    ['no target', { position: { bearing: 0, tilt: 0, zoom: 16 } }],
    ['no position', { visibleRegion: null }],
    ['no argument map', [1, 2]],
  ])('with %s is logged and dropped, and answered as usual', async (_case, args) => {
    expect(await moveEnds(args)).toEqual([]);
    expect(logged().some((line) => line.startsWith('camera#onMoveEnd error===>'))).toBe(true);
    expect(logged().some((line) => line.startsWith('获取的参数 '))).toBe(true);
  });
});

describe('inbound calls', () => {
  it('read a moving camera without a visible region, even when one is sent', async () => {
    const positions: CameraPosition[] = [];
    channel.onCameraMove(1, (event) => positions.push(event.value));
    await fake.callApp(1, 'camera#onMove', { position: { ...target, visibleRegion: 'ignored' } });
    await fake.callApp(1, 'camera#onMove', { position: { ...target, tilt: null } });
    await delivered();
    expect(positions.map((position) => position.visibleRegion)).toEqual(['']);
    expect(logged().some((line) => line.startsWith('camera#onMove error===>'))).toBe(true);
  });

  it('read a touched place, with or without its id and name; one without a position is dropped', async () => {
    const pois: MapPoi[] = [];
    channel.onPoiTouched(1, (event) => pois.push(event.value));
    await fake.callApp(1, 'map#onPoiTouched', {
      poi: { id: 'B0FFF5XJ02', name: '红山公园', latLng: [43.8, 87.6] },
    });
    await fake.callApp(1, 'map#onPoiTouched', { poi: { latLng: [43.7, 87.5] } });
    expect(await fake.callApp(1, 'map#onPoiTouched', { poi: { id: 'x', name: 'y' } })).toEqual({
      result: null,
    });
    await delivered();
    expect(pois.map((poi) => [poi.id, poi.name, poi.latLng.latitude])).toEqual([
      ['B0FFF5XJ02', '红山公园', 43.8],
      [null, null, 43.7],
    ]);
    expect(logged().some((line) => line.startsWith('map#onPoiTouched error===>'))).toBe(true);
  });

  it('read a location, and log one that cannot be read', async () => {
    const location = {
      provider: 'lbs',
      latLng: [43.8, 87.6],
      accuracy: 30,
      altitude: 800,
      bearing: 0,
      speed: 0,
      time: 1_700_000_000_000,
    };
    expect(await fake.callApp(1, 'location#changed', { location })).toEqual({ result: null });
    expect(logged().some((line) => line.startsWith('location#changed error'))).toBe(false);
    expect(await fake.callApp(1, 'location#changed', { location: { ...location, speed: 'fast' } })).toEqual({
      result: null,
    });
    expect(logged().some((line) => line.startsWith('location#changed error=======>'))).toBe(true);
  });

  it.each<[string, ChannelValue]>([
    ['marker#onTap', { markerId: 7 }],
    ['marker#onDragEnd', { markerId: '7' }],
    ['polyline#onTap', {}],
    ['map#onTap', { latLng: [43.8] }],
    ['map#onLongPress', null],
  ])('answer %s with unreadable arguments with an error', async (method, args) => {
    expect(await fake.callApp(1, method, args)).toEqual({
      error: expect.objectContaining({ code: 'error' }),
    });
  });

  it.each<[string, ChannelValue]>([
    ['marker#onDragEnd', { markerId: '7', position: [43.8, 87.6] }],
    ['polyline#onTap', { polylineId: '3' }],
    ['map#onTap', { latLng: [43.8, 87.6] }],
    ['map#onLongPress', { latLng: [43.8, 87.6] }],
    ['map#unknown', { anything: true }],
  ])('answer %s with readable arguments with an empty result', async (method, args) => {
    expect(await fake.callApp(1, method, args)).toEqual({ result: null });
  });

  it('of one view never reach the listeners of another', async () => {
    const first: string[] = [];
    const second: string[] = [];
    channel.onMarkerTap(1, (event) => first.push(event.value));
    channel.onMarkerTap(2, (event) => second.push(event.value));
    await fake.callApp(2, 'marker#onTap', { markerId: '42' });
    await delivered();
    expect(first).toEqual([]);
    expect(second).toEqual(['42']);
  });
});
