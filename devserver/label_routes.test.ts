import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn } from './app';
import { OWN_POSITION } from '../src/platform/amap_view/simulated_device';
import { labelsIn, ugLabels } from './data/ug_labels';
import { signatureHeaders } from './testing/signature_headers';

const NOW = new Date('2026-03-02T02:00:00Z');
const headers = signatureHeaders(NOW);

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildStandIn({ signingText: 'tavelo', now: () => NOW });
});
afterAll(() => app.close());
beforeEach(() => app.scenarios.clear());

const CITY = 'maxLat=43.95&maxLng=87.8&minLat=43.7&minLng=87.4';
const CENTRE = 'maxLat=43.83&maxLng=87.63&minLat=43.82&minLng=87.59';

async function labels(box: string, signed = true) {
  const reply = await app.inject({
    url: `/1.0.9/map/getUgMapTexts.php?${box}&zoom=15.0&bearing=0.0&channel=mapCode`,
    headers: signed ? headers : {},
  });
  return { status: reply.statusCode, json: () => reply.json() };
}

describe('the Uyghur labels', () => {
  it('holds a few hundred labels of one to seven words with a style per kind', () => {
    expect(ugLabels.length).toBeGreaterThanOrEqual(300);
    const words = ugLabels.map((it) => it.name.split(' ').length);
    expect(Math.min(...words)).toBe(1);
    expect(Math.max(...words)).toBe(7);
    expect(new Set(ugLabels.map((it) => it.style)).size).toBeGreaterThan(3);
    for (const it of ugLabels) expect(it.style).toMatch(/^[0-9A-F]{6}\|\d+\.\d+\|\d+$/);
  });

  it('answers only the labels inside the box', async () => {
    const { data } = (await labels(CENTRE)).json();
    expect(data.length).toBeGreaterThan(0);
    for (const it of data) {
      const [longitude, latitude] = it.location.split(',').map(Number);
      expect(latitude).toBeGreaterThanOrEqual(43.82);
      expect(latitude).toBeLessThanOrEqual(43.83);
      expect(longitude).toBeGreaterThanOrEqual(87.59);
      expect(longitude).toBeLessThanOrEqual(87.63);
    }
    expect(data.some((it: { name: string }) => it.name === 'شىنجاڭ پېداگوگىكا ئۇنىۋېرسىتېتى')).toBe(true);
  });

  it('thins the whole city to the hundred most important, districts kept', async () => {
    const { data } = (await labels(CITY)).json();
    expect(data).toHaveLength(100);
    expect(data.filter((it: { style: string }) => it.style.endsWith('|40'))).toHaveLength(4);
  });

  it('shows several labels in the first view of the map, a phone screen at zoom 18 on the own position', () => {
    // About 180 m by 360 m, less the screen's top column and its bottom edge.
    const [latitude, longitude] = OWN_POSITION;
    const view = {
      maxLat: latitude + 0.0012,
      minLat: latitude - 0.0012,
      maxLng: longitude + 0.0008,
      minLng: longitude - 0.0008,
    };
    expect(labelsIn(view).length).toBeGreaterThanOrEqual(6);
  });

  it('refuses an unsigned request', async () => {
    expect((await labels(CENTRE, false)).status).toBe(401);
  });

  it.each([
    ['error', 500, undefined],
    ['stsFalse', 200, (body: { sts: boolean; data: unknown }) => body.sts === false && body.data === null],
    ['malformed', 200, (body: { data: unknown }) => !Array.isArray(body.data)],
    ['badLabel', 200, (body: { data: { style: string }[] }) => body.data[0].style === 'red|big|top'],
    ['empty', 200, (body: { data: unknown[] }) => body.data.length === 0],
  ])('scenario %s', async (scenario, status, check) => {
    app.scenarios.apply({ labels: scenario });
    const reply = await labels(CENTRE);
    expect(reply.status).toBe(status);
    if (check) expect(check(reply.json())).toBe(true);
  });
});
