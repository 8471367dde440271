/*
 * Follows a membership from the plan list through an order and the payment notice to the endpoints
 * that report it, and checks the web pages served beside the API. Signed reads go through
 * signedGet; the test controls under /__standin are called without a signature. An order returns a
 * prepay id, and a notice naming that id decides whether the user becomes a member. This state
 * lives in the shared server, so each test starts from a reset.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildForeignPages, buildStandIn } from './app';
import { SAMPLE_WECHAT_APP_ID } from './config';
import { signedGet, signedHeaders } from './testing/signature_headers';

/**
 * The server's clock and the signatures share this instant, which keeps the date inside the token
 * equal on both sides.
 */
const NOW = new Date('2026-03-02T02:00:00Z');
const MEMBER = '13899990000';
const NON_MEMBER = '13677778888';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildStandIn({ now: () => NOW });
});
afterAll(() => app.close());
// Besides the scenarios, this also takes back memberships gained by paid orders, as the payment
// test below relies on.
beforeEach(() => app.inject({ method: 'DELETE', url: '/__standin/scenarios' }));

const get = (path: string, query: Record<string, string>) => signedGet(app, NOW, path, query);

/**
 * The "&" in the device id is deliberate: signedGet encodes it as "d%261", and unencoded it would
 * cut the id down to "d".
 */
const list = async (phone: string) => (await get('/vip/getVipList.php', { phone, deviceId: 'd&1' })).json();
/**
 * The spread comes last, so a test can override one field of an otherwise acceptable order.
 */
const order = async (query: Record<string, string> = {}) =>
  (
    await get('/vip/createVipOrder.php', {
      phone: NON_MEMBER,
      vip_id: '2',
      appid: SAMPLE_WECHAT_APP_ID,
      ...query,
    })
  ).json();
const scenario = (changes: Record<string, string>) =>
  app.inject({ method: 'PUT', url: '/__standin/scenarios', payload: changes });
const notice = (prepayid: string, result: string) =>
  app.inject({ method: 'POST', url: '/__standin/wechat-pay', payload: { prepayid, result } });

async function loginCheck(phone: string) {
  // A multipart body written by hand, as inject is given plain text here. The "b" after the dashes
  // must equal the boundary in the content type, and the line ends must be CRLF.
  const form = `--b\r\nContent-Disposition: form-data; name="loginInfo[phone]"\r\n\r\n${phone}\r\n--b--\r\n`;
  const reply = await app.inject({
    method: 'POST',
    url: '/1.0.9/login/checkLoginIsValid.php?channel=mapCode',
    headers: { ...signedHeaders(NOW), 'content-type': 'multipart/form-data; boundary=b' },
    payload: form,
  });
  return reply.json();
}

describe('the plan list', () => {
  it('gives the member’s record, the plans in both languages and benefits with both colour forms', async () => {
    const { data } = await list(MEMBER);
    // The phone comes back as a number although it was sent as text.
    expect(data.vip_info).toMatchObject({
      phone: 13899990000,
      is_vip: true,
      expire_time: '2027-06-30 23:59:59',
    });
    // Each row reads id, visible, selected: plan 2 is preselected, and plan 99 is listed but
    // hidden.
    expect(
      data.vip_list.map((plan: { vip_id: number; visible: number; selected: number }) => [
        plan.vip_id,
        plan.visible,
        plan.selected,
      ]),
    ).toEqual([
      [1, 1, 0],
      [2, 1, 1],
      [3, 1, 0],
      [99, 0, 0],
    ]);
    // Pins the mix of colour forms: the first and third benefits use the "0x" prefix, the second
    // does not.
    expect(data.quanyi.map((benefit: { color: string }) => benefit.color.startsWith('0x'))).toEqual([
      true,
      false,
      true,
    ]);
    const image = await app.inject({ url: new URL(data.quanyi[0].img).pathname });
    expect(image.headers['content-type']).toMatch(/^image\/svg/);
  });

  it('refuses an unknown phone or a missing device id', async () => {
    // Both refusals arrive as "sts" false in the body, so callers cannot go by the HTTP status
    // alone.
    expect((await list('13500000000')).sts).toBe(false);
    expect((await get('/vip/getVipList.php', { phone: MEMBER })).json().sts).toBe(false);
  });

  // Each row pairs a scenario with its own check, since the broken answers differ in shape: a
  // string for the list, no fields, no plans, all plans hidden, or a hidden plan selected beside a
  // visible one.
  it.each([
    ['malformed', (data: Record<string, unknown>) => expect(data.vip_list).toBe('none')],
    ['empty', (data: Record<string, unknown>) => expect(data).toEqual({})],
    ['noPlans', (data: Record<string, unknown>) => expect(data.vip_list).toEqual([])],
    [
      'allHidden',
      (data: { vip_list: Array<{ visible: number }> }) =>
        expect(data.vip_list.every((plan) => plan.visible === 0)).toBe(true),
    ],
    [
      'hiddenSelected',
      (data: { vip_list: Array<{ vip_id: number; selected: number }> }) =>
        expect(data.vip_list.filter((plan) => plan.selected === 1).map((plan) => plan.vip_id)).toEqual([
          2, 99,
        ]),
    ],
  ] as const)('scenario %s', async (name, check) => {
    await scenario({ vipList: name });
    check((await list(NON_MEMBER)).data);
  });

  it('answers 500 in the error scenario', async () => {
    await scenario({ vipList: 'error' });
    expect((await get('/vip/getVipList.php', { phone: MEMBER, deviceId: 'd' })).statusCode).toBe(500);
  });
});

describe('the order and WeChat Pay’s notice', () => {
  it('answers a payment order with a fresh prepay id', async () => {
    const first = await order();
    const second = await order();
    expect(first.sts).toBe(true);
    // toEqual allows no further defined fields, so this is the full set the payment call receives.
    // The nonce is 32 lowercase hex digits, and the timestamp is a number.
    expect(first.data).toEqual({
      appid: SAMPLE_WECHAT_APP_ID,
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      package: 'Sign=WXPay',
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^wx/),
      sign: expect.any(String),
      timestamp: expect.any(Number),
    });
    expect(second.data.prepayid).not.toBe(first.data.prepayid);
  });

  // Each case changes a single field of the default order. Plan 99 is refused although the plan
  // list contains it, because it is hidden.
  it.each([
    ['a hidden plan', { vip_id: '99' }],
    ['an unknown plan', { vip_id: '7' }],
    ['another app id', { appid: 'wx0000000000000000' }],
    ['an unknown phone', { phone: '13500000000' }],
  ])('refuses %s', async (_case, query) => {
    expect(await order(query)).toMatchObject({ sts: false, msg: expect.any(String) });
  });

  it.each([
    ['refused', (reply: { sts: boolean; msg: string }) => expect(reply.msg).toMatch(/订单/)],
    [
      'malformed',
      (reply: { data: Record<string, unknown> }) => {
        // Two departures at once from the normal answer: the sign is gone and the timestamp has
        // become a string.
        expect(reply.data.sign).toBeUndefined();
        expect(typeof reply.data.timestamp).toBe('string');
      },
    ],
  ] as const)('scenario %s', async (name, check) => {
    await scenario({ vipOrder: name });
    check(await order());
  });

  it('a paid order makes its user a member everywhere until the reset; a failed one changes nothing', async () => {
    const failed = (await order()).data.prepayid;
    // A notice of failure is itself accepted with 200; only the membership stays as it was.
    expect((await notice(failed, 'failed')).statusCode).toBe(200);
    expect((await list(NON_MEMBER)).data.vip_info.is_vip).toBe(false);
    const paid = (await order({ vip_id: '3' })).data.prepayid;
    expect((await notice(paid, 'paid')).statusCode).toBe(200);
    // The first notice uses up the prepay id, so repeating it finds nothing waiting and cannot
    // extend the membership twice.
    expect((await notice(paid, 'paid')).statusCode).toBe(404);
    expect((await list(NON_MEMBER)).data.vip_info).toMatchObject({
      is_vip: true,
      expire_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 23:59:59$/),
    });
    // The plan list, the login check and the membership check must agree after a payment, so all
    // three are asked.
    expect((await loginCheck(NON_MEMBER)).data.is_vip).toBe(true);
    const check = await get('/vip/checkIsVip.php', { phone: NON_MEMBER, deviceId: 'd' });
    expect(check.json().data.isVip).toBe(true);
    await app.inject({ method: 'DELETE', url: '/__standin/scenarios' });
    expect((await loginCheck(NON_MEMBER)).data.is_vip).toBe(false);
  });

  it('refuses a notice of the wrong shape', async () => {
    // A result other than "paid" or "failed" gets 400, distinct from the 404 for an id that no
    // longer waits.
    expect((await notice('wx1', 'maybe')).statusCode).toBe(400);
  });
});

describe('the web view’s pages', () => {
  it.each([
    ['/pages/legal/subscribeAgreement.html'],
    ['/pages/places/index.html'],
    ['/pages/webview_channels.js'],
  ])('serves %s unsigned on the API origin and on the foreign one', async (path) => {
    // The foreign server is built anew for each path and closed at the end; both servers must
    // answer the same path without signature headers.
    const foreign = await buildForeignPages();
    for (const server of [app, foreign]) {
      const reply = await server.inject({ url: path });
      expect(reply.statusCode).toBe(200);
    }
    await foreign.close();
  });
});
