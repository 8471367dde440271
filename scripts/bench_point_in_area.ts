/**
 * Calls per second of the service-area test for points inside, outside and on the outline.
 * Run: npm run bench
 */
import { performance } from 'node:perf_hooks';
import { boundary } from '../src/utils/location/boundary_list.ts';
import { MyTools } from '../src/utils/location/point_isin_area.ts';

const WARM_UP_MILLISECONDS = 200;
const RUN_MILLISECONDS = 1000;

const ring = boundary();
const lateEdgeMidpoint = [(ring[3463][0] + ring[3464][0]) / 2, (ring[3463][1] + ring[3464][1]) / 2];

const cases: [string, readonly number[]][] = [
  ['inside (Ürümqi)', [43.78, 87.62]],
  ['inside (Beijing)', [39.9042, 116.4074]],
  ['outside (0, 0)', [0.0, 0.0]],
  ['outside (Ulaanbaatar)', [47.8864, 106.9057]],
  ['on the outline, first vertex', [39.383877, 73.502355]],
  ['on the outline, last edges', lateEdgeMidpoint],
];

function callsPerSecond(point: readonly number[], milliseconds: number): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < milliseconds) {
    for (let i = 0; i < 100; i++) MyTools.latLngIsInPolygon(point);
    calls += 100;
    elapsed = performance.now() - start;
  }
  return (calls * 1000) / elapsed;
}

for (const [, point] of cases) callsPerSecond(point, WARM_UP_MILLISECONDS);
for (const [name, point] of cases) {
  const answer = MyTools.latLngIsInPolygon(point);
  console.log(
    `${name.padEnd(30)} ${String(answer).padEnd(6)} ${Math.round(callsPerSecond(point, RUN_MILLISECONDS)).toLocaleString('en')} calls/s`,
  );
}
