/**
 * Writes src/utils/location/boundary_list.ts: the outline of the service area (China) as one ring of
 * [latitude, longitude] vertices in GCJ-02, the offset coordinates of the vendor map's places.
 *
 * Data: Natural Earth 1:10m Admin 0 Countries (public domain), in the TopoJSON that the npm package
 * world-atlas ships (countries-10m.json, quantised to 0.0036° of longitude by 0.0017° of latitude). Of
 * China's feature we take the outer ring of its largest polygon, the mainland, and of that ring only the
 * land border: from the Yalu mouth round the north and the west to the border with Vietnam near 106°E.
 * That line is too coarse for border towns (it leaves Alashankou 2 km outside China), so every point is
 * first pushed 5 km outwards, square to the line through its neighbours, and where the pushed line folds
 * over itself (at bends tighter than the push) its loops are left out. Every point is converted from
 * WGS-84 to GCJ-02 with gcoord and rounded to 6 decimals. Points that lie on one parallel in the source
 * share one latitude after the conversion too (their mean), so that the border's level stretches stay level.
 *
 * Fixed vertices (the four extremes, the western tip's neighbours, both ends of the sea loop and their
 * neighbours, and the loop's eastern corner) hold set values at set indexes. The land border is cut where
 * it comes nearest to them, and the few source points beyond the extremes (bends of the Amur north of the
 * northernmost vertex) are left out. Natural Earth keeps the border on the Kazakevicheva channel, so the
 * ring leaves the Ussuri for its confluence with the Amur, the easternmost vertex, and comes back along
 * the Amur's main channel through points set by hand. The coast from Vietnam to the Yalu is replaced by a
 * coarse loop over the Gulf of Tonkin, the South China Sea, the sea east of Taiwan and the Yellow Sea;
 * its corners are drawn by hand in WGS-84 and converted without rounding.
 *
 * Thinning: between two fixed vertices the ring has room for a set number of points. Leaving out the loops
 * thins the line, so points are first added along its edges until none is longer than 0.02°; a dynamic
 * programme then keeps exactly that many of the stretch's points, choosing the set whose dropped points lie nearest to
 * the edges that replace them (least sum of squared distances), with every edge at most 0.7° long and
 * either level or spanning at least 0.000357° of latitude; a small charge per level edge holds their
 * number to 17. When two edges of the result meet, those edges are barred and the stretches are chosen
 * again until the ring is simple.
 *
 * Run: npx tsx scripts/make_boundary_ring.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FeatureCollection } from 'geojson';
import gcoord from 'gcoord';
import { feature } from 'topojson-client';
import { meetingEdges, signedArea, type RingVertex } from './boundary_ring_geometry.ts';

interface Point {
  lat: number;
  lng: number;
}

const OUTPUT = new URL('../src/utils/location/boundary_list.ts', import.meta.url);
const VERTEX_COUNT = 3466;
const MAX_EDGE_DEGREES = 0.7;
const MIN_LATITUDE_SPAN = 0.000357;
/** An edge joins source points at most this many places apart. */
const WINDOW = 24;
const LEVEL_EDGES_WANTED = 17;
/**
 * How far the land border is moved outwards: more than the source's error at border towns, so that places a
 * few kilometres inside the border fall inside the ring.
 */
const PUSH_KM = 5;
const KM_PER_DEGREE = 111.195;
/**
 * The longest edge, in degrees, of the line that thinning starts from: leaving out the loops thins the line,
 * and the ring must still find all its vertices on it.
 */
const MAX_GAP = 0.02;

/** GCJ-02 values that the ring holds exactly. */
const FIXED = {
  westTip: { lat: 39.383877, lng: 73.502355 },
  westTipSouth: { lat: 39.350102, lng: 73.554094 },
  vietnamBorder: { lat: 22.941671775013102, lng: 105.98208421999999 },
  tonkin: { lat: 21.853926601708018, lng: 105.98208421999999 },
  south: { lat: 3.059326484576938, lng: 111.03493866568385 },
  seaLoopEast: { lat: 29.80461173, lng: 126.55611901 },
  yaluSea: { lat: 39.815006232294664, lng: 123.95961452 },
  yaluMouth: { lat: 39.800316, lng: 124.002603 },
  east: { lat: 48.437618, lng: 135.09567 },
  north: { lat: 53.563269, lng: 123.274563 },
  westTipNorth: { lat: 39.412087, lng: 73.592898 },
} satisfies Record<string, Point>;

/** Where each fixed vertex must sit in the ring. */
const FIXED_INDEX = {
  westTip: 0,
  westTipSouth: 1,
  vietnamBorder: 1344,
  tonkin: 1345,
  south: 1355,
  yaluSea: 1375,
  yaluMouth: 1376,
  east: 1872,
  north: 2236,
  westTipNorth: 3464,
} as const;

/** The loop over the sea, WGS-84: from the Gulf of Tonkin south along Vietnam's coast. */
const SEA_LOOP_SOUTHBOUND: Point[] = [
  { lat: 20.55, lng: 107.2 },
  { lat: 19.15, lng: 107.9 },
  { lat: 17.5, lng: 108.55 },
  { lat: 15.4, lng: 109.45 },
  { lat: 12.9, lng: 109.8 },
  { lat: 10.2, lng: 109.55 },
  { lat: 7.6, lng: 109.15 },
  { lat: 5.6, lng: 109.7 },
  { lat: 4.1, lng: 110.35 },
];

/** Then north off Borneo, Palawan and Luzon, east of Taiwan, to the East China Sea. */
const SEA_LOOP_NORTHBOUND_TO_EAST: Point[] = [
  { lat: 3.55, lng: 112.4 },
  { lat: 5.6, lng: 113.8 },
  { lat: 7.6, lng: 115.6 },
  { lat: 8.9, lng: 116.6 },
  { lat: 11.2, lng: 117.6 },
  { lat: 13.6, lng: 118.5 },
  { lat: 16.0, lng: 119.2 },
  { lat: 18.3, lng: 119.6 },
  { lat: 20.4, lng: 120.7 },
  { lat: 21.2, lng: 122.0 },
  { lat: 23.4, lng: 122.6 },
  { lat: 25.6, lng: 124.2 },
];

/** And up the Yellow Sea and Korea Bay to the Yalu mouth. */
const SEA_LOOP_NORTHBOUND_FROM_EAST: Point[] = [
  { lat: 31.5, lng: 125.8 },
  { lat: 33.4, lng: 125.0 },
  { lat: 35.3, lng: 124.3 },
  { lat: 36.8, lng: 123.9 },
  { lat: 38.2, lng: 123.5 },
  { lat: 39.3, lng: 123.55 },
];

/** The Amur's main channel between its confluence with the Ussuri and Fuyuan, WGS-84. */
const AMUR_MAIN_CHANNEL: Point[] = [
  { lat: 48.475, lng: 134.83 },
  { lat: 48.435, lng: 134.58 },
];

/** Source points (WGS-84, as in Natural Earth) where the land border's pieces begin and end. */
const SOURCE_CUTS = {
  afterWestTip: { lat: 39.33596, lng: 73.64054 },
  beforeVietnamBorder: { lat: 22.93988, lng: 105.97246 },
  afterYaluMouth: { lat: 39.81552, lng: 123.99784 },
  ussuriAtKazakevicheva: { lat: 48.26347, lng: 134.71875 },
  amurAtFuyuan: { lat: 48.37661, lng: 134.36594 },
  beforeNorth: { lat: 53.54534, lng: 123.36783 },
  afterNorth: { lat: 53.56054, lng: 123.23463 },
  beforeWestTip: { lat: 39.4491, lng: 73.63334 },
} satisfies Record<string, Point>;

function toGcj(p: Point): Point {
  const [lng, lat] = gcoord.transform([p.lng, p.lat], gcoord.WGS84, gcoord.GCJ02);
  return { lat, lng };
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

type TopologyOf = Parameters<typeof feature>[0];
type CountriesTopology = TopologyOf & { objects: { countries: Parameters<typeof feature>[1] } };

/** The mainland's outer ring, counter-clockwise, without its closing point, in WGS-84. */
function loadMainland(): Point[] {
  const require = createRequire(import.meta.url);
  const file = require.resolve('world-atlas/countries-10m.json');
  const topology = JSON.parse(readFileSync(file, 'utf8')) as CountriesTopology;
  const countries = feature(topology, topology.objects.countries) as FeatureCollection;
  const china = countries.features.find((f) => f.id === '156');
  if (china?.geometry.type !== 'MultiPolygon') throw new Error('China is missing from countries-10m.json');
  const mainland = china.geometry.coordinates.reduce((a, b) => (b[0].length > a[0].length ? b : a));
  const ring = mainland[0].slice(0, -1).map(([lng, lat]) => ({ lat, lng }));
  const closed = [...ring, ring[0]].map((p): RingVertex => [p.lat, p.lng]);
  return signedArea(closed) > 0 ? ring : ring.reverse();
}

/**
 * Each point of the counter-clockwise source ring moved PUSH_KM to its right, away from the inside, across
 * the line through its two neighbours. A spike whose neighbours coincide (one on the coast) has no such line
 * and stays.
 */
function pushOutwards(source: Point[]): Point[] {
  const n = source.length;
  return source.map((p, i) => {
    const before = source[(i + n - 1) % n];
    const after = source[(i + 1) % n];
    const scale = Math.cos((p.lat * Math.PI) / 180);
    const dx = (after.lng - before.lng) * scale;
    const dy = after.lat - before.lat;
    const length = Math.hypot(dx, dy);
    if (length === 0) return p;
    const step = PUSH_KM / KM_PER_DEGREE / length;
    return { lat: p.lat - dx * step, lng: p.lng + (dy * step) / scale };
  });
}

/**
 * The pushed source ring in GCJ-02, rounded, with each run of source points on one parallel given one
 * latitude.
 */
function convertSource(source: Point[]): Point[] {
  const converted = pushOutwards(source).map(toGcj);
  const n = source.length;
  const start = source.findIndex((p, i) => p.lat !== source[(i + n - 1) % n].lat);
  for (let i = 0; i < n;) {
    let end = i + 1;
    while (end < n && source[(start + end) % n].lat === source[(start + i) % n].lat) end++;
    let sum = 0;
    for (let k = i; k < end; k++) sum += converted[(start + k) % n].lat;
    const lat = round6(sum / (end - i));
    for (let k = i; k < end; k++) {
      const p = converted[(start + k) % n];
      converted[(start + k) % n] = { lat, lng: round6(p.lng) };
    }
    i = end;
  }
  return converted;
}

/**
 * The indexes of the pushed ring's points that lie on its loops. Pushing folds the line over itself where the
 * border turns inwards more sharply than the push is wide; of two edges that meet, the shorter way round from
 * one to the other is such a loop, and leaving it out keeps the outer line.
 */
function loopPoints(pushed: Point[]): Set<number> {
  const dropped = new Set<number>();
  for (;;) {
    const alive = pushed.flatMap((_, i) => (dropped.has(i) ? [] : [i]));
    const n = alive.length;
    const meets = meetingEdges(asVertices([...alive, alive[0]].map((i) => pushed[i])));
    if (meets.length === 0) return dropped;
    for (const [a, b] of meets) {
      const span = (b - a + n) % n;
      const [from, count] = span <= n / 2 ? [a + 1, span] : [b + 1, n - span];
      for (let k = 0; k < count; k++) dropped.add(alive[(from + k) % n]);
    }
  }
}

function nearestIndex(source: Point[], to: Point): number {
  let best = 0;
  source.forEach((p, i) => {
    if (
      Math.hypot(p.lat - to.lat, p.lng - to.lng) <
      Math.hypot(source[best].lat - to.lat, source[best].lng - to.lng)
    ) {
      best = i;
    }
  });
  if (Math.hypot(source[best].lat - to.lat, source[best].lng - to.lng) > 1e-4) {
    throw new Error(`No source point at ${to.lat}, ${to.lng}`);
  }
  return best;
}

/**
 * The converted points from one cut to another, inclusive, in the ring's direction, off the loops and within
 * the extremes.
 */
function piece(source: Point[], converted: Point[], loops: Set<number>, from: Point, to: Point): Point[] {
  const first = nearestIndex(source, from);
  const last = nearestIndex(source, to);
  const points: Point[] = [];
  for (let i = first; ; i = (i + 1) % source.length) {
    if (!loops.has(i) && withinExtremes(converted[i])) points.push(converted[i]);
    if (i === last) return points;
  }
}

/** Whether p lies strictly inside the bounds that the fixed extremes set. */
function withinExtremes(p: Point): boolean {
  return (
    p.lat > FIXED.south.lat && p.lat < FIXED.north.lat && p.lng > FIXED.westTip.lng && p.lng < FIXED.east.lng
  );
}

/** The points with as many more on each edge, evenly spaced and rounded, as keep every edge within MAX_GAP. */
function densify(points: Point[]): Point[] {
  return points.flatMap((p, i) => {
    const next = points[i + 1];
    if (next === undefined) return [p];
    const parts = Math.ceil(Math.hypot(next.lat - p.lat, next.lng - p.lng) / MAX_GAP);
    return Array.from({ length: parts }, (_, k) => ({
      lat: round6(p.lat + ((next.lat - p.lat) * k) / parts),
      lng: round6(p.lng + ((next.lng - p.lng) * k) / parts),
    }));
  });
}

/** A stretch between two fixed vertices: the points to thin, its ends included, and how many it keeps between them. */
interface Stretch {
  points: Point[];
  keep: number;
}

/** Squared distance of p from the segment a–b, with longitude shrunk by the cosine of the latitude. */
function squaredDistance(p: Point, a: Point, b: Point): number {
  const scale = Math.cos((p.lat * Math.PI) / 180);
  const ax = a.lng * scale;
  const bx = b.lng * scale;
  const px = p.lng * scale;
  const dx = bx - ax;
  const dy = b.lat - a.lat;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (p.lat - a.lat) * dy) / (dx * dx + dy * dy)));
  return (px - ax - t * dx) ** 2 + (p.lat - a.lat - t * dy) ** 2;
}

function isLevel(a: Point, b: Point): boolean {
  return a.lat === b.lat;
}

function edgeAllowed(a: Point, b: Point): boolean {
  const span = Math.abs(b.lat - a.lat);
  return (
    (span === 0 || span >= MIN_LATITUDE_SPAN) && Math.hypot(b.lat - a.lat, b.lng - a.lng) <= MAX_EDGE_DEGREES
  );
}

/**
 * The indexes of the stretch's points to keep, its two ends and exactly `keep` between them, choosing the
 * least total squared distance of the dropped points plus `levelCharge` per level edge.
 */
function thin(stretch: Stretch, barred: ReadonlySet<number>, levelCharge: number): number[] {
  const { points, keep } = stretch;
  const m = points.length;
  const cost = new Float64Array(m * WINDOW).fill(Infinity);
  for (let i = 0; i < m; i++) {
    for (let d = 1; d <= WINDOW && i + d < m; d++) {
      const j = i + d;
      if (!edgeAllowed(points[i], points[j]) || barred.has(i * m + j)) continue;
      let sum = isLevel(points[i], points[j]) ? levelCharge : 0;
      for (let k = i + 1; k < j; k++) sum += squaredDistance(points[k], points[i], points[j]);
      cost[i * WINDOW + d - 1] = sum;
    }
  }
  const steps = new Uint8Array((keep + 2) * m);
  let previous = new Float64Array(m).fill(Infinity);
  previous[0] = 0;
  for (let c = 1; c <= keep + 1; c++) {
    const current = new Float64Array(m).fill(Infinity);
    const lastJ = c === keep + 1 ? m - 1 : m - 2 - (keep - c);
    const firstJ = c === keep + 1 ? m - 1 : c;
    for (let j = firstJ; j <= lastJ; j++) {
      for (let d = 1; d <= WINDOW && j - d >= 0; d++) {
        const value = previous[j - d] + cost[(j - d) * WINDOW + d - 1];
        if (value < current[j]) {
          current[j] = value;
          steps[c * m + j] = d;
        }
      }
    }
    previous = current;
  }
  if (previous[m - 1] === Infinity) throw new Error(`No way to keep ${keep} of ${m} points`);
  const kept = [m - 1];
  for (let c = keep + 1, j = m - 1; c > 0; c--) {
    j -= steps[c * m + j];
    kept.push(j);
  }
  return kept.reverse();
}

/** A ring edge that thinning chose: stretch s, from its point i to its point j. */
interface ChosenEdge {
  stretch: number;
  key: number;
}

function assemble(
  stretches: Stretch[],
  kept: number[][],
  seaLoop: Point[],
): { ring: Point[]; chosen: (ChosenEdge | undefined)[] } {
  const ring: Point[] = [];
  const chosen: (ChosenEdge | undefined)[] = [];
  const addStretch = (s: number) => {
    const { points } = stretches[s];
    const indexes = kept[s];
    for (let k = 0; k < indexes.length - 1; k++) {
      ring.push(points[indexes[k]]);
      chosen.push({ stretch: s, key: indexes[k] * points.length + indexes[k + 1] });
    }
  };
  ring.push(FIXED.westTip);
  chosen.push(undefined);
  addStretch(0);
  for (const p of seaLoop) {
    ring.push(p);
    chosen.push(undefined);
  }
  for (let s = 1; s < stretches.length; s++) addStretch(s);
  ring.push(FIXED.westTipNorth, { ...FIXED.westTip });
  return { ring, chosen };
}

function buildStretches(): { stretches: Stretch[]; seaLoop: Point[] } {
  const source = loadMainland();
  const converted = convertSource(source);
  const loops = loopPoints(converted);
  const cut = (from: Point, to: Point) => piece(source, converted, loops, from, to);
  const between = (from: keyof typeof FIXED_INDEX, to: keyof typeof FIXED_INDEX) =>
    FIXED_INDEX[to] - FIXED_INDEX[from] - 1;
  const amur = AMUR_MAIN_CHANNEL.map(toGcj).map((p) => ({ lat: round6(p.lat), lng: round6(p.lng) }));
  const stretches: Stretch[] = [
    {
      points: [
        FIXED.westTipSouth,
        // East of the sea loop's first edge, which runs south from the Vietnam border, the land is inside already.
        ...cut(SOURCE_CUTS.afterWestTip, SOURCE_CUTS.beforeVietnamBorder).filter(
          (p) => p.lng < FIXED.vietnamBorder.lng,
        ),
        FIXED.vietnamBorder,
      ],
      keep: between('westTipSouth', 'vietnamBorder'),
    },
    {
      points: [
        FIXED.yaluMouth,
        ...cut(SOURCE_CUTS.afterYaluMouth, SOURCE_CUTS.ussuriAtKazakevicheva),
        FIXED.east,
      ],
      keep: between('yaluMouth', 'east'),
    },
    {
      points: [FIXED.east, ...amur, ...cut(SOURCE_CUTS.amurAtFuyuan, SOURCE_CUTS.beforeNorth), FIXED.north],
      keep: between('east', 'north'),
    },
    {
      points: [FIXED.north, ...cut(SOURCE_CUTS.afterNorth, SOURCE_CUTS.beforeWestTip), FIXED.westTipNorth],
      keep: between('north', 'westTipNorth'),
    },
  ];
  const seaLoop = [
    FIXED.vietnamBorder,
    FIXED.tonkin,
    ...SEA_LOOP_SOUTHBOUND.map(toGcj),
    FIXED.south,
    ...SEA_LOOP_NORTHBOUND_TO_EAST.map(toGcj),
    FIXED.seaLoopEast,
    ...SEA_LOOP_NORTHBOUND_FROM_EAST.map(toGcj),
    FIXED.yaluSea,
  ];
  return { stretches: stretches.map(({ points, keep }) => ({ points: densify(points), keep })), seaLoop };
}

function levelEdgeCount(ring: Point[]): number {
  let count = 0;
  for (let i = 0; i < ring.length - 1; i++) if (isLevel(ring[i], ring[i + 1])) count++;
  return count;
}

/** The charge per level edge that leaves the wanted number of them, found by bisection on its logarithm. */
function findLevelCharge(stretches: Stretch[], seaLoop: Point[]): number {
  const levelsAt = (charge: number) =>
    levelEdgeCount(
      assemble(
        stretches,
        stretches.map((s) => thin(s, new Set(), charge)),
        seaLoop,
      ).ring,
    );
  let low = Math.log(1e-7);
  let high = Math.log(1e-3);
  for (let round = 0; round < 40; round++) {
    const middle = (low + high) / 2;
    const levels = levelsAt(Math.exp(middle));
    if (levels === LEVEL_EDGES_WANTED) return Math.exp(middle);
    if (levels > LEVEL_EDGES_WANTED) low = middle;
    else high = middle;
  }
  return Math.exp(high);
}

function asVertices(ring: Point[]): RingVertex[] {
  return ring.map((p) => [p.lat, p.lng]);
}

/** Thins every stretch, barring edges that meet another, until the ring is simple. */
function simpleRing(stretches: Stretch[], seaLoop: Point[], levelCharge: number): Point[] {
  const barred = stretches.map(() => new Set<number>());
  for (let round = 1; round <= 100; round++) {
    const { ring, chosen } = assemble(
      stretches,
      stretches.map((s, k) => thin(s, barred[k], levelCharge)),
      seaLoop,
    );
    const meets = meetingEdges(asVertices(ring));
    if (meets.length === 0) return ring;
    const toBar = meets.flat().flatMap((edge) => chosen[edge] ?? []);
    if (toBar.length === 0) throw new Error(`Fixed edges meet: ${JSON.stringify(meets)}`);
    for (const edge of toBar) barred[edge.stretch].add(edge.key);
  }
  throw new Error('The ring is still not simple after 100 rounds');
}

function checkFixedVertices(ring: Point[]): void {
  if (ring.length !== VERTEX_COUNT) throw new Error(`${ring.length} vertices instead of ${VERTEX_COUNT}`);
  for (const [name, index] of Object.entries(FIXED_INDEX)) {
    const expected = FIXED[name as keyof typeof FIXED_INDEX];
    if (ring[index].lat !== expected.lat || ring[index].lng !== expected.lng) {
      throw new Error(`Vertex ${index} is not ${name}`);
    }
  }
}

function render(ring: Point[]): string {
  const rows = ring.map((p) => `    [${String(p.lat)}, ${String(p.lng)}],`).join('\n');
  return `// Generated by scripts/make_boundary_ring.ts from Natural Earth's 1:10m countries (world-atlas), the land
// border pushed ${PUSH_KM} km outwards; do not edit.

/** A vertex of the service area's outline: latitude and longitude in degrees, GCJ-02. */
export type BoundaryVertex = [latitude: number, longitude: number];

let ring: BoundaryVertex[] | undefined;

/**
 * The outline of the service area: ${VERTEX_COUNT} vertices, counter-clockwise with longitude as x, the last
 * equal in value to the first. Built at the first call and shared, growable and mutable from then on; the
 * point test closes it once by appending the first vertex itself.
 */
export function boundary(): BoundaryVertex[] {
  ring ??= [
${rows}
  ];
  return ring;
}
`;
}

const { stretches, seaLoop } = buildStretches();
const levelCharge = findLevelCharge(stretches, seaLoop);
const ring = simpleRing(stretches, seaLoop, levelCharge);
checkFixedVertices(ring);
writeFileSync(OUTPUT, render(ring));
const lengths = ring.slice(1).map((p, i) => Math.hypot(p.lat - ring[i].lat, p.lng - ring[i].lng));
const sorted = [...lengths].sort((a, b) => a - b);
console.log(
  `Wrote ${ring.length} vertices to ${OUTPUT.pathname}: ${levelEdgeCount(ring)} level edges,`,
  `median edge ${sorted[sorted.length >> 1].toFixed(4)}°, longest ${sorted[sorted.length - 1].toFixed(4)}°.`,
);
