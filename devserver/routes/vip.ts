import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  API_BASE,
  CONTENT_PREFIX,
  SAMPLE_WECHAT_APP_ID,
  SAMPLE_WECHAT_PARTNER_ID,
  WECHAT_PAY_PATH,
} from '../config';
import { benefits, plans } from '../data/vip';
import { planById } from '../memberships';
import { originOf } from './installers';
import { serverError } from './shell';

const SLOW_DELAY_MS = 11_000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function planList(scenario: string | undefined) {
  const listed = plans.map(({ months: _months, ...plan }) => plan);
  switch (scenario) {
    case 'noPlans':
      return [];
    case 'allHidden':
      return listed.map((plan) => ({ ...plan, visible: 0 }));
    case 'hiddenSelected':
      // The hidden staff plan comes last and is marked too: only a visible mark may count.
      return listed.map((plan) => (plan.visible === 1 ? plan : { ...plan, selected: 1 }));
    default:
      return listed;
  }
}

interface VipQuery {
  phone?: string;
  deviceId?: string;
  vip_id?: string;
  appid?: string;
}

/**
 * The plan list and the membership order. Scenarios: vipList=error|slow|malformed|empty|noPlans|allHidden|
 * hiddenSelected, vipOrder=refused|error|malformed|slow.
 */
export async function vipRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: VipQuery }>(`${API_BASE}/vip/getVipList.php`, async (request, reply) => {
    const scenario = app.scenarios.get('vipList');
    if (scenario === 'error') return serverError(reply);
    if (scenario === 'slow') await wait(SLOW_DELAY_MS);
    const { phone = '', deviceId = '' } = request.query;
    if (!app.memberships.knows(phone) || deviceId === '') {
      return { sts: false, msg: '用户信息错误', data: {} };
    }
    if (scenario === 'empty') return { sts: true, msg: '', data: {} };
    if (scenario === 'malformed') {
      return {
        sts: true,
        msg: '',
        data: {
          vip_info: { ...app.memberships.loginRecord(phone), is_vip: 'yes' },
          vip_list: 'none',
          quanyi: [],
        },
      };
    }
    return {
      sts: true,
      msg: '',
      data: {
        vip_info: app.memberships.loginRecord(phone),
        vip_list: planList(scenario),
        quanyi: benefits(originOf(request) + CONTENT_PREFIX),
      },
    };
  });

  app.get<{ Querystring: VipQuery }>(`${API_BASE}/vip/createVipOrder.php`, async (request, reply) => {
    const scenario = app.scenarios.get('vipOrder');
    if (scenario === 'error') return serverError(reply);
    if (scenario === 'slow') await wait(SLOW_DELAY_MS);
    if (scenario === 'refused') {
      return { sts: false, msg: 'زاكاز قۇرۇش مەغلۇپ بولدى / 订单创建失败，请稍后再试', data: {} };
    }
    const { phone = '', vip_id = '', appid = '' } = request.query;
    const plan = planById(vip_id);
    if (!app.memberships.knows(phone)) return { sts: false, msg: '用户不存在', data: {} };
    if (!plan) return { sts: false, msg: '会员套餐不存在', data: {} };
    if (appid !== SAMPLE_WECHAT_APP_ID) return { sts: false, msg: '应用ID错误', data: {} };
    const order = {
      appid,
      noncestr: randomBytes(16).toString('hex'),
      package: 'Sign=WXPay',
      partnerid: SAMPLE_WECHAT_PARTNER_ID,
      prepayid: app.memberships.order(Number(phone), plan),
      sign: randomBytes(256).toString('base64'),
      timestamp: Math.floor(Date.now() / 1000),
    };
    if (scenario === 'malformed') {
      const unsigned: Record<string, unknown> = { ...order, timestamp: String(order.timestamp) };
      delete unsigned.sign;
      return { sts: true, msg: '', data: unsigned };
    }
    return { sts: true, msg: '', data: order };
  });

  app.post<{ Body: { prepayid?: unknown; result?: unknown } }>(WECHAT_PAY_PATH, async (request, reply) => {
    const { prepayid, result } = request.body ?? {};
    if (typeof prepayid !== 'string' || (result !== 'paid' && result !== 'failed')) {
      return reply.code(400).send({ message: 'Send {"prepayid": text, "result": "paid" | "failed"}.' });
    }
    const paid = result === 'paid';
    if (!app.memberships.settle(prepayid, paid) && !app.topUps.settle(prepayid, paid)) {
      return reply.code(404).send({ message: `No order waits under the prepay id ${prepayid}.` });
    }
    return { prepayid, result };
  });
}
