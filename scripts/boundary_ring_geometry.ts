/**
 * Checks of the service area's outline shared by its generator and its tests. A ring is a list of
 * [latitude, longitude] vertices closed by value (the last equals the first); longitude is x, latitude y.
 */

export type RingVertex = readonly [latitude: number, longitude: number];

/** The shoelace area in square degrees: positive when the ring runs counter-clockwise. */
export function signedArea(ring: readonly RingVertex[]): number {
  let sum = 0;
  for (let i = 0; i < ring.length - 1; i++) {
    sum += ring[i][1] * ring[i + 1][0] - ring[i + 1][1] * ring[i][0];
  }
  return sum / 2;
}

function orientation(a: RingVertex, b: RingVertex, c: RingVertex): number {
  return Math.sign((b[1] - a[1]) * (c[0] - a[0]) - (b[0] - a[0]) * (c[1] - a[1]));
}

/** Whether c, known to be collinear with a and b, lies within their bounding box. */
function withinBox(a: RingVertex, b: RingVertex, c: RingVertex): boolean {
  return (
    Math.min(a[0], b[0]) <= c[0] &&
    c[0] <= Math.max(a[0], b[0]) &&
    Math.min(a[1], b[1]) <= c[1] &&
    c[1] <= Math.max(a[1], b[1])
  );
}

/** Whether the closed segments a–b and c–d have any point in common. */
export function segmentsMeet(a: RingVertex, b: RingVertex, c: RingVertex, d: RingVertex): boolean {
  const o1 = orientation(a, b, c);
  const o2 = orientation(a, b, d);
  const o3 = orientation(c, d, a);
  const o4 = orientation(c, d, b);
  if (o1 !== o2 && o3 !== o4) return true;
  return (
    (o1 === 0 && withinBox(a, b, c)) ||
    (o2 === 0 && withinBox(a, b, d)) ||
    (o3 === 0 && withinBox(c, d, a)) ||
    (o4 === 0 && withinBox(c, d, b))
  );
}

/** Whether two edges a–b and b–c that follow each other overlap beyond their shared vertex b. */
function foldsBack(a: RingVertex, b: RingVertex, c: RingVertex): boolean {
  return orientation(a, b, c) === 0 && (withinBox(a, b, c) || withinBox(b, c, a));
}

/**
 * Every pair of edges that meet where they should not: edges that are not neighbours and have a point in
 * common, and neighbours that overlap beyond their shared vertex. Edge i runs from ring[i] to ring[i + 1].
 * A sweep over the edges sorted by their western end keeps the pairs tried to those whose boxes overlap.
 */
export function meetingEdges(ring: readonly RingVertex[]): [number, number][] {
  const edgeCount = ring.length - 1;
  const found: [number, number][] = [];
  for (let i = 0; i < edgeCount; i++) {
    const next = (i + 1) % edgeCount;
    if (foldsBack(ring[i], ring[i + 1], ring[next + 1])) found.push([i, next]);
  }
  const west = (i: number) => Math.min(ring[i][1], ring[i + 1][1]);
  const order = Array.from({ length: edgeCount }, (_, i) => i).sort((a, b) => west(a) - west(b));
  for (let p = 0; p < order.length; p++) {
    const i = order[p];
    const east = Math.max(ring[i][1], ring[i + 1][1]);
    const south = Math.min(ring[i][0], ring[i + 1][0]);
    const north = Math.max(ring[i][0], ring[i + 1][0]);
    for (let q = p + 1; q < order.length && west(order[q]) <= east; q++) {
      const j = order[q];
      const gap = Math.abs(i - j);
      if (gap === 1 || gap === edgeCount - 1) continue;
      if (Math.max(ring[j][0], ring[j + 1][0]) < south || Math.min(ring[j][0], ring[j + 1][0]) > north)
        continue;
      if (segmentsMeet(ring[i], ring[i + 1], ring[j], ring[j + 1]))
        found.push([Math.min(i, j), Math.max(i, j)]);
    }
  }
  return found;
}
