import { readFile } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { toneWav } from '../assets/tone';
import { letterLogo, toolCover } from '../assets/tool_images';
import { API_BASE, CONTENT_PREFIX } from '../config';
import {
  brandDetail,
  brandLogo,
  brandPage,
  guoyuList,
  toolWebPages,
  toolsPageData,
  trackTitles,
  type ToolWebPage,
} from '../data/tools';
import type { Scenarios, ScenarioKey } from '../scenarios';
import { originOf } from './installers';

/** How long a "slow" reply of these endpoints waits: long enough to see, within the client's time-out. */
export const SLOW_REPLY_MS = 3000;

const pageTemplate = new URL('../assets/pages/tool_page.html', import.meta.url);

// One short melody per track, and one sound for every spoken text.
const melodies = [
  [523, 659, 784, 659],
  [440, 554, 659, 880],
  [392, 494, 587, 494],
  [349, 440, 523, 698],
];
const speech = toneWav([660, 880], 0.18);

/** What a captive portal answers in place of the API: a 200 with its own page. */
const PORTAL_PAGE =
  '<!doctype html><html><body><h1>Wi-Fi</h1><p>Log in to use the network.</p></body></html>';

/**
 * What a scenario makes of an endpoint's answer: "error" a 500, "stsFalse" "sts" false with a "msg" and
 * the data kept, "stsFalseNoData" the same without "data", "slow" the answer late, "html" a portal's page,
 * "list" the JSON body `[]`. Undefined: answer `data`.
 */
async function scenarioReply(
  key: ScenarioKey,
  scenarios: Scenarios,
  reply: FastifyReply,
  data: () => unknown,
): Promise<unknown> {
  const scenario = scenarios.get(key);
  if (scenario === 'error')
    return reply.code(500).send({ message: 'Internal server error (stand-in scenario).' });
  if (scenario === 'slow') await sleep(SLOW_REPLY_MS);
  if (scenario === 'html') return reply.type('text/html; charset=utf-8').send(PORTAL_PAGE);
  if (scenario === 'list') return [];
  if (scenario === 'stsFalse') return { sts: false, msg: 'مۇلازىمېتىر ئالدىراش · 服务器繁忙', data: data() };
  if (scenario === 'stsFalseNoData') return { sts: false, msg: 'مۇلازىمېتىر ئالدىراش · 服务器繁忙' };
  return { sts: true, msg: '', data: data() };
}

/**
 * The tools: the tab's page data, the Mandarin lists with their speech, the car brands, and the covers,
 * tracks, logos and web pages they name. Scenario keys: tools, guoyu (also slowWord), carBrands,
 * carBrandDetail, each error|malformed|stsFalse|stsFalseNoData|slow|empty|html|list.
 */
export async function toolRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${API_BASE}/tools/getPageData.php`, async (request, reply) =>
    scenarioReply('tools', app.scenarios, reply, () => toolsPageData(originOf(request), app.scenarios)),
  );

  app.get<{ Querystring: { type?: string } }>(
    `${API_BASE}/tools/guoyu/getList.php`,
    async (request, reply) => {
      const type = request.query.type ?? '';
      const list = guoyuList(type, app.scenarios);
      if (!list) return reply.code(400).send({ message: `Unknown list type "${type}".` });
      if (type === 'word' && app.scenarios.is('guoyu', 'slowWord')) await sleep(SLOW_REPLY_MS);
      return scenarioReply('guoyu', app.scenarios, reply, () => list);
    },
  );

  // The host's player fetches the speech itself and sends no signature.
  app.get(`${API_BASE}/tools/guoyu/tts.php`, { config: { unsigned: true } }, async (_request, reply) =>
    reply.type('audio/wav').send(speech),
  );

  app.get<{ Querystring: { page?: string } }>(
    `${API_BASE}/tools/car_brands/getbrands.php`,
    async (request, reply) => {
      const page = Number(request.query.page);
      if (!Number.isInteger(page) || page < 0)
        return reply.code(400).send({ message: 'page must be a whole number from 0.' });
      return scenarioReply('carBrands', app.scenarios, reply, () =>
        brandPage(originOf(request), page, app.scenarios),
      );
    },
  );

  app.get<{ Querystring: { brandid?: string } }>(
    `${API_BASE}/tools/car_brands/getbrandDetail.php`,
    async (request, reply) => {
      const detail = brandDetail(originOf(request), Number(request.query.brandid));
      if (!detail) return reply.code(404).send({ message: `No brand ${request.query.brandid}.` });
      return scenarioReply('carBrandDetail', app.scenarios, reply, () => {
        if (app.scenarios.is('carBrandDetail', 'empty')) return {};
        if (app.scenarios.is('carBrandDetail', 'malformed')) return [detail];
        return detail;
      });
    },
  );

  app.get<{ Params: { name: string } }>(`${CONTENT_PREFIX}/tools/covers/:name`, async (request, reply) => {
    const image = toolCover(request.params.name.replace(/\.svg$/, ''));
    if (!image) return reply.code(404).send({ message: `No cover ${request.params.name}.` });
    return reply.type('image/svg+xml').send(image);
  });

  app.get<{ Params: { name: string } }>(`${CONTENT_PREFIX}/tools/music/:name`, async (request, reply) => {
    const index = /^(\d+)\.mp3$/.exec(request.params.name)?.[1];
    const melody = index === undefined ? undefined : melodies[Number(index)];
    if (!melody || Number(index) >= trackTitles.length)
      return reply.code(404).send({ message: `No track ${request.params.name}.` });
    // A short synthesised melody stands for the track; the address keeps the server's ".mp3".
    return reply.type('audio/wav').send(toneWav(melody, 0.4));
  });

  app.get<{ Params: { name: string } }>(
    `${CONTENT_PREFIX}/tools/car_brands/logos/:name`,
    async (request, reply) => {
      const logo = brandLogo(Number(request.params.name.replace(/\.svg$/, '')));
      if (!logo) return reply.code(404).send({ message: `No logo ${request.params.name}.` });
      return reply.type('image/svg+xml').send(letterLogo(logo.letter, logo.hue));
    },
  );

  app.get<{ Params: { name: string } }>('/pages/tools/:name', async (request, reply) => {
    const name = request.params.name.replace(/\.html$/, '');
    if (!(name in toolWebPages)) return reply.code(404).send({ message: `No page ${request.params.name}.` });
    const html = (await readFile(pageTemplate, 'utf8')).replaceAll(
      '{{TITLE}}',
      toolWebPages[name as ToolWebPage].title,
    );
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
