import { describe, expect, it } from 'vitest';
import { meetingEdges, signedArea } from '../../../scripts/boundary_ring_geometry';
import { boundary } from './boundary_list';

const ring = boundary();
const edges = ring.slice(0, -1).map((from, i) => ({ index: i, from, to: ring[i + 1] }));
const latitudeSpan = (e: (typeof edges)[number]) => Math.abs(e.to[0] - e.from[0]);
const edgeLength = (e: (typeof edges)[number]) => Math.hypot(e.to[0] - e.from[0], e.to[1] - e.from[1]);
const decimals = (value: number) => (String(value).split('.')[1] ?? '').length;

/** The sea loop that stands in for the coast, whose values keep the long decimals of their conversion. */
const SEA_LOOP_FIRST = 1344;
const SEA_LOOP_LAST = 1375;
const inSeaLoop = (index: number) => index >= SEA_LOOP_FIRST && index <= SEA_LOOP_LAST;

describe('boundary', () => {
  it('holds 3,466 separate vertices of two finite numbers, built once and shared', () => {
    expect(ring).toHaveLength(3466);
    expect(new Set(ring).size).toBe(3466);
    expect(ring.every((v) => v.length === 2 && v.every(Number.isFinite))).toBe(true);
    expect(boundary()).toBe(ring);
  });

  it.each([
    [0, 39.383877, 73.502355],
    [1, 39.350102, 73.554094],
    [1344, 22.941671775013102, 105.98208421999999],
    [1345, 21.853926601708018, 105.98208421999999],
    [1355, 3.059326484576938, 111.03493866568385],
    [1375, 39.815006232294664, 123.95961452],
    [1376, 39.800316, 124.002603],
    [1872, 48.437618, 135.09567],
    [2236, 53.563269, 123.274563],
    [3464, 39.412087, 73.592898],
    [3465, 39.383877, 73.502355],
  ])('holds vertex %i at [%d, %d]', (index, latitude, longitude) => {
    expect(ring[index]).toEqual([latitude, longitude]);
  });

  it('is closed by value, not by the first vertex itself', () => {
    expect(ring[3465]).toEqual(ring[0]);
    expect(ring[3465]).not.toBe(ring[0]);
  });

  it('runs counter-clockwise with longitude as x', () => {
    expect(signedArea(ring)).toBeGreaterThan(0);
  });

  it('is simple: no edges meet but neighbours at their shared vertex, no vertex repeats', () => {
    expect(meetingEdges(ring)).toEqual([]);
    expect(new Set(ring.slice(0, -1).map((v) => v.join())).size).toBe(3465);
    expect(edges.filter((e) => edgeLength(e) === 0)).toEqual([]);
  });

  it('has 17 level edges and every other edge spans at least 0.000356° of latitude', () => {
    expect(edges.filter((e) => latitudeSpan(e) === 0)).toHaveLength(17);
    expect(edges.filter((e) => latitudeSpan(e) > 0 && latitudeSpan(e) < 0.000356)).toEqual([]);
  });

  it.each([
    ['southernmost', 0, Math.min, 3.059326484576938, [1355]],
    ['northernmost', 0, Math.max, 53.563269, [2236]],
    ['westernmost', 1, Math.min, 73.502355, [0, 3465]],
    ['easternmost', 1, Math.max, 135.09567, [1872]],
  ] as const)('reaches its %s value only at the vertex given', (_, axis, extreme, value, indexes) => {
    expect(extreme(...ring.map((v) => v[axis]))).toBe(value);
    expect(ring.flatMap((v, i) => (v[axis] === value ? [i] : []))).toEqual(indexes);
  });

  it('keeps at most 6 decimals outside the sea loop and 7 to 16 inside it', () => {
    const outside = ring.filter((_, i) => !inSeaLoop(i)).flat();
    const inside = ring.filter((_, i) => inSeaLoop(i)).flat();
    expect(outside.filter((value) => decimals(value) > 6)).toEqual([]);
    expect(inside.filter((value) => decimals(value) < 7 || decimals(value) > 16)).toEqual([]);
  });

  it('runs the sea loop south to the southernmost vertex and back north, within its longitudes', () => {
    const latitudes = ring.slice(SEA_LOOP_FIRST, SEA_LOOP_LAST + 1).map((v) => v[0]);
    const southbound = latitudes.slice(0, 1355 - SEA_LOOP_FIRST + 1);
    const northbound = latitudes.slice(1355 - SEA_LOOP_FIRST);
    expect(southbound).toEqual([...southbound].sort((a, b) => b - a));
    expect(northbound).toEqual([...northbound].sort((a, b) => a - b));
    const longitudes = ring.slice(SEA_LOOP_FIRST, SEA_LOOP_LAST + 1).map((v) => v[1]);
    expect(Math.min(...longitudes)).toBe(105.98208421999999);
    expect(Math.max(...longitudes)).toBe(126.55611901);
  });

  it('keeps sea-loop edges within 6.2°, other edges within 0.7°, half of those under 0.05°', () => {
    const loopEdges = edges.filter((e) => inSeaLoop(e.index) && e.index < SEA_LOOP_LAST);
    const landEdges = edges.filter((e) => !(inSeaLoop(e.index) && e.index < SEA_LOOP_LAST));
    expect(loopEdges).toHaveLength(31);
    expect(Math.max(...loopEdges.map(edgeLength))).toBeLessThanOrEqual(6.2);
    expect(Math.max(...landEdges.map(edgeLength))).toBeLessThanOrEqual(0.7);
    expect(landEdges.filter((e) => edgeLength(e) < 0.05).length).toBeGreaterThanOrEqual(landEdges.length / 2);
  });
});
