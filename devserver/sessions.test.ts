import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from './app';
import { SAMPLE_WECHAT_APP_ID } from './config';
import { SCENARIO_SESSION_HEADER } from './scenarios';
import { signedHeaders } from './testing/signature_headers';

const NOW = new Date('2026-03-02T02:00:00Z');
const NON_MEMBER = '13677778888';
const DEVICE = '7f3a9c21e4b5d680';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildStandIn({ now: () => NOW });
});
afterAll(() => app.close());

/** The headers of a request in `session`; the default session has none. */
const of = (session: string | null): Record<string, string> =>
  session === null ? {} : { [SCENARIO_SESSION_HEADER]: session };

function get(session: string | null, path: string, query: Record<string, string>) {
  const search = new URLSearchParams({ ...query, channel: 'mapCode' });
  return app.inject({ url: `/1.0.9${path}?${search}`, headers: { ...signedHeaders(NOW), ...of(session) } });
}

async function post(session: string | null, path: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const body = new Request('http://x', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: `/1.0.9${path}?channel=mapCode`,
    headers: {
      ...signedHeaders(NOW),
      ...of(session),
      'content-type': body.headers.get('content-type') ?? '',
    },
    payload: Buffer.from(await body.arrayBuffer()),
  });
}

const control = (session: string | null, method: 'PUT' | 'DELETE' | 'POST', url: string, payload?: object) =>
  app.inject({ method, url, headers: of(session), payload });

/** What a session sees of the stand-in's state that a test can change. */
async function seen(session: string | null) {
  const plans = (await get(session, '/vip/getVipList.php', { phone: NON_MEMBER, deviceId: DEVICE })).json();
  const orders = (await get(session, '/tools/huafei/getOrders.php', { deviceId: DEVICE })).json();
  const code = await app.inject({ url: `/__standin/sms?phone=${NON_MEMBER}`, headers: of(session) });
  const update = (await post(session, '/checkUpdate.php', {})).json();
  return {
    member: plans.data.vip_info.is_vip as boolean,
    orders: (orders.data as unknown[]).length,
    code: code.statusCode === 200,
    newer: update.data?.versionName === '1.1.0',
  };
}

/** Changes all of it in `session`: a scenario, a paid membership, a new top-up order, an SMS code. */
async function changeAll(session: string) {
  await control(session, 'PUT', '/__standin/scenarios', { update: 'newer' });
  const plan = (
    await get(session, '/vip/createVipOrder.php', {
      phone: NON_MEMBER,
      vip_id: '2',
      appid: SAMPLE_WECHAT_APP_ID,
    })
  ).json();
  await control(session, 'POST', '/__standin/wechat-pay', { prepayid: plan.data.prepayid, result: 'paid' });
  await get(session, '/tools/huafei/createOrder.php', {
    phone: '13812345678',
    p: '50',
    company: '新疆移动',
    deviceId: DEVICE,
  });
  await post(session, '/login/sendSMSCode.php', { phone: NON_MEMBER });
}

describe('sessions of the stand-in', () => {
  it('keep scenarios, memberships, top-up orders and SMS codes to the session that changed them', async () => {
    const untouched = await seen(null);
    expect(untouched).toEqual({ member: false, orders: 6, code: false, newer: false });
    await changeAll('a');
    const changed = { member: true, orders: 7, code: true, newer: true };
    expect(await seen('a')).toEqual(changed);
    expect(await seen('b')).toEqual(untouched);
    expect(await seen(null)).toEqual(untouched);

    await control('b', 'DELETE', '/__standin/scenarios');
    expect(await seen('a')).toEqual(changed);
    await control('a', 'DELETE', '/__standin/scenarios');
    expect(await seen('a')).toEqual(untouched);
  });
});
