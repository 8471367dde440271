import type { FastifyInstance, FastifyReply } from 'fastify';
import { API_BASE } from '../config';
import { newerVersion } from '../data/installers';
import { sampleUser } from '../data/shell';
import { lastValues, readFormFields } from '../form';
import { originOf } from './installers';

/** `loginInfo[phone]`, `loginInfo[is_vip]`, … back into one record; deeper brackets are kept as names. */
function loginRecordOf(fields: Array<[string, string]>): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(lastValues(fields))) {
    const match = /^loginInfo\[([^\]]+)\](.*)$/.exec(name);
    if (match?.[1]) record[`${match[1]}${match[2] ?? ''}`] = value;
  }
  return record;
}

function serverError(reply: FastifyReply) {
  return reply.code(500).send({ message: 'Internal server error (stand-in scenario).' });
}

/**
 * Update, login and membership checks. Scenarios: update=newer|foreignUrl (the installer on another
 * host)|malformed (every field of the wrong kind), login=refused|malformed|notMember, vip=refused|none,
 * shell=error. */
export async function shellRoutes(app: FastifyInstance): Promise<void> {
  app.post(`${API_BASE}/checkUpdate.php`, async (request, reply) => {
    if (app.scenarios.is('shell', 'error')) return serverError(reply);
    await readFormFields(request);
    if (app.scenarios.get('update') !== undefined)
      return { sts: true, msg: '', data: newerVersion(originOf(request), app.scenarios) };
    return { sts: false, msg: '当前是最新版本', data: {} };
  });

  app.post(`${API_BASE}/login/checkLoginIsValid.php`, async (request, reply) => {
    if (app.scenarios.is('shell', 'error')) return serverError(reply);
    const record = loginRecordOf(await readFormFields(request));
    if (app.scenarios.is('login', 'refused') || record.phone !== String(sampleUser.phone)) {
      return { sts: false, msg: '登录已过期', data: {} };
    }
    if (app.scenarios.is('login', 'malformed'))
      return { sts: true, msg: '', data: { ...sampleUser, is_vip: 'yes' } };
    if (app.scenarios.is('login', 'notMember'))
      return {
        sts: true,
        msg: '',
        data: { phone: sampleUser.phone, is_vip: false, nickname: sampleUser.nickname },
      };
    return { sts: true, msg: '', data: sampleUser };
  });

  app.get<{ Querystring: { phone?: string; deviceId?: string } }>(
    `${API_BASE}/vip/checkIsVip.php`,
    async (request, reply) => {
      if (app.scenarios.is('shell', 'error')) return serverError(reply);
      if (app.scenarios.is('vip', 'refused') || !request.query.deviceId) {
        return { sts: false, msg: '设备信息不一致', data: {} };
      }
      const isVip = !app.scenarios.is('vip', 'none') && request.query.phone === String(sampleUser.phone);
      return { sts: true, msg: '', data: { isVip } };
    },
  );
}
