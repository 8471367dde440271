import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn } from './app';
import { signatureHeaders } from './testing/signature_headers';

const NOW = new Date('2026-03-02T02:00:00Z');
const HOST = '127.0.0.1:8799';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildStandIn({ now: () => NOW });
});
afterAll(() => app.close());
beforeEach(() => app.scenarios.clear());

const signed = (): Record<string, string> => ({ ...signatureHeaders(NOW), host: HOST });

async function get(path: string, headers: Record<string, string> = signed()) {
  const separator = path.includes('?') ? '&' : '?';
  return app.inject({ url: `/1.0.9${path}${separator}channel=mapCode`, headers });
}

async function data(path: string): Promise<unknown> {
  const reply = await get(path);
  expect(reply.statusCode).toBe(200);
  return reply.json().data;
}

describe('the tools page data', () => {
  it('describes every card, colours both ways, addresses on the origin it was asked at', async () => {
    const page = (await data('/tools/getPageData.php')) as Record<string, Record<string, unknown>>;
    expect(Object.keys(page)).toEqual(['petrol', 'topUp', 'guoyu', 'carBrands', 'player', 'webPages']);
    expect(Object.keys(page.petrol?.prices ?? {})).toEqual(['92#', '95#', '98#', '0#']);
    expect(Number(page.petrol?.bgcolor)).toBe(0xfff5a623);
    expect(page.topUp?.bgcolor).toMatch(/^0x/);
    expect(page.player?.musicPreUrl).toBe(`http://${HOST}/content/tools/music/`);
    const webPages = page.webPages as unknown as Array<Record<string, unknown>>;
    expect(
      webPages.map((entry) => [entry.enabled, entry.vip_only, new URL(String(entry.url)).search]),
    ).toEqual([
      [true, false, '?from=tools&lang=ug'],
      [true, true, ''],
      [false, false, '?from=tools'],
    ]);
  });

  it('serves what the description names: covers, tracks, pages', async () => {
    const page = (await data('/tools/getPageData.php')) as Record<string, Record<string, unknown>>;
    const names = [
      String(page.petrol?.cover),
      `${String(page.player?.musicPreUrl)}3.mp3`,
      ...(page.webPages as unknown as Array<{ cover: string; url: string }>).flatMap((entry) => [
        entry.cover,
        entry.url,
      ]),
    ];
    for (const address of names) {
      const url = new URL(address);
      const reply = await app.inject({ url: url.pathname + url.search });
      expect(reply.statusCode, address).toBe(200);
    }
    const track = await app.inject({ url: '/content/tools/music/4.mp3' });
    expect(track.statusCode).toBe(404);
  });

  it.each([
    ['error', 500, undefined],
    ['stsFalse', 200, true],
    ['stsFalseNoData', 200, false],
  ])('scenario %s', async (scenario, status, hasData) => {
    app.scenarios.apply({ tools: scenario });
    const reply = await get('/tools/getPageData.php');
    expect(reply.statusCode).toBe(status);
    if (hasData !== undefined) expect('data' in reply.json()).toBe(hasData);
  });

  it('scenario empty: every card off, a player without tracks', async () => {
    app.scenarios.apply({ tools: 'empty' });
    const page = (await data('/tools/getPageData.php')) as Record<string, Record<string, unknown>>;
    for (const key of ['petrol', 'topUp', 'guoyu', 'carBrands']) expect(page[key]?.enabled).toBe(false);
    expect(page.player).toMatchObject({ enabled: true, playList: [] });
    expect(page.webPages).toEqual([]);
  });

  it('refuses an unsigned request', async () => {
    expect((await get('/tools/getPageData.php', { host: HOST })).statusCode).toBe(401);
  });
});

describe('the Mandarin lists', () => {
  it.each(['word', 'sentence'])('%s: 4 or 5 categories, every item in one of them', async (type) => {
    const list = (await data(`/tools/guoyu/getList.php?type=${type}`)) as {
      category: Array<{ id: number }>;
      content: Array<{ cat_id: number; pinyin: string }>;
    };
    expect(list.category.length).toBeGreaterThanOrEqual(4);
    expect(list.category.length).toBeLessThanOrEqual(5);
    const ids = list.category.map((category) => category.id);
    expect(list.content.every((item) => ids.includes(item.cat_id) && item.pinyin !== '')).toBe(true);
  });

  it('puts the sentences’ first item in their second category', async () => {
    const list = (await data('/tools/guoyu/getList.php?type=sentence')) as {
      category: Array<{ id: number }>;
      content: Array<{ cat_id: number }>;
    };
    expect(list.content[0]?.cat_id).toBe(list.category[1]?.id);
  });

  it('scenario slowWord delays only the words', async () => {
    app.scenarios.apply({ guoyu: 'slowWord' });
    const started = Date.now();
    await get('/tools/guoyu/getList.php?type=sentence');
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('speaks without a signature', async () => {
    const reply = await app.inject({ url: `/1.0.9/tools/guoyu/tts.php?text=${encodeURIComponent('你好')}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('audio/wav');
  });
});

describe('the car brands', () => {
  it('gives 25 brands in pages of 10, then empty pages', async () => {
    const sizes = [];
    for (const page of [0, 1, 2, 3, 4]) {
      sizes.push(((await data(`/tools/car_brands/getbrands.php?page=${page}`)) as unknown[]).length);
    }
    expect(sizes).toEqual([10, 10, 5, 0, 0]);
  });

  it('details a brand with the keys as the server spells them, "date" a number for some', async () => {
    const odd = (await data('/tools/car_brands/getbrandDetail.php?brandid=1')) as Record<string, unknown>;
    const even = (await data('/tools/car_brands/getbrandDetail.php?brandid=2')) as Record<string, unknown>;
    expect(Object.keys(odd)).toEqual([
      'id',
      'brand_logo',
      'date',
      'brand_name_zh',
      'brand_name_ug',
      'country_zh',
      'country_ug',
      'bulider_name_zh',
      'bulider_name_ug',
      'introduction_zh',
      'introduction_ug',
    ]);
    expect(typeof odd.date).toBe('number');
    expect(typeof even.date).toBe('string');
    const logo = await app.inject({ url: new URL(String(odd.brand_logo)).pathname });
    expect(logo.headers['content-type']).toBe('image/svg+xml');
  });

  it.each([
    ['carBrands', '/tools/car_brands/getbrands.php?page=0', []],
    ['carBrandDetail', '/tools/car_brands/getbrandDetail.php?brandid=3', {}],
  ])('scenario empty of %s', async (key, path, empty) => {
    app.scenarios.apply({ [key]: 'empty' });
    expect(await data(path)).toEqual(empty);
  });

  it.each([
    ['tools', '/tools/getPageData.php'],
    ['guoyu', '/tools/guoyu/getList.php?type=word'],
    ['carBrands', '/tools/car_brands/getbrands.php?page=0'],
    ['carBrandDetail', '/tools/car_brands/getbrandDetail.php?brandid=3'],
  ])('scenarios html and list of %s: a 200 whose body is not a JSON object', async (key, path) => {
    app.scenarios.apply({ [key]: 'html' });
    const page = await get(path);
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.body).toMatch(/^<!doctype html>/);
    app.scenarios.apply({ [key]: 'list' });
    const list = await get(path);
    expect([list.statusCode, list.json()]).toEqual([200, []]);
  });
});
