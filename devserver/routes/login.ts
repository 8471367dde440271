import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { API_BASE } from '../config';
import { lastValues, readFormFields } from '../form';

/** The local control where tests read the code last sent to a number; not part of the API, never signed. */
export const SMS_CONTROL_PATH = '/__standin/sms';

const CODE_LENGTH = 6;
const SLOW_DELAY_MS = 3000;

/** The code last sent to one number, and what the stand-in has seen of that number since. */
export interface SentCode {
  code: string;
  smsId: string;
  /** Code requests for the number, all of them. */
  requests: number;
  /** The login forms received for the number since this code was sent, each as its fields in order. */
  logins: Array<Array<[string, string]>>;
}

export interface LoginRoutesOptions {
  /** Print each new code on the console, as a phone would receive it. */
  printCodes: boolean;
}

type Language = 'ug' | 'zh';

const messages = {
  unknownPhone: { ug: 'بۇ نومۇر تىزىملانمىغان', zh: '该手机号未注册' },
  tooFrequent: { ug: 'بەك دائىم يوللاندى، بىردەمدىن كېيىن قايتا سىناڭ', zh: '发送过于频繁，请稍后再试' },
  wrongCode: { ug: 'دەلىللەش كودى خاتا', zh: '验证码错误' },
  missing: { ug: 'ئۇچۇر تولۇق ئەمەس: ', zh: '参数不完整：' },
  refused: { ug: 'بۇ نومۇر ۋاقىتلىق تىزىملىتالمايدۇ', zh: '该账号暂时无法登录' },
} satisfies Record<string, Record<Language, string>>;

function serverError(reply: FastifyReply) {
  return reply.code(500).send({ message: 'Internal server error (stand-in scenario).' });
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isJsonObjectText(text: string | undefined): boolean {
  if (text === undefined) return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** The first field the login form lacks or gets wrong, other than the code itself. */
function formFault(fields: Record<string, string>, sent: SentCode | undefined): string | null {
  if (!fields.phone) return 'phone';
  if (!sent || fields['smsResult[length]'] !== String(CODE_LENGTH)) return 'smsResult[length]';
  if (fields['smsResult[sms_id]'] !== sent.smsId) return 'smsResult[sms_id]';
  if (!fields.code) return 'code';
  if (!fields.deviceId) return 'deviceId';
  if (!isJsonObjectText(fields.deviceInfo)) return 'deviceInfo';
  if (fields.lang !== 'true' && fields.lang !== 'false') return 'lang';
  return null;
}

/**
 * The SMS code and the login with it. Scenarios: sms=refused|blank|noLength|notJson|error|slow,
 * smsLogin=refused|blank|malformed|error|slow.
 */
export async function loginRoutes(app: FastifyInstance, options: LoginRoutesOptions): Promise<void> {
  app.post(`${API_BASE}/login/sendSMSCode.php`, async (request, reply) => {
    const phone = lastValues(await readFormFields(request)).phone ?? '';
    if (app.scenarios.is('sms', 'error')) return serverError(reply);
    if (app.scenarios.is('sms', 'slow')) await pause(SLOW_DELAY_MS);
    // The request names no language, so the server answers in Chinese.
    if (!app.memberships.knows(phone)) return { sts: false, msg: messages.unknownPhone.zh, data: {} };
    if (app.scenarios.is('sms', 'refused')) return { sts: false, msg: messages.tooFrequent.zh, data: {} };
    if (app.scenarios.is('sms', 'blank')) return { sts: false, msg: ' ', data: {} };
    const previous = app.smsCodes.get(phone);
    const sent: SentCode = {
      code: String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0'),
      smsId: randomBytes(8).toString('hex'),
      requests: (previous?.requests ?? 0) + 1,
      logins: [],
    };
    app.smsCodes.set(phone, sent);
    if (options.printCodes) console.log(`SMS code for ${phone}: ${sent.code}`);
    if (app.scenarios.is('sms', 'noLength')) return { sts: true, msg: '', data: { sms_id: sent.smsId } };
    if (app.scenarios.is('sms', 'notJson'))
      return reply.type('text/html').send('<html>502 Bad Gateway</html>');
    // The id first, as the real server writes it: the login must send the entries back in this order.
    return { sts: true, msg: '', data: { sms_id: sent.smsId, length: CODE_LENGTH } };
  });

  app.post(`${API_BASE}/login/smsCodeLogin.php`, async (request, reply) => {
    const received = await readFormFields(request);
    const fields = lastValues(received);
    const sent = app.smsCodes.get(fields.phone ?? '');
    sent?.logins.push(received);
    if (app.scenarios.is('smsLogin', 'error')) return serverError(reply);
    if (app.scenarios.is('smsLogin', 'slow')) await pause(SLOW_DELAY_MS);
    const language: Language = fields.lang === 'true' ? 'ug' : 'zh';
    const fault = formFault(fields, sent);
    if (fault) return { sts: false, msg: messages.missing[language] + fault, data: {} };
    if (fields.code !== sent?.code) return { sts: false, msg: messages.wrongCode[language], data: {} };
    if (app.scenarios.is('smsLogin', 'refused'))
      return { sts: false, msg: messages.refused[language], data: {} };
    if (app.scenarios.is('smsLogin', 'blank')) return { sts: false, msg: '', data: {} };
    // A code logs in once.
    sent.code = '';
    const user = app.memberships.loginRecord(fields.phone ?? '');
    if (app.scenarios.is('smsLogin', 'malformed')) {
      const withoutMembership: Record<string, unknown> = { ...user };
      delete withoutMembership.is_vip;
      return { sts: true, msg: '', data: withoutMembership };
    }
    return { sts: true, msg: '', data: user };
  });

  app.get<{ Querystring: { phone?: string } }>(SMS_CONTROL_PATH, async (request, reply) => {
    const sent = app.smsCodes.get(request.query.phone ?? '');
    if (!sent) return reply.code(404).send({ message: 'No code was sent to this number.' });
    return sent;
  });
}
