import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn } from './app';
import { signedHeaders } from './testing/signature_headers';

const NOW = new Date('2026-03-02T02:00:00Z');
const headers = signedHeaders(NOW);
const KEY = 'fedcba9876543210fedcba9876543210';
const HERE = 'lat=43.8256&lng=87.6168';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildStandIn({ signingText: 'tavelo', now: () => NOW });
});
afterAll(() => app.close());
beforeEach(() => app.scenarios.clear());

async function get(url: string, signed = true) {
  const reply = await app.inject({ url, headers: signed ? headers : { host: headers.host } });
  return { status: reply.statusCode, json: () => reply.json(), body: reply.body, headers: reply.headers };
}

const ug = (keyword: string, page: number) =>
  get(`/1.0.9/map/search.php?keyword=${encodeURIComponent(keyword)}&${HERE}&page=${page}&channel=mapCode`);
const zh = (keyword: string, page: number) =>
  get(
    `/1.0.9/map/searchZhPoi.php?page=${page}&keyword=${encodeURIComponent(keyword)}&location=87.6168,43.8256&channel=mapCode`,
  );
const nearBy = (codes: string, page: number) =>
  get(
    `/1.0.9/map/nearBy.php?action=list&${HERE}&typecodes=${encodeURIComponent(codes)}&page=${page}&channel=mapCode`,
  );
const around = (types: string, page: number, key = KEY) =>
  get(
    `/amap/v5/place/around?key=${key}&page_size=20&page_num=${page}&radius=50000&types=${encodeURIComponent(types)}&location=87.6168,43.8256`,
    false,
  );

describe('the place searches', () => {
  it.each([
    ['Uyghur by its script', () => ug('بازار', 1), () => ug('بازار', 2), () => ug('بازار', 3), 'result'],
    [
      'Uyghur by a Latin spelling',
      () => ug('Bazar', 1),
      () => ug('Bazar', 2),
      () => ug('Bazar', 3),
      'result',
    ],
    ['Chinese', () => zh('公园', 1), () => zh('公园', 2), () => zh('公园', 3), null],
    [
      'nearby restaurants',
      () => nearBy('050000', 1),
      () => nearBy('050000', 2),
      () => nearBy('050000', 3),
      null,
    ],
  ])('%s: 10 a page, then a short page, then none', async (_name, first, second, third, key) => {
    const rows = async (request: () => ReturnType<typeof get>) => {
      const { data } = (await request()).json();
      return (key ? data[key] : data) as Record<string, unknown>[];
    };
    const one = await rows(first);
    expect(one).toHaveLength(10);
    const two = await rows(second);
    expect(two.length).toBeGreaterThan(0);
    expect(two.length).toBeLessThan(10);
    expect(await rows(third)).toEqual([]);
    for (const row of [...one, ...two]) {
      expect(row).toMatchObject({
        id: expect.any(String),
        name: expect.any(String),
        location: expect.stringMatching(/^87\.\d+,43\.\d+$/),
        cityname: expect.any(String),
        adname: expect.any(String),
      });
    }
    expect([...one, ...two].some((row) => typeof row.maxZoom === 'number')).toBe(true);
  });

  it('finds the grand bazaar by its name, with its label id', async () => {
    const { data } = (await ug('خەلقئارا چوڭ بازار', 1)).json();
    expect(data.result).toEqual([
      expect.objectContaining({ id: 'ug0008', name: 'خەلقئارا چوڭ بازار', maxZoom: 17 }),
    ]);
  });

  it('a category of two codes finds the places of both; a category without places finds none', async () => {
    const { data: banks } = (await nearBy('160100,160300', 1)).json();
    expect(banks.map((row: { name: string }) => row.name)).toHaveLength(2);
    expect((await nearBy('010100', 1)).json().data).toEqual([]);
  });

  it('refuses unsigned requests', async () => {
    expect((await get('/1.0.9/map/search.php?keyword=bazar&page=1&channel=mapCode', false)).status).toBe(401);
    expect(
      (await get('/pages/sharedLocation/apis/getShareConfig.php?type=point&name=a&postion=1.0,2.0', false))
        .status,
    ).toBe(401);
  });

  it.each([
    ['search', () => ug('bazar', 1)],
    ['searchZh', () => zh('公园', 1)],
    ['nearBy', () => nearBy('050000', 1)],
  ])('scenarios of %s', async (key, request) => {
    app.scenarios.apply({ [key]: 'error' });
    expect((await request()).status).toBe(500);
    app.scenarios.apply({ [key]: 'stsFalse' });
    expect((await request()).json()).toMatchObject({ sts: false, msg: expect.any(String) });
    app.scenarios.apply({ [key]: 'empty' });
    const empty = (await request()).json().data;
    expect(key === 'search' ? empty.result : empty).toEqual([]);
    app.scenarios.apply({ [key]: 'malformed' });
    const malformed = (await request()).json().data;
    if (key === 'searchZh') expect(Array.isArray(malformed)).toBe(false);
    else expect((key === 'search' ? malformed.result : malformed)[0].location).toBeNull();
  });
});

describe('the vendor’s places around a point', () => {
  it('pages the restaurants within 50 km, 20 a page, nearest first', async () => {
    const first = (await around('050000', 1)).json();
    expect(first).toMatchObject({ status: '1', infocode: '10000' });
    expect(first.pois).toHaveLength(20);
    const distances = first.pois.map((poi: { distance: string }) => Number(poi.distance));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const second = (await around('050000', 2)).json().pois;
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(20);
    expect(second.map((poi: { name: string }) => poi.name)).not.toContain('石河子老街餐厅');
    expect((await around('050000', 3)).json().pois).toEqual([]);
  });

  it('a few hospitals, no fuel, and codes joined by "|"', async () => {
    expect((await around('090100', 1)).json().pois).toHaveLength(3);
    expect((await around('010100', 1)).json().pois).toEqual([]);
    expect((await around('160100|160300', 1)).json().pois).toHaveLength(1);
  });

  it('a wrong key answers infocode 10001; scenarios', async () => {
    expect((await around('050000', 1, 'nokey')).json()).toMatchObject({ status: '0', infocode: '10001' });
    app.scenarios.apply({ placeAround: 'otherInfocode' });
    expect((await around('050000', 1)).json().infocode).toBe('10003');
    app.scenarios.apply({ placeAround: 'error' });
    expect((await around('050000', 1)).status).toBe(500);
    app.scenarios.apply({ placeAround: 'malformed' });
    expect((await around('050000', 1)).json().pois).toEqual({});
    app.scenarios.apply({ placeAround: 'empty' });
    expect((await around('050000', 1)).json().pois).toEqual([]);
  });
});

describe('the add request, the share configuration and the hint', () => {
  async function apply(fields: Record<string, string>) {
    const boundary = 'x';
    const payload =
      Object.entries(fields)
        .map(([name, value]) => `--x\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
        .join('') + '--x--\r\n';
    const reply = await app.inject({
      method: 'POST',
      url: '/1.0.9/map/applyToAddPoint.php?channel=mapCode',
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    return reply.json();
  }

  it('accepts a name and a location, refuses a form without them', async () => {
    expect(await apply({ name: 'يېڭى جاي', location: '87.6168,43.8256' })).toMatchObject({ sts: true });
    expect(await apply({ name: 'يېڭى جاي' })).toMatchObject({ sts: false, msg: expect.any(String) });
    app.scenarios.apply({ applyToAddPoint: 'stsFalse' });
    expect(await apply({ name: 'a', location: '1.0,2.0' })).toMatchObject({ sts: false });
  });

  it('answers a card for a place and one without a description for the own position', async () => {
    const share = (type: string) =>
      get(
        `/pages/sharedLocation/apis/getShareConfig.php?type=${type}&name=${encodeURIComponent('红山 & 公园')}&postion=87.6,43.8&channel=mapCode`,
      );
    const point = (await share('point')).json();
    expect(point).toMatchObject({ sts: true, data: { title: expect.stringContaining('红山 & 公园') } });
    expect(point.data).toHaveProperty('description');
    expect(point.data.url).toContain('tocoord=87.6%2C43.8');
    const own = (await share('mylocation')).json().data;
    expect(own).not.toHaveProperty('description');
    expect((await get(new URL(own.pic).pathname, false)).status).toBe(200);
  });

  it('serves the no-result hint as a short sound', async () => {
    const hint = await get('/content/audios/nodatahint.mp3', false);
    expect(hint.status).toBe(200);
    expect(hint.headers['content-type']).toMatch(/^audio\//);
  });
});
