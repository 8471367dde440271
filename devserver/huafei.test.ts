import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn } from './app';
import { SAMPLE_WECHAT_APP_ID } from './config';
import { signedGet } from './testing/signature_headers';

const NOW = new Date('2026-12-21T02:00:00Z');
const DEVICE = '7f3a9c21e4b5d680';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildStandIn({ now: () => NOW });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'DELETE', url: '/__standin/scenarios' }));

const get = (path: string, query: Record<string, string>) =>
  signedGet(app, NOW, `/tools/huafei/${path}`, query);

const check = async (phone: string) => (await get('checkIsTopUpAble.php', { phone })).json();
const order = async (query: Record<string, string> = {}) =>
  (
    await get('createOrder.php', {
      phone: '13812345678',
      p: '50',
      company: '新疆移动',
      deviceId: DEVICE,
      ...query,
    })
  ).json();
const orders = async (deviceId = DEVICE) => (await get('getOrders.php', { deviceId })).json();
const scenario = (changes: Record<string, string>) =>
  app.inject({ method: 'PUT', url: '/__standin/scenarios', payload: changes });
const notice = (prepayid: string, result: string) =>
  app.inject({ method: 'POST', url: '/__standin/wechat-pay', payload: { prepayid, result } });
const setStatus = (payload: object) =>
  app.inject({ method: 'POST', url: '/__standin/huafei-order-status', payload });

describe('the top-up check', () => {
  it.each([
    ['13812345678', '新疆移动'],
    ['18712345678', '新疆移动'],
    ['19812345678', '新疆移动'],
    ['13012345678', '新疆联通'],
    ['18612345678', '新疆联通'],
    ['13312345678', '新疆电信'],
    ['19912345678', '新疆电信'],
  ])('%s is topped up by %s, with prices as numbers with fractions', async (phone, company) => {
    expect(await check(phone)).toEqual({
      sts: true,
      msg: '',
      data: { company, prices: { '30': 29.9, '50': 49.8, '100': 99.5, '200': 198 } },
    });
  });

  it.each([
    '16212345678',
    '16512345678',
    '16712345678',
    '17012345678',
    '17112345678',
    '1381234567',
    '12012345678',
  ])('%s is refused with a message in both languages', async (phone) => {
    const reply = await check(phone);
    expect(reply.sts).toBe(false);
    expect(reply.msg).toMatch(/[\u0600-\u06ff].*\/.*[\u4e00-\u9fa5]/);
  });

  it('is signed like every API request', async () => {
    const reply = await app.inject({
      url: '/1.0.9/tools/huafei/checkIsTopUpAble.php?phone=13812345678&channel=mapCode',
    });
    expect(reply.statusCode).toBe(401);
  });
});

describe('the order and its payment', () => {
  it('answers a WeChat Pay order with a numeric partner id and a fresh prepay id each time', async () => {
    const first = await order();
    const second = await order();
    expect(first.sts).toBe(true);
    expect(first.data).toMatchObject({
      appid: SAMPLE_WECHAT_APP_ID,
      package: 'Sign=WXPay',
      partnerid: 1612345678,
    });
    expect(Number.isInteger(first.data.timestamp)).toBe(true);
    expect(first.data.sign).toEqual(expect.any(String));
    expect(first.data.prepayid).not.toBe(second.data.prepayid);
  });

  it.each([
    ['a number no carrier tops up', { phone: '17012345678' }],
    ['a key that is not one of the prices', { p: '29.9' }],
    ['another carrier than the number’s', { company: '新疆电信' }],
    ['no device id', { deviceId: '' }],
  ])('refuses %s with a "msg" and stores nothing', async (_case, query) => {
    const reply = await order(query);
    expect(reply.sts).toBe(false);
    expect(reply.msg).toEqual(expect.any(String));
    expect((await orders()).data).toHaveLength(6);
  });

  it('stores the order unpaid, newest first; a paid notice moves it to topping up, a failed one leaves it', async () => {
    const paid = await order({ phone: '18612345678', company: '新疆联通', p: '100' });
    const failed = await order();
    const [newest, older] = (await orders()).data;
    expect(newest).toMatchObject({ phone: '13812345678', topUpValue: 50, sts: 0 });
    expect(newest.oid).toMatch(/^HF20261221100000\d{3}$/);
    expect(newest.ctime).toBe('2026-12-21 10:00:00');
    expect(older).toMatchObject({ phone: '18612345678', topUpValue: 100, sts: 0 });
    expect((await notice(paid.data.prepayid, 'paid')).statusCode).toBe(200);
    expect((await notice(failed.data.prepayid, 'failed')).statusCode).toBe(200);
    const after = (await orders()).data;
    expect(after.find((it: { oid: string }) => it.oid === older.oid).sts).toBe(1);
    expect(after.find((it: { oid: string }) => it.oid === newest.oid).sts).toBe(0);
    expect((await notice(paid.data.prepayid, 'paid')).statusCode).toBe(404);
  });

  it('the status control moves an order on; the scenarios’ reset forgets new orders and changes', async () => {
    const made = await order();
    const { oid } = (await orders()).data[0];
    expect((await setStatus({ oid, sts: 4 })).statusCode).toBe(200);
    expect((await setStatus({ oid: 'HF20261218140512001', sts: 5 })).statusCode).toBe(200);
    expect((await orders()).data.slice(0, 2).map((it: { sts: number }) => it.sts)).toEqual([4, 5]);
    expect((await setStatus({ oid, sts: 7 })).statusCode).toBe(400);
    expect((await setStatus({ oid: 'HF0', sts: 2 })).statusCode).toBe(404);
    await app.inject({ method: 'DELETE', url: '/__standin/scenarios' });
    expect((await orders()).data.map((it: { oid: string }) => it.oid)).not.toContain(oid);
    expect((await orders()).data[0]).toMatchObject({ oid: 'HF20261218140512001', sts: 0 });
    expect((await notice(made.data.prepayid, 'paid')).statusCode).toBe(404);
  });
});

describe('the order list', () => {
  it('gives the sample device its orders of every status, newest first, phones as numbers and texts', async () => {
    const { data } = await orders();
    expect(data.map((it: { sts: number }) => it.sts)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(data[0]).toEqual({
      phone: 13812345678,
      topUpValue: 50,
      oid: 'HF20261218140512001',
      ctime: '2026-12-18 14:05:12',
      sts: 0,
    });
    expect(new Set(data.map((it: { phone: unknown }) => typeof it.phone))).toEqual(
      new Set(['number', 'string']),
    );
    expect(data.map((it: { ctime: string }) => it.ctime)).toEqual(
      [...data.map((it: { ctime: string }) => it.ctime)].sort().reverse(),
    );
  });

  it('holds orders of other devices under the shared fallback id, and none for an unknown device', async () => {
    expect((await orders('faildGetDeviceId')).data.length).toBeGreaterThan(0);
    expect((await orders('someone-else')).data).toEqual([]);
  });
});

describe('scenarios', () => {
  it.each([
    ['huafeiCheck', 'error', () => get('checkIsTopUpAble.php', { phone: '13812345678' })],
    [
      'huafeiOrder',
      'error',
      () => get('createOrder.php', { phone: '13812345678', p: '50', company: '新疆移动', deviceId: DEVICE }),
    ],
    ['huafeiOrders', 'error', () => get('getOrders.php', { deviceId: DEVICE })],
  ])('%s %s answers 500', async (key, value, ask) => {
    await scenario({ [key]: value });
    expect((await ask()).statusCode).toBe(500);
  });

  it.each([
    ['huafeiCheck', () => check('13812345678')],
    ['huafeiOrder', () => order()],
  ])('%s refused answers "sts" false with a "msg"', async (key, ask) => {
    await scenario({ [key]: 'refused' });
    const reply = await ask();
    expect(reply.sts).toBe(false);
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('malformed: prices as texts, an order without "sign", a list entry without "oid" and one with status 7', async () => {
    await scenario({ huafeiCheck: 'malformed', huafeiOrder: 'malformed', huafeiOrders: 'malformed' });
    expect((await check('13812345678')).data.prices['30']).toBe('29.9');
    const made = await order();
    expect(made.sts).toBe(true);
    expect(made.data).not.toHaveProperty('sign');
    const [first, second] = (await orders()).data;
    expect(first).not.toHaveProperty('oid');
    expect(second.sts).toBe(7);
  });

  it('descending: the prices written from the largest down, as JSON', async () => {
    await scenario({ huafeiCheck: 'descending' });
    const reply = await get('checkIsTopUpAble.php', { phone: '13812345678' });
    const text = reply.body;
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(text.indexOf('"200"')).toBeLessThan(text.indexOf('"30"'));
    expect(JSON.parse(text)).toMatchObject({
      sts: true,
      data: { company: '新疆移动', prices: { '30': 29.9, '200': 198 } },
    });
  });

  it.each([
    ['empty', []],
    ['notList', { orders: [] }],
  ])('huafeiOrders %s', async (value, data) => {
    await scenario({ huafeiOrders: value });
    expect((await orders()).data).toEqual(data);
  });
});
