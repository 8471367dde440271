import gcoord from 'gcoord';
import { describe, expect, it, vi } from 'vitest';
import { boundary, type BoundaryVertex } from './boundary_list';
import { MyTools } from './point_isin_area';

/** Plain even-odd crossing test (W. R. Franklin's), independent of the one under test. */
function evenOdd(latitude: number, longitude: number, ring: readonly BoundaryVertex[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [yi, xi] = ring[i];
    const [yj, xj] = ring[j];
    if (yi > latitude !== yj > latitude && longitude < ((xj - xi) * (latitude - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

function distanceToSegment(y: number, x: number, a: BoundaryVertex, b: BoundaryVertex): number {
  const dx = b[1] - a[1];
  const dy = b[0] - a[0];
  const t = Math.max(0, Math.min(1, ((x - a[1]) * dx + (y - a[0]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - a[1] - t * dx, y - a[0] - t * dy);
}

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

const ring = boundary().slice();

function clearOfOutline([latitude, longitude]: [number, number], margin: number): boolean {
  for (let i = 0; i < ring.length - 1; i++) {
    if (distanceToSegment(latitude, longitude, ring[i], ring[i + 1]) <= margin) return false;
  }
  return true;
}
const vertex0 = ring[0];
const vertex3464 = ring[3464];

describe('MyTools.latLngIsInPolygon', () => {
  it.each([
    ['vertex 0', [39.383877, 73.502355], true],
    ['the midpoint of the edge from vertex 0 to vertex 1', [39.3669895, 73.5282245], true],
    [
      'the midpoint of the closing edge',
      [(vertex3464[0] + vertex0[0]) / 2, (vertex3464[1] + vertex0[1]) / 2],
      true,
    ],
    ['the northernmost latitude, west of it (vertex counts twice)', [53.563269, 120.0], false],
    ['the southernmost latitude, west of it (vertex counts not at all)', [3.059326484576938, 110.0], false],
    ['the latitude of vertex 0, west of the ring (vertex counts once)', [39.383877, 73.4], false],
    ['longitude 180, where the ray has no length', [40.0, 180.0], false],
    ['east of longitude 180', [40.0, 181.0], false],
    ['[0, 0], the stand-in for no position', [0.0, 0.0], false],
    ['north of every vertex', [60.0, 100.0], false],
    ['the northernmost vertex, a corner of the outline', [53.563269, 123.274563], true],
    [
      'the corner where the sea loop turns east off its north–south edge',
      [21.853926601708018, 105.98208421999999],
      true,
    ],
    ['in line with that north–south edge, south of its ends', [21.0, 105.98208421999999], false],
    ['in line with that north–south edge, north of its ends', [23.2, 105.98208421999999], true],
    ['the fallback position in Ürümqi', [43.78, 87.62], true],
    ['Beijing', [39.9042, 116.4074], true],
    ['Kashgar', [39.4704, 75.9898], true],
    ['Harbin', [45.8038, 126.535], true],
    ['Haikou, inside the sea loop', [20.044, 110.1999], true],
    ['Hanoi', [21.0285, 105.8542], false],
    ['Ulaanbaatar', [47.8864, 106.9057], false],
    ['Pyongyang', [39.0392, 125.7625], false],
    ['Seoul', [37.5665, 126.978], false],
    ['a NaN latitude', [NaN, 87.62], false],
    ['a NaN longitude', [43.78, NaN], false],
    ['an infinite latitude', [Infinity, 100.0], false],
    ['an infinite longitude', [40.0, -Infinity], false],
  ])('%s is %s', (_, point, inside) => {
    expect(MyTools.latLngIsInPolygon(point)).toBe(inside);
  });

  // Published positions (WGS-84) of border towns and land ports, shifted to the map's coordinates as the
  // vendor's places are: the ring must take in places a few kilometres inside the border, not the
  // neighbours' ports beyond it.
  it.each([
    // Wikipedia, "Alashankou": 45°10′24″N 82°33′17″E
    ['Alashankou', 45.1733, 82.5546, true],
    // Wikipedia, "Alashankou", an earlier revision: 45°10′17″N 82°34′23″E
    ['Alashankou, as once published', 45.17139, 82.57306, true],
    // Wikipedia, "Khorgos": 44°12′45″N 80°24′35″E
    ['Khorgos', 44.2125, 80.40972, true],
    // Wikipedia, "Zhangmu", the town government: 27°59′14″N 85°59′00″E
    ['Zhangmu', 27.9873, 85.9832, true],
    // Shifting Sands project, "Hekou–Lao Cai": 22°30′38″N 103°57′37″E
    ['Hekou, at the crossing to Lao Cai', 22.510556, 103.960278, true],
    // Wikipedia (Turkish), "Erenhot": 43°39′N 111°59′E
    ['Erenhot', 43.65, 111.983, true],
    // Wikipedia, "Manzhouli": 49°35′53″N 117°22′44″E
    ['Manzhouli', 49.598, 117.379, true],
    // Wikipedia (Nynorsk), "Heihe": 50°14′45″N 127°29′19″E
    ['Heihe', 50.245833, 127.488611, true],
    // Wikipedia, "Suifenhe": 44°24′N 131°09′E
    ['Suifenhe', 44.4, 131.15, true],
    // Wikipedia, "Hunchun": 42°51′47″N 130°21′58″E
    ['Hunchun', 42.863, 130.366, true],
    // Wikipedia, "Tumen, Jilin": 42°58′N 129°51′E
    ['Tumen', 42.967, 129.85, true],
    // Wikipedia, "Changbai Korean Autonomous County", the county seat: 41°25′N 128°12′E
    ['Changbai', 41.417, 128.2, true],
    // Wikipedia, "Ji'an, Jilin": 41°07′31″N 126°11′38″E
    ["Ji'an", 41.1253, 126.194, true],
    // Wikipedia, "Dandong", the city centre: 40°07′N 124°23′E
    ['Dandong', 40.117, 124.383, true],
    // Wikipedia, "Dostyk": 45°15′12″N 82°29′04″E, Kazakhstan's port facing Alashankou
    ['Dostyk', 45.25333, 82.48444, false],
  ])('%s, published at [%d, %d], is inside: %s', (_, latitude, longitude, inside) => {
    const [mapLongitude, mapLatitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
    expect(MyTools.latLngIsInPolygon([mapLatitude, mapLongitude])).toBe(inside);
  });

  it.each([
    ['a text', '43.78,87.62', TypeError, /\[latitude, longitude\] list/],
    ['null', null, TypeError, /\[latitude, longitude\] list/],
    ['an object', { latitude: 43.78, longitude: 87.62 }, TypeError, /\[latitude, longitude\] list/],
    ['an empty list', [], RangeError, /latitude and a longitude, got 0/],
    ['a latitude alone', [43.78], RangeError, /latitude and a longitude, got 1/],
    ['a text latitude', ['43.78', 87.62], TypeError, /must be numbers, got string and number/],
    ['a missing longitude', [43.78, null], TypeError, /must be numbers, got number and object/],
  ])('refuses %s', (_, point, error, message) => {
    const call = () => MyTools.latLngIsInPolygon(point as unknown as number[]);
    expect(call).toThrow(error);
    expect(call).toThrow(message);
  });

  it('agrees with a plain even-odd test on points clear of the outline', () => {
    const random = seededRandom(20240611);
    const margin = 1e-5;
    const points: [number, number][] = [];
    while (points.length < 3000) {
      const near = ring[Math.floor(random() * (ring.length - 1))];
      const point: [number, number] =
        points.length % 2 === 0
          ? [2 + random() * 53, 72 + random() * 64]
          : [near[0] + (random() - 0.5) * 0.1, near[1] + (random() - 0.5) * 0.1];
      if (clearOfOutline(point, margin)) points.push(point);
    }
    const answers = points.map((p) => MyTools.latLngIsInPolygon(p));
    expect(answers).toEqual(points.map(([y, x]) => evenOdd(y, x, ring)));
    expect(answers.filter(Boolean).length).toBeGreaterThan(1000);
    expect(answers.filter((a) => !a).length).toBeGreaterThan(1000);
  });
});

describe('closing the shared ring', () => {
  it('appends the first vertex itself at the first call, and never again', async () => {
    vi.resetModules();
    const fresh = await import('./point_isin_area');
    const { boundary: freshBoundary } = await import('./boundary_list');
    fresh.MyTools.latLngIsInPolygon([43.78, 87.62]);
    const shared = freshBoundary();
    expect(shared).toHaveLength(3467);
    expect(shared[3466]).toBe(shared[0]);
    expect(shared[3465]).not.toBe(shared[0]);
    expect(shared[3465]).toEqual(shared[0]);
    for (let call = 0; call < 3467; call++)
      fresh.MyTools.latLngIsInPolygon([30 + (call % 20), 80 + (call % 40)]);
    expect(freshBoundary()).toBe(shared);
    expect(shared).toHaveLength(3467);
  });
});
