import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import { API_BASE, CONTENT_PREFIX } from '../config';
import { pluginRecord } from '../data/installers';
import { aboutInfo, faqsFor, shareContent, supportPageHtml, supportPages } from '../data/support';
import { lastValues, readFormFields } from '../form';
import { originOf } from './installers';
import type { ScenarioKey } from '../scenarios';

/** Past the app's 10-second time-out. */
const SLOW_MS = 11_000;
/** Late, but within the time-out. */
const DELAYED_MS = 3000;
const MAINLAND_MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;

const thumbnail = new URL('../assets/share_thumbnail.svg', import.meta.url);

/**
 * Answers the common scenarios of one endpoint: "error" (500 with a message) and "slow" (past the
 * client's time-out); null when the endpoint answers itself.
 */
async function commonScenario(app: FastifyInstance, key: ScenarioKey, reply: FastifyReply) {
  const scenario = app.scenarios.get(key);
  if (scenario === 'error') return reply.code(500).send({ message: `${key} failed (stand-in scenario).` });
  if (scenario === 'slow') await sleep(SLOW_MS);
  return null;
}

/** Why a feedback form is refused, or null when its three fields are usable. */
function feedbackFault(fields: Record<string, string>): string | null {
  if (!fields.content || fields.content.trim().length < 5) return '反馈内容不能少于5个字';
  if (!fields.phone || !MAINLAND_MOBILE.test(fields.phone)) return '手机号格式不正确';
  const device = fields.deviceInfo ?? '';
  if (!device.startsWith('{') || !device.endsWith('}')) return '设备信息缺失';
  return null;
}

/**
 * The user centre's share card, the help questions, the about texts and the feedback form, with the
 * small pages they open. Scenarios: share=miniprogram|othertype|malformed, help=refused|empty|noplugin,
 * about=nobeian|malformed, feedback=refused|delayed (answered after 3 s); each of the four also error|slow.
 */
export async function supportRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${API_BASE}/usercenter/getShareContent.php`, async (request, reply) => {
    const answered = await commonScenario(app, 'share', reply);
    if (answered) return answered;
    const data = shareContent(originOf(request));
    switch (app.scenarios.get('share')) {
      case 'miniprogram':
        return { sts: true, msg: '', data: { ...data, type: 'miniprogram' } };
      case 'othertype':
        return { sts: true, msg: '', data: { ...data, type: 'music' } };
      case 'malformed':
        return { sts: true, msg: '', data: { ...data, url: 42, thumbnail: null } };
      default:
        return { sts: true, msg: '', data };
    }
  });

  app.get<{ Querystring: { brand?: string } }>(`${API_BASE}/help/getFaq.php`, async (request, reply) => {
    const answered = await commonScenario(app, 'help', reply);
    if (answered) return answered;
    if (app.scenarios.is('help', 'refused')) return { sts: false, msg: '帮助信息暂时无法获取', data: {} };
    const origin = originOf(request);
    const plugin = pluginRecord(origin, app.scenarios);
    return {
      sts: true,
      msg: '',
      data: {
        faqs: app.scenarios.is('help', 'empty') ? [] : faqsFor(origin, request.query.brand ?? ''),
        wechat_plugin: { ...plugin, show: !app.scenarios.is('help', 'noplugin') },
      },
    };
  });

  app.get(`${API_BASE}/about/about.php`, async (request, reply) => {
    const answered = await commonScenario(app, 'about', reply);
    if (answered) return answered;
    if (app.scenarios.is('about', 'malformed')) return { sts: true, msg: '', data: 'about' };
    const data = aboutInfo(originOf(request));
    if (app.scenarios.is('about', 'nobeian')) {
      return {
        sts: true,
        msg: '',
        data: { ...data, beian_info: { ...(data.beian_info as object), enable: false } },
      };
    }
    return { sts: true, msg: '', data };
  });

  app.post(`${API_BASE}/about/feedback.php`, async (request, reply) => {
    const fields = lastValues(await readFormFields(request));
    const answered = await commonScenario(app, 'feedback', reply);
    if (answered) return answered;
    if (app.scenarios.is('feedback', 'refused'))
      return { sts: false, msg: '提交太频繁，请稍后再试', data: {} };
    if (app.scenarios.is('feedback', 'delayed')) await sleep(DELAYED_MS);
    const fault = feedbackFault(fields);
    if (fault) return { sts: false, msg: fault, data: {} };
    return { sts: true, msg: '感谢您的反馈', data: {} };
  });

  app.get<{ Params: { name: string } }>(`${CONTENT_PREFIX}/help/:name`, async (request, reply) => {
    const page = supportPages[request.params.name];
    if (!page) return reply.code(404).send({ message: `No page ${request.params.name}.` });
    return reply.type('text/html; charset=utf-8').send(supportPageHtml(page));
  });

  app.get(`${CONTENT_PREFIX}/share/thumbnail.svg`, async (_request, reply) =>
    reply.type('image/svg+xml').send(await readFile(thumbnail)),
  );
}
