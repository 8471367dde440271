import { describe, expect, it } from 'vitest';
import { BitmapDescriptor } from './bitmap_descriptor';
import { GeoPoint } from '../configs/geo_point';
import { InfoWindow, Marker, type MarkerOptions } from './marker';
import { MarkerUpdates, keyByMarkerId } from './marker_updates';

const here = new GeoPoint(43.826269, 87.61347899999998);

describe('a marker on the wire', () => {
  it('sends every field, keys in their order, with the defaults', () => {
    const marker = new Marker(here);
    expect(Object.entries(marker.toMap())).toEqual([
      ['id', marker.id],
      ['alpha', 1],
      ['anchor', [0.5, 1]],
      ['clickable', true],
      ['draggable', false],
      ['icon', ['defaultMarker']],
      ['infoWindowEnable', true],
      ['infoWindow', {}],
      ['position', [43.826269, 87.61347899999998]],
      ['rotation', 0],
      ['visible', true],
      ['zIndex', 0],
    ]);
  });

  it.each<[string, MarkerOptions, string, unknown]>([
    ['alpha 1.5', { alpha: 1.5 }, 'alpha', 1.0],
    ['alpha -0.2', { alpha: -0.2 }, 'alpha', 0.0],
    ['alpha 0.4', { alpha: 0.4 }, 'alpha', 0.4],
    ['anchor (0.5, 50.0)', { anchor: { dx: 0.5, dy: 50.0 } }, 'anchor', [0.5, 1.0]],
    ['anchor (0.5, 0.1)', { anchor: { dx: 0.5, dy: 0.1 } }, 'anchor', [0.5, 0.1]],
    ['anchor (-0.1, 0.5)', { anchor: { dx: -0.1, dy: 0.5 } }, 'anchor', [0.5, 1.0]],
    ['anchor (1, 0)', { anchor: { dx: 1, dy: 0 } }, 'anchor', [1, 0]],
    ['no info-window title', { infoWindow: new InfoWindow() }, 'infoWindow', {}],
    [
      'a title',
      { infoWindow: new InfoWindow({ title: 'B0FFF5XJ02' }) },
      'infoWindow',
      { title: 'B0FFF5XJ02' },
    ],
    ['an empty title', { infoWindow: new InfoWindow({ title: '' }) }, 'infoWindow', { title: '' }],
  ])('made with %s sends %s as %j', (_case, options, key, sent) => {
    expect(new Marker(here, options).toMap()[key]).toEqual(sent);
  });

  it('carries image bytes as base64 text that decodes to the same bytes', () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, index) => (index * 31) % 256);
    const icon = new Marker(here, { icon: BitmapDescriptor.fromBytes(bytes) }).toMap().icon as [
      string,
      string,
    ];
    expect(icon[0]).toBe('fromBytes');
    expect(Uint8Array.from(atob(icon[1]), (char) => char.charCodeAt(0))).toEqual(bytes);
  });
});

describe('marker identity', () => {
  it('gives every marker its own id, also thousands of them made alike', () => {
    const ids = new Set(Array.from({ length: 5000 }, () => new Marker(here).id));
    expect(ids.size).toBe(5000);
  });

  it('gives a copy the id of the original and its content, yet a set does not find the copy', () => {
    const onTap = () => {};
    const original = new Marker(here, { zIndex: 10, clickable: false, onTap });
    const copy = original.copyWith();
    expect(copy.id).toBe(original.id);
    expect(copy.equals(original)).toBe(true);
    expect(copy.onTap).toBe(onTap);
    expect(new Set([original]).has(copy)).toBe(false);
  });

  it('tells apart two markers made from the same inputs', () => {
    const icon = BitmapDescriptor.fromBytes(new Uint8Array([1, 2, 3]));
    const first = new Marker(here, { icon });
    const second = new Marker(here, { icon });
    expect(first.id).not.toBe(second.id);
    expect(first.equals(second)).toBe(false);
  });

  it('keys markers by id with copies, the later of two with one id staying', () => {
    const marker = new Marker(here);
    const later = new Marker(new GeoPoint(1, 2)).copyWith();
    const keyed = keyByMarkerId([marker, later]);
    expect([...keyed.keys()]).toEqual([marker.id, later.id]);
    expect(keyed.get(marker.id)).not.toBe(marker);
    expect(keyed.get(marker.id)?.equals(marker)).toBe(true);
  });
});

describe('the difference of two marker sets', () => {
  const kept = new Marker(here);
  const gone = new Marker(new GeoPoint(43.81, 87.6));
  const sameContent = new Marker(kept.position, { icon: kept.icon });

  it.each<[string, Marker[], Marker[], { add: Marker[]; remove: string[] }]>([
    ['both empty', [], [], { add: [], remove: [] }],
    ['the same objects', [kept, gone], [kept, gone], { add: [], remove: [] }],
    ['one removed', [kept, gone], [kept], { add: [], remove: [gone.id] }],
    [
      'one replaced by a new object of the same content',
      [kept],
      [sameContent],
      { add: [sameContent], remove: [kept.id] },
    ],
    ['copies of what was sent', [kept, gone], [gone.copyWith(), kept.clone()], { add: [], remove: [] }],
  ])('with %s', (_case, previous, current, { add, remove }) => {
    expect(MarkerUpdates.from(new Set(previous), new Set(current)).toMap()).toEqual({
      markersToAdd: add.map((marker) => marker.toMap()),
      markersToChange: [],
      markerIdsToRemove: remove,
    });
  });
});
