import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildStandIn } from './app';
import { SAMPLE_AMAP_WEB_KEY } from './config';

const DISTRICTS = ['650102', '650103', '650104', '650105', '650106', '650107', '650109', '650121'];

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildStandIn();
});
afterAll(() => app.close());
// Runs after failed tests too, so neither a scenario nor a faked timer leaks into the following
// test.
afterEach(() => {
  app.scenarios.clear();
  vi.useRealTimers();
});

function weather(query: string) {
  return app.inject({ url: `/amap/v3/weather/weatherInfo?${query}` });
}

describe('the vendor weather route', () => {
  it.each(DISTRICTS)('answers one live record in the vendor’s fields for %s, unsigned', async (adcode) => {
    const reply = await weather(`key=${SAMPLE_AMAP_WEB_KEY}&city=${adcode}`);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ status: '1', count: '1', info: 'OK', infocode: '10000' });
    expect(body.lives).toEqual([
      expect.objectContaining({
        adcode,
        province: '新疆',
        weather: expect.any(String),
        temperature: expect.stringMatching(/^-?\d+$/),
        reporttime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:00:00$/),
      }),
    ]);
  });

  // The set drops duplicates, so its size equals the eight districts only if no two share a
  // phrase; changing one district's phrase to another's fails here.
  it('gives phrases that reach several icon rules across the districts', async () => {
    const phrases = await Promise.all(
      DISTRICTS.map(
        async (city) => (await weather(`key=${SAMPLE_AMAP_WEB_KEY}&city=${city}`)).json().lives[0].weather,
      ),
    );
    expect(new Set(phrases).size).toBe(DISTRICTS.length);
  });

  // Refusals show only in the body: status '0' with an info code. An unknown district is no
  // refusal but a success with an empty list, status '1' and count '0'.
  it.each([
    ['another key', `key=wrong&city=650103`, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['no key', `city=650103`, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['no district', `key=${SAMPLE_AMAP_WEB_KEY}`, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }],
    ['an unknown district', `key=${SAMPLE_AMAP_WEB_KEY}&city=110101`, { status: '1', count: '0', lives: [] }],
  ])('answers %s with status 200 as the vendor does', async (_case, query, body) => {
    const reply = await weather(query);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject(body);
  });
});

describe('the weather scenarios', () => {
  const good = `key=${SAMPLE_AMAP_WEB_KEY}&city=650103`;

  // A row gives a check of the HTTP status, an expected body, or both; undefined skips that half.
  // In "malformed" the phrase is the number 7 where a string belongs, while the envelope still
  // reports success.
  it.each([
    ['error', (status: number) => expect(status).toBe(500), undefined],
    ['invalidKey', undefined, { status: '0', info: 'INVALID_USER_KEY' }],
    ['noLives', undefined, { status: '1', lives: [] }],
    ['malformed', undefined, { status: '1', lives: [expect.objectContaining({ weather: 7 })] }],
  ])('"%s"', async (scenario, checkStatus, body) => {
    app.scenarios.apply({ weather: scenario });
    const reply = await weather(good);
    if (checkStatus) checkStatus(reply.statusCode);
    if (body) expect(reply.json()).toMatchObject(body);
  });

  it('"notJson" answers a page with status 200', async () => {
    app.scenarios.apply({ weather: 'notJson' });
    const reply = await weather(good);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
  });

  it('"slow" answers only after the app’s ten seconds', async () => {
    // Only setTimeout is faked; the other scheduling that the injected request relies on keeps
    // running, so the request can reach the route and start its wait.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    app.scenarios.apply({ weather: 'slow' });
    // A pending promise can't be asked for its state, so the flag records whether the answer has
    // come.
    let answered = false;
    const reply = weather(good).then((result) => {
      answered = true;
      return result;
    });
    // Still unanswered at 10 s and answered once 11 s have passed: the route's delay must lie
    // between the two.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await reply).json()).toMatchObject({ status: '1' });
  });

  it('"weatherPhrase" sets the phrase of every district', async () => {
    app.scenarios.apply({ weatherPhrase: '雷阵雨并伴有冰雹' });
    for (const city of DISTRICTS) {
      const reply = await weather(`key=${SAMPLE_AMAP_WEB_KEY}&city=${city}`);
      expect(reply.json().lives[0].weather).toBe('雷阵雨并伴有冰雹');
    }
  });
});
