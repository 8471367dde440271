import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from './app';
import { signatureHeaders } from './testing/signature_headers';

const NOW = new Date('2026-03-02T02:00:00Z');
const headers = signatureHeaders(NOW);

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildStandIn({ signingText: 'tavelo', now: () => NOW });
});
afterAll(() => app.close());

async function post(path: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const request = new Request('http://x', { method: 'POST', body: form });
  const reply = await app.inject({
    method: 'POST',
    url: `/1.0.9${path}?channel=mapCode`,
    headers: { ...headers, 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return reply.json() as { sts: boolean; msg: string; data: Record<string, unknown> };
}

/**
 * Reads the code last sent to the sample number; a test must have requested one first.
 */
async function issued(): Promise<{ code: string; smsId: string }> {
  return (await app.inject({ url: '/__standin/sms?phone=13899990000' })).json();
}

/**
 * Builds a complete form that would be accepted with a matching id and code. Overrides are spread
 * last, so one field can be spoiled at a time.
 */
function loginForm(smsId: string, code: string, overrides: Record<string, string> = {}) {
  return {
    'smsResult[length]': '6',
    'smsResult[sms_id]': smsId,
    code,
    phone: '13899990000',
    deviceId: '7f3a9c21e4b5d680',
    deviceInfo: '{"brand":"Xiaomi"}',
    lang: 'true',
    ...overrides,
  };
}

describe('the stand-in SMS login', () => {
  it('sends the known number a fresh six-digit code, readable only at the control', async () => {
    const reply = await post('/login/sendSMSCode.php', { phone: '13899990000' });
    expect(reply).toMatchObject({ sts: true, data: { length: 6, sms_id: expect.any(String) } });
    // The API reply must not give the code away; a client could otherwise log in without the
    // message.
    expect(JSON.stringify(reply)).not.toContain((await issued()).code);
    expect((await issued()).code).toMatch(/^\d{6}$/);
    expect(await post('/login/sendSMSCode.php', { phone: '13600000000' })).toMatchObject({
      sts: false,
      msg: '该手机号未注册',
    });
  });

  it('logs in once with the latest code; earlier codes and faulty forms are refused in "lang"', async () => {
    await post('/login/sendSMSCode.php', { phone: '13899990000' });
    const earlier = await issued();
    await post('/login/sendSMSCode.php', { phone: '13899990000' });
    const latest = await issued();
    // With "lang" as "true" the refusal is in Uyghur and with "false" in Chinese; the unusable
    // value "yes" is answered in Chinese. The first row needs a wrong code, and since two random
    // codes can coincide, it then falls back to "000000".
    const cases: Array<[Record<string, string>, string]> = [
      [loginForm(latest.smsId, earlier.code === latest.code ? '000000' : earlier.code), 'دەلىللەش كودى خاتا'],
      [loginForm(latest.smsId, '', { lang: 'false' }), '参数不完整：code'],
      [loginForm(earlier.smsId, latest.code, { lang: 'false' }), '参数不完整：smsResult[sms_id]'],
      [loginForm(latest.smsId, latest.code, { deviceInfo: '[1]' }), 'ئۇچۇر تولۇق ئەمەس: deviceInfo'],
      [loginForm(latest.smsId, latest.code, { lang: 'yes' }), '参数不完整：lang'],
    ];
    for (const [form, msg] of cases) {
      expect(await post('/login/smsCodeLogin.php', form)).toMatchObject({ sts: false, msg });
    }
    // The five refused attempts above have not used up the code, so it still works here.
    const accepted = await post('/login/smsCodeLogin.php', loginForm(latest.smsId, latest.code));
    expect(accepted).toMatchObject({ sts: true, data: { phone: 13899990000, is_vip: true } });
    // A successful login consumes the code, and the identical form is refused the second time.
    expect(await post('/login/smsCodeLogin.php', loginForm(latest.smsId, latest.code))).toMatchObject({
      sts: false,
    });
  });

  it.each(['termsOfUse', 'privacyPolicy'])('serves %s unsigned as UTF-8 in both languages', async (name) => {
    const reply = await app.inject({ url: `/pages/legal/${name}.html` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('dir="rtl"');
    expect(reply.body).toMatch(/[\u4e00-\u9fff]/);
    // The stylesheet link is taken from the page and resolved next to it, so a page that points to
    // a file not served there fails the test.
    const href = /<link rel="stylesheet" href="([^"]+)"/.exec(reply.body)?.[1];
    const style = await app.inject({ url: `/pages/legal/${href}` });
    expect(style.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(style.body).toContain("font-family: 'ug_font_ekran'");
  });

  it('serves the app icon on the content server', async () => {
    const reply = await app.inject({ url: '/content/appIcon/ic_launcher.png' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
  });
});
