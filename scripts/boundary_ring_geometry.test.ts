import { describe, expect, it } from 'vitest';
import { meetingEdges, signedArea, type RingVertex } from './boundary_ring_geometry';

/** Closes a ring given as [x, y] corners into [latitude, longitude] vertices. */
function ring(...corners: [x: number, y: number][]): RingVertex[] {
  return [...corners, corners[0]].map(([x, y]) => [y, x]);
}

const square = ring([0, 0], [2, 0], [2, 2], [0, 2]);

describe('signedArea', () => {
  it('is positive counter-clockwise and negative clockwise', () => {
    expect(signedArea(square)).toBe(4);
    expect(signedArea([...square].reverse())).toBe(-4);
  });
});

describe('meetingEdges', () => {
  it.each([
    ['a square', square, []],
    ['a concave ring', ring([0, 0], [4, 0], [4, 4], [2, 1], [0, 4]), []],
    ['a bow tie', ring([0, 0], [2, 2], [2, 0], [0, 2]), [[0, 2]]],
    [
      'a vertex touching a far edge',
      ring([0, 0], [4, 0], [4, 4], [2, 0], [0, 4]),
      [
        [0, 2],
        [0, 3],
      ],
    ],
    [
      'a repeated vertex',
      ring([0, 0], [2, 0], [1, 1], [2, 2], [0, 2], [1, 1]),
      [
        [1, 4],
        [1, 5],
        [2, 4],
        [2, 5],
      ],
    ],
    [
      'an edge lying on another',
      ring([0, 0], [3, 0], [3, 1], [2, 0], [1, 0], [0, 1]),
      [
        [0, 2],
        [0, 3],
        [0, 4],
      ],
    ],
    [
      'neighbours folding back',
      ring([0, 0], [2, 0], [1, 0], [1, 1]),
      [
        [0, 1],
        [0, 2],
      ],
    ],
    [
      'a zero-length edge',
      ring([0, 0], [2, 0], [2, 0], [2, 2]),
      [
        [0, 1],
        [0, 2],
        [1, 2],
      ],
    ],
  ])('in %s finds the pairs %j', (_, vertices, pairs) => {
    const found = meetingEdges(vertices).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    expect(found).toEqual(pairs);
  });
});
