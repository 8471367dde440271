import { randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { API_BASE, SAMPLE_WECHAT_APP_ID, SAMPLE_WECHAT_PARTNER_ID } from '../config';
import { companyOf, topUpPrices } from '../data/huafei';
import { serverError } from './shell';
import { SLOW_REPLY_MS } from './tools';

/** The unsigned control that moves an order on, as the top-up and refund go on. */
export const TOP_UP_STATUS_PATH = '/__standin/huafei-order-status';

const UNSUPPORTED = 'بۇ نومۇرغا ھازىرچە قاچىلىغىلى بولمايدۇ / 该号码暂不支持充值';

interface TopUpQuery {
  phone?: string;
  p?: string;
  company?: string;
  deviceId?: string;
}

/** A scenario's error or delay; true when the reply has been sent. */
async function common(scenario: string | undefined, reply: FastifyReply): Promise<boolean> {
  if (scenario === 'error') {
    await serverError(reply);
    return true;
  }
  if (scenario === 'slow') await sleep(SLOW_REPLY_MS);
  return false;
}

/**
 * The phone credit top-up: the check, the order and the device's order list. Scenarios: huafeiCheck=
 * error|refused|malformed|slow|descending (the prices written from the largest down), huafeiOrder=error|refused|malformed|slow, huafeiOrders=error|notList|
 * malformed|empty|slow.
 */
export async function huafeiRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: TopUpQuery }>(
    `${API_BASE}/tools/huafei/checkIsTopUpAble.php`,
    async (request, reply) => {
      const scenario = app.scenarios.get('huafeiCheck');
      if (await common(scenario, reply)) return reply;
      if (scenario === 'refused')
        return { sts: false, msg: 'مۇلازىمېتىر ئالدىراش / 充值服务维护中，请稍后再试', data: {} };
      const company = companyOf(request.query.phone ?? '');
      if (!company) return { sts: false, msg: UNSUPPORTED, data: {} };
      if (scenario === 'descending') {
        // Written by hand: an object's integer-like keys would always be serialised in ascending order.
        const entries = Object.entries(topUpPrices).reverse();
        const prices = `{${entries.map(([key, price]) => `${JSON.stringify(key)}:${price}`).join(',')}}`;
        const head = JSON.stringify({ sts: true, msg: '', data: { company } }).slice(0, -2);
        return reply.type('application/json; charset=utf-8').send(`${head},"prices":${prices}}}`);
      }
      const prices =
        scenario === 'malformed'
          ? Object.fromEntries(Object.entries(topUpPrices).map(([key, price]) => [key, String(price)]))
          : topUpPrices;
      return { sts: true, msg: '', data: { company, prices } };
    },
  );

  app.get<{ Querystring: TopUpQuery }>(`${API_BASE}/tools/huafei/createOrder.php`, async (request, reply) => {
    const scenario = app.scenarios.get('huafeiOrder');
    if (await common(scenario, reply)) return reply;
    if (scenario === 'refused')
      return { sts: false, msg: 'زاكاز قۇرۇش مەغلۇپ بولدى / 订单创建失败，请稍后再试', data: {} };
    const { phone = '', p = '', company = '', deviceId = '' } = request.query;
    const carrier = companyOf(phone);
    if (!carrier) return { sts: false, msg: UNSUPPORTED, data: {} };
    if (company !== carrier) return { sts: false, msg: '运营商不符', data: {} };
    const value = Object.hasOwn(topUpPrices, p) ? Number(p) : undefined;
    if (value === undefined) return { sts: false, msg: '充值金额不存在', data: {} };
    if (deviceId === '') return { sts: false, msg: '设备号错误', data: {} };
    const { prepayId } = app.topUps.order(deviceId, phone, value);
    const order: Record<string, unknown> = {
      appid: SAMPLE_WECHAT_APP_ID,
      noncestr: randomBytes(16).toString('hex'),
      package: 'Sign=WXPay',
      partnerid: Number(SAMPLE_WECHAT_PARTNER_ID),
      prepayid: prepayId,
      sign: randomBytes(256).toString('base64'),
      timestamp: Math.floor(Date.now() / 1000),
    };
    if (scenario === 'malformed') delete order.sign;
    return { sts: true, msg: '', data: order };
  });

  app.get<{ Querystring: TopUpQuery }>(`${API_BASE}/tools/huafei/getOrders.php`, async (request, reply) => {
    const scenario = app.scenarios.get('huafeiOrders');
    if (await common(scenario, reply)) return reply;
    if (scenario === 'notList') return { sts: true, msg: '', data: { orders: [] } };
    if (scenario === 'empty') return { sts: true, msg: '', data: [] };
    const orders = app.topUps
      .of(request.query.deviceId ?? '')
      .map(({ deviceId: _deviceId, ...order }) => order as Record<string, unknown>);
    if (scenario === 'malformed') {
      const [first, second, ...rest] = orders;
      const withoutOid = { ...first };
      delete withoutOid.oid;
      return { sts: true, msg: '', data: [withoutOid, { ...second, sts: 7 }, ...rest] };
    }
    return { sts: true, msg: '', data: orders };
  });

  app.post<{ Body: { oid?: unknown; sts?: unknown } }>(TOP_UP_STATUS_PATH, async (request, reply) => {
    const { oid, sts } = request.body ?? {};
    if (typeof oid !== 'string' || !Number.isInteger(sts) || (sts as number) < 0 || (sts as number) > 5) {
      return reply.code(400).send({ message: 'Send {"oid": text, "sts": an integer from 0 to 5}.' });
    }
    if (!app.topUps.setStatus(oid, sts as number)) {
      return reply.code(404).send({ message: `No order ${oid}.` });
    }
    return { oid, sts };
  });
}
