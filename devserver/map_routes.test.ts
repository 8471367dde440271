/*
 * Tests the data the map page loads at its start, together with the scenarios that spoil it as a
 * whole or only in its pop-up. Requests are injected with a chosen host header, because the server
 * builds its image addresses from it. Scenarios are set on the shared app before asking and
 * cleared before each test. The last test uses the same mechanism for the login check.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn } from './app';
import { signatureHeaders } from './testing/signature_headers';

const NOW = new Date('2026-03-02T02:00:00Z');
/**
 * The fixed host makes the addresses in the answers predictable.
 */
const headers = { ...signatureHeaders(NOW), host: '127.0.0.1:8787' };

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildStandIn({ signingText: 'tavelo', now: () => NOW });
});
afterAll(() => app.close());
beforeEach(() => app.scenarios.clear());

/**
 * Returns the raw text beside a parser that runs on demand, because the "malformed" scenario
 * answers a body that is not JSON.
 */
async function pageData(host = headers.host) {
  const reply = await app.inject({
    method: 'POST',
    url: '/1.0.9/map/getPageData.php?channel=mapCode',
    headers: { ...headers, host },
  });
  return { status: reply.statusCode, body: reply.body, json: () => reply.json() };
}

describe('the map page data', () => {
  it('answers the pop-up, eight categories, the two texts and the red dot, addressed from the request’s origin', async () => {
    // Uses another port than the default headers, so an address fixed to 8787 would be noticed.
    const { data } = (await pageData('127.0.0.1:8788')).json();
    expect(data.popUpWindow).toEqual({
      image: 'http://127.0.0.1:8788/content/map/pop_up_vip.svg',
      type: 'page',
      page: '/vipPage',
      web: '',
      enabled: true,
    });
    expect(data.nearby_category).toHaveLength(8);
    // Exactly one category covers several type codes, joined by commas, so that a client has to
    // cope with such a list.
    expect(data.nearby_category.filter((c: { typecode: string }) => c.typecode.includes(','))).toHaveLength(
      1,
    );
    for (const category of data.nearby_category) {
      // Comparing arrays fixes the order of the keys as well as their names.
      expect(Object.keys(category)).toEqual(['icon_url', 'name_ug', 'name_zh', 'typecode']);
      expect(category.icon_url).toMatch(/^http:\/\/127\.0\.0\.1:8788\/content\/map\/category_\w+\.svg$/);
      // Nothing listens on port 8788, so only the path of the icon's address is used, and the
      // injected request shows that the file exists.
      const icon = await app.inject({ url: new URL(category.icon_url).pathname });
      expect(icon.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
    expect(typeof data.cehuizizhi).toBe('string');
    expect(typeof data.mapProvider).toBe('string');
    expect(data.shareBtnReddot).toBe(true);
    expect((await app.inject({ url: '/content/map/pop_up_vip.svg' })).statusCode).toBe(200);
  });

  it('refuses an unsigned request', async () => {
    const reply = await app.inject({ method: 'POST', url: '/1.0.9/map/getPageData.php?channel=mapCode' });
    expect(reply.statusCode).toBe(401);
  });

  // The rows go from no usable reply to a partly usable one. "wrongTypes" spoils each of the five
  // keys, "oneBadKey" checks just the categories, and "empty" is a valid answer without any key.
  it.each([
    ['error', (r: Awaited<ReturnType<typeof pageData>>) => expect(r.status).toBe(500)],
    [
      'refused',
      (r: Awaited<ReturnType<typeof pageData>>) =>
        expect(r.json()).toEqual({ sts: false, msg: expect.any(String) }),
    ],
    ['malformed', (r: Awaited<ReturnType<typeof pageData>>) => expect(() => JSON.parse(r.body)).toThrow()],
    [
      'wrongTypes',
      (r: Awaited<ReturnType<typeof pageData>>) =>
        expect(r.json().data).toEqual({
          popUpWindow: ['a list'],
          nearby_category: {},
          cehuizizhi: 1,
          mapProvider: null,
          shareBtnReddot: 'yes',
        }),
    ],
    [
      'oneBadKey',
      (r: Awaited<ReturnType<typeof pageData>>) =>
        expect(typeof r.json().data.nearby_category).toBe('string'),
    ],
    ['empty', (r: Awaited<ReturnType<typeof pageData>>) => expect(r.json().data).toEqual({})],
  ])('scenario pageData=%s', async (scenario, check) => {
    app.scenarios.apply({ pageData: scenario });
    check(await pageData());
  });

  // An expected undefined means that the key is absent, and null means that it is present with the
  // value null. Other rows list only the fields that matter, so the rest of the pop-up is not
  // compared.
  it.each([
    ['none', undefined],
    ['null', null],
    ['web', { type: 'web', web: 'https://tavelorin.example/activity/spring.html' }],
    ['insecureWeb', { type: 'web', web: 'http://tavelorin.example/activity/spring.html' }],
    ['unknownRoute', { type: 'page', page: '/noSuchPage' }],
    ['otherType', { type: 'miniProgram' }],
    ['brokenImage', { image: 'http://127.0.0.1:8787/content/map/no_such_image.png' }],
    ['disabled', { enabled: false }],
  ])('scenario popUp=%s', async (scenario, expected) => {
    app.scenarios.apply({ popUp: scenario });
    const { data } = (await pageData()).json();
    // Tested with "in", since reading an absent key and reading one set to undefined would look
    // the same.
    if (expected === undefined) expect('popUpWindow' in data).toBe(false);
    else if (expected === null) expect(data.popUpWindow).toBeNull();
    else expect(data.popUpWindow).toMatchObject(expected);
  });

  // Leaving the image out differs from "brokenImage" above, which names an address; the second
  // check shows that this address really leads nowhere.
  it('scenario popUp=noImage leaves the image out, and a missing image is not found', async () => {
    app.scenarios.apply({ popUp: 'noImage' });
    expect('image' in (await pageData()).json().data.popUpWindow).toBe(false);
    expect((await app.inject({ url: '/content/map/no_such_image.png' })).statusCode).toBe(404);
  });

  it('scenario login=notMember validates the login as no member', async () => {
    app.scenarios.apply({ login: 'notMember' });
    // A multipart body written by hand: the boundary "x" must match the content type below, the
    // empty line ends the part's header, and "--x--" closes the form.
    const form =
      '--x\r\nContent-Disposition: form-data; name="loginInfo[phone]"\r\n\r\n13899990000\r\n--x--\r\n';
    const reply = await app.inject({
      method: 'POST',
      url: '/1.0.9/login/checkLoginIsValid.php?channel=mapCode',
      headers: { ...headers, 'content-type': 'multipart/form-data; boundary=x' },
      payload: form,
    });
    // The sample data gives this number a membership, so "is_vip" false comes from the scenario.
    // The login itself stays valid, and the phone sent as text returns as a number.
    expect(reply.json()).toMatchObject({ sts: true, data: { phone: 13899990000, is_vip: false } });
  });
});
