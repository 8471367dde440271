import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildStandIn } from './app';

// Beijing 2026-03-02 10:00, which is 02:00 UTC on the same day.
const NOW = new Date('2026-03-02T02:00:00Z');
const SECRET = 'tavelo';

function sign(timeStamp: string, date: string): string {
  return createHash('md5')
    .update(timeStamp + SECRET + date)
    .digest('hex');
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildStandIn({ signingText: SECRET, now: () => NOW });
});
afterAll(() => app.close());

describe('the stand-in signature check', () => {
  const ts = String(NOW.getTime());
  const good = { timestamp: ts, ktoken: sign(ts, '2026-03-02') };

  it('lets a correctly signed request through to the endpoint lookup', async () => {
    const reply = await app.inject({ url: '/1.0.9/nothing/here.php?channel=mapCode', headers: good });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: expect.stringContaining('/1.0.9/nothing/here.php') });
  });

  it.each([
    [
      'a wrong ktoken',
      { timestamp: ts, ktoken: sign(ts, '2026-03-02').replace(/^./, 'x') },
      '?channel=mapCode',
      /ktoken/,
    ],
    ['yesterday’s date', { timestamp: ts, ktoken: sign(ts, '2026-03-01') }, '?channel=mapCode', /ktoken/],
    ['no timeStamp', { ktoken: good.ktoken }, '?channel=mapCode', /timeStamp/],
    ['no ktoken', { timestamp: ts }, '?channel=mapCode', /ktoken/],
    ['no channel', good, '', /channel/],
    ['a wrong channel', good, '?channel=other', /channel/],
  ])('refuses %s with 401 and a message', async (_case, headers, query, message) => {
    const reply = await app.inject({ url: `/1.0.9/checkUpdate.php${query}`, method: 'POST', headers });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().message).toMatch(message);
  });

  it('serves the start-up image unsigned at the double-slash address', async () => {
    const reply = await app.inject({ url: '/global/commonApis//splash.php' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\//);
  });

  it('switches scenarios through its control path', async () => {
    await app.inject({ url: '/__standin/scenarios', method: 'PUT', payload: { splash: 'broken' } });
    expect((await app.inject({ url: '/global/commonApis//splash.php' })).statusCode).toBe(500);
    await app.inject({ url: '/__standin/scenarios', method: 'DELETE' });
    expect((await app.inject({ url: '/global/commonApis//splash.php' })).statusCode).toBe(200);
  });

  it.each([
    ['an unknown key', { bogusKey: 'x' }, 'unknown scenario key "bogusKey"'],
    ['an unknown value', { update: 'bogusValue' }, 'unknown value "bogusValue" of "update"'],
    ['a value that is no text', { splash: 7 }, 'the value of "splash" is not a text'],
    ['a known change beside an unknown one', { splash: 'broken', bogusKey: 'x' }, '"bogusKey"'],
    ['a list', ['splash'], 'a JSON object'],
  ])('refuses %s with 400 and the known scenarios, changing nothing', async (_case, payload, message) => {
    const reply = await app.inject({ url: '/__standin/scenarios', method: 'PUT', payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(message);
    expect(reply.json().known).toMatchObject({
      update: ['newer', 'foreignUrl', 'malformed'],
      weatherPhrase: 'any text',
    });
    expect((await app.inject({ url: '/__standin/scenarios' })).json()).toEqual({});
  });

  it('takes any text for the weather phrase and null to clear a key', async () => {
    const put = (payload: object) => app.inject({ url: '/__standin/scenarios', method: 'PUT', payload });
    expect((await put({ weatherPhrase: '雷阵雨并伴有冰雹', splash: 'broken' })).json()).toEqual({
      weatherPhrase: '雷阵雨并伴有冰雹',
      splash: 'broken',
    });
    expect((await put({ weatherPhrase: null })).json()).toEqual({ splash: 'broken' });
    await app.inject({ url: '/__standin/scenarios', method: 'DELETE' });
  });

  it("keeps each scenario session's switches to the requests that name it", async () => {
    const session = (name: string) => ({ 'x-standin-session': name });
    const splash = (headers = {}) => app.inject({ url: '/global/commonApis//splash.php', headers });
    await app.inject({
      url: '/__standin/scenarios',
      method: 'PUT',
      headers: session('a'),
      payload: { splash: 'broken' },
    });
    expect((await splash(session('a'))).statusCode).toBe(500);
    expect((await splash(session('b'))).statusCode).toBe(200);
    expect((await splash()).statusCode).toBe(200);
    await app.inject({ url: '/__standin/scenarios', method: 'DELETE', headers: session('b') });
    expect((await splash(session('a'))).statusCode).toBe(500);
    await app.inject({ url: '/__standin/scenarios', method: 'DELETE', headers: session('a') });
    expect((await splash(session('a'))).statusCode).toBe(200);
  });
});

describe("the stand-in's answers to browsers", () => {
  const splash = (origin: string) =>
    app.inject({ url: '/global/commonApis//splash.php', headers: { origin } });
  const preflight = (origin: string) =>
    app.inject({
      url: '/1.0.9/checkUpdate.php',
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'timestamp,ktoken,content-type',
      },
    });

  it.each([
    'http://127.0.0.1:5173',
    'http://localhost:4173',
    'http://127.0.0.1:5190',
    'http://localhost:3000',
    'http://[::1]:5173',
    'http://[::1]:61234',
    'http://localhost',
  ])('allow the app served at %s', async (origin) => {
    expect((await splash(origin)).headers['access-control-allow-origin']).toBe(origin);
    const asked = await preflight(origin);
    expect(asked.statusCode).toBe(204);
    expect(asked.headers['access-control-allow-origin']).toBe(origin);
    expect(String(asked.headers['access-control-allow-headers'])).toMatch(/ktoken/);
  });

  it.each([
    'https://127.0.0.1:5173',
    'http://example.com',
    'http://192.168.1.20:5173',
    'http://127.0.0.2:5173',
    'http://[::2]:5173',
    'http://127.0.0.1.example.com:5173',
    'http://localhost.example.com',
    'http://user@localhost:5173',
    'file://',
    'null',
  ])('refuse every other origin, as %s', async (origin) => {
    const answered = await splash(origin);
    expect(answered.statusCode).toBe(200);
    expect(answered.headers['access-control-allow-origin']).toBeUndefined();
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
  });
});
