import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn } from './app';
import { signatureHeaders } from './testing/signature_headers';

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await buildStandIn();
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  const closed = app.close();
  app.server.closeAllConnections();
  await closed;
});
beforeEach(() => app.scenarios.clear());

const signed = () => ({ ...signatureHeaders(new Date()), host: new URL(origin).host });

async function get(path: string) {
  const joiner = path.includes('?') ? '&' : '?';
  return app.inject({ method: 'GET', url: `/1.0.9${path}${joiner}channel=mapCode`, headers: signed() });
}

async function feedback(fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${origin}/1.0.9/about/feedback.php?channel=mapCode`, {
    method: 'POST',
    headers: signed(),
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const GOOD_FORM = {
  content: 'خەرىتە ياخشى',
  phone: '13677778888',
  deviceInfo: '{brand: Xiaomi, sdkInt: 33}',
};

describe('the support endpoints', () => {
  it('refuse unsigned requests', async () => {
    const response = await app.inject({ method: 'GET', url: '/1.0.9/about/about.php?channel=mapCode' });
    expect(response.statusCode).toBe(401);
  });

  it('give a share card whose page and thumbnail are served', async () => {
    const data = (await get('/usercenter/getShareContent.php')).json().data;
    expect(data).toMatchObject({ type: 'webpage', withShareTicket: false });
    for (const address of [data.url, data.thumbnail]) {
      expect((await fetch(address)).status).toBe(200);
    }
  });

  it.each([
    ['miniprogram', (data: Record<string, unknown>) => expect(data.type).toBe('miniprogram')],
    ['othertype', (data: Record<string, unknown>) => expect(data.type).toBe('music')],
    ['malformed', (data: Record<string, unknown>) => expect(typeof data.url).not.toBe('string')],
  ])('share scenario %s', async (scenario, check) => {
    app.scenarios.apply({ share: scenario });
    check((await get('/usercenter/getShareContent.php')).json().data);
  });

  it.each([
    ['Xiaomi', 'location_xiaomi.html'],
    ['HUAWEI', 'location_huawei.html'],
    ['OPPO & Co', 'search.html'],
  ])('lists the questions for %s, each opening a served bilingual page', async (brand, first) => {
    const data = (await get(`/help/getFaq.php?brand=${encodeURIComponent(brand)}`)).json().data;
    expect(data.faqs[0].url).toBe(`${origin}/content/help/${first}`);
    expect(data.faqs.map((faq: { type: string }) => faq.type)).toContain('video');
    expect(data.wechat_plugin).toMatchObject({ show: true, package: 'com.kovira.tavelorin.wxplugin' });
    const page = await (await fetch(data.faqs[0].url)).text();
    expect(page).toContain(data.faqs[0].question_ug);
    expect(page).toContain(data.faqs[0].question_zh);
  });

  it.each([
    ['refused', { sts: false, msg: expect.any(String) }],
    ['empty', { sts: true, data: expect.objectContaining({ faqs: [] }) }],
    [
      'noplugin',
      {
        sts: true,
        data: expect.objectContaining({ wechat_plugin: expect.objectContaining({ show: false }) }),
      },
    ],
  ])('help scenario %s', async (scenario, expected) => {
    app.scenarios.apply({ help: scenario });
    expect((await get('/help/getFaq.php?brand=Xiaomi')).json()).toMatchObject(expected);
  });

  it('gives the about texts with a record-filing line linking a served page', async () => {
    const data = (await get('/about/about.php')).json().data;
    expect(data).toMatchObject({ about_text_ug: expect.any(String), about_text_zh: expect.any(String) });
    expect(data.beian_info.enable).toBe(true);
    expect((await fetch(data.beian_info.link)).status).toBe(200);
    app.scenarios.apply({ about: 'nobeian' });
    expect((await get('/about/about.php')).json().data.beian_info.enable).toBe(false);
    app.scenarios.apply({ about: 'malformed' });
    expect(typeof (await get('/about/about.php')).json().data).toBe('string');
  });

  it.each([
    ['a good form', GOOD_FORM, true],
    ['a short text', { ...GOOD_FORM, content: 'abc' }, false],
    ['no phone', { content: GOOD_FORM.content, deviceInfo: GOOD_FORM.deviceInfo }, false],
    ['a landline', { ...GOOD_FORM, phone: '09911234567' }, false],
    ['device facts as JSON text of a list', { ...GOOD_FORM, deviceInfo: '["Xiaomi"]' }, false],
  ])('feedback with %s', async (_case, fields, accepted) => {
    const { body } = await feedback(fields);
    expect(body.sts).toBe(accepted);
    if (!accepted) expect(body.msg).toEqual(expect.any(String));
  });

  it('feedback scenario refused answers "sts" false with a "msg"', async () => {
    app.scenarios.apply({ feedback: 'refused' });
    expect((await feedback(GOOD_FORM)).body).toMatchObject({ sts: false, msg: expect.any(String) });
  });

  it('feedback scenario delayed still accepts a good form', async () => {
    app.scenarios.apply({ feedback: 'delayed' });
    expect((await feedback(GOOD_FORM)).body).toMatchObject({ sts: true });
  });

  it.each(['share', 'help', 'about'])('%s scenario error answers 500 with a message', async (key) => {
    app.scenarios.apply({ [key]: 'error' });
    const path = {
      share: '/usercenter/getShareContent.php',
      help: '/help/getFaq.php?brand=x',
      about: '/about/about.php',
    }[key];
    const response = await get(path ?? '');
    expect(response.statusCode).toBe(500);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('feedback scenario error answers 500 with a message', async () => {
    app.scenarios.apply({ feedback: 'error' });
    const { status, body } = await feedback(GOOD_FORM);
    expect(status).toBe(500);
    expect(body.message).toEqual(expect.any(String));
  });
});
