import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_BASE, AMAP_PREFIX, CONTENT_PREFIX, SAMPLE_AMAP_WEB_KEY } from '../config';
import vendorPlaces from '../data/vendor_places.json' with { type: 'json' };
import {
  coveredBy,
  findChinese,
  findUyghur,
  pageOf,
  uyghurNearby,
  type SearchPlace,
} from '../data/search_places';
import { toneWav } from '../assets/tone';
import { lastValues, readFormFields } from '../form';
import { originOf } from './installers';
import type { ScenarioKey } from '../scenarios';

/** Under the app's 10-second time-out. */
const SLOW_MS = 3_000;
const AROUND_PAGE_SIZE = 20;
const EARTH_RADIUS_M = 6_371_000;
const REFUSED_MSG = 'مۇلازىمېتىر ئالدىراش، سەل تۇرۇپ سىناڭ 服务繁忙，请稍后再试';

const noDataHint = toneWav([523, 392, 330], 0.2);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Query = Record<string, string | undefined>;

/** The common scenarios of an API endpoint; null when the endpoint answers itself. */
async function common(app: FastifyInstance, key: ScenarioKey, reply: FastifyReply): Promise<unknown> {
  const scenario = app.scenarios.get(key);
  if (scenario === 'slow') await wait(SLOW_MS);
  switch (scenario) {
    case 'error':
      return reply.code(500).send({ message: `${key} failed (stand-in scenario).` });
    case 'stsFalse':
      return { sts: false, msg: REFUSED_MSG, data: null };
    default:
      return null;
  }
}

function pageNumber(query: Query): number {
  return Number(query.page ?? '1');
}

/** A list whose rows are of the wrong kinds: one without a location, one without a name. */
function malformedRows(rows: SearchPlace[]): unknown[] {
  return rows.map((row, index) => {
    if (index === 0) return { ...row, location: null };
    if (index === 1) return { ...row, name: 7 };
    return row;
  });
}

function distanceM(from: [number, number], to: [number, number]): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const [lng1, lat1] = from.map(radians);
  const [lng2, lat2] = to.map(radians);
  const h =
    Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

function pointOf(text: string | undefined): [number, number] | null {
  const parts = (text ?? '').split(',').map(Number);
  if (parts.length !== 2 || parts.some((value) => !Number.isFinite(value))) return null;
  return [parts[0], parts[1]];
}

/** The vendor's places of the types ("|" between codes) within the radius, nearest first. */
function placesAround(types: string, location: [number, number], radius: number) {
  const codes = types.split('|');
  return vendorPlaces
    .map((place) => ({ place, distance: distanceM(location, pointOf(place.location) ?? [0, 0]) }))
    .filter(
      ({ place, distance }) => distance <= radius && codes.some((code) => coveredBy(place.typecode, code)),
    )
    .sort((a, b) => a.distance - b.distance)
    .map(({ place, distance }) => ({
      ...place,
      type: '',
      pname: '新疆维吾尔自治区',
      pcode: '650000',
      distance: String(Math.round(distance)),
    }));
}

function shareCard(origin: string, query: Query): Record<string, string> {
  const type = query.type ?? '';
  const name = query.name ?? '';
  const card: Record<string, string> = {
    url: `${origin}/pages/sharedLocation/index.html?type=${encodeURIComponent(type)}&name=${encodeURIComponent(name)}&tocoord=${encodeURIComponent(query.postion ?? '')}`,
    title: type === 'mylocation' ? 'مېنىڭ ئورنۇم 我的位置' : `${name} — Tavelorin`,
    pic: `${origin}${CONTENT_PREFIX}/share/thumbnail.svg`,
  };
  // The own position's card comes without a description: the app then describes it by its address.
  if (type !== 'mylocation') card.description = 'Tavelorin بىلەن يول تېپىڭ 用Tavelorin导航前往';
  return card;
}

/**
 * The text and nearby searches, the add request, the vendor's places around a point, the share
 * configuration and the no-result hint. Scenarios: search, searchZh, nearBy, applyToAddPoint and
 * shareConfig = error|stsFalse|malformed|slow|empty; placeAround = error|otherInfocode|malformed|slow|empty.
 */
export async function searchRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Query }>(`${API_BASE}/map/search.php`, async (request, reply) => {
    const answered = await common(app, 'search', reply);
    if (answered) return answered;
    const rows = pageOf(findUyghur(request.query.keyword ?? ''), pageNumber(request.query));
    switch (app.scenarios.get('search')) {
      case 'malformed':
        return { sts: true, msg: '', data: { result: malformedRows(rows), total: 'many' } };
      case 'empty':
        return { sts: true, msg: '', data: { result: [] } };
      default:
        return { sts: true, msg: '', data: { result: rows } };
    }
  });

  app.get<{ Querystring: Query }>(`${API_BASE}/map/searchZhPoi.php`, async (request, reply) => {
    const answered = await common(app, 'searchZh', reply);
    if (answered) return answered;
    const rows = pageOf(findChinese(request.query.keyword ?? ''), pageNumber(request.query));
    switch (app.scenarios.get('searchZh')) {
      case 'malformed':
        return { sts: true, msg: '', data: { result: rows } };
      case 'empty':
        return { sts: true, msg: '', data: [] };
      default:
        return { sts: true, msg: '', data: rows };
    }
  });

  app.get<{ Querystring: Query }>(`${API_BASE}/map/nearBy.php`, async (request, reply) => {
    const answered = await common(app, 'nearBy', reply);
    if (answered) return answered;
    if (request.query.action !== 'list') return reply.code(400).send({ message: 'action must be "list".' });
    const rows = pageOf(uyghurNearby(request.query.typecodes ?? ''), pageNumber(request.query));
    switch (app.scenarios.get('nearBy')) {
      case 'malformed':
        return { sts: true, msg: '', data: malformedRows(rows) };
      case 'empty':
        return { sts: true, msg: '', data: [] };
      default:
        return { sts: true, msg: '', data: rows };
    }
  });

  app.post(`${API_BASE}/map/applyToAddPoint.php`, async (request, reply) => {
    const fields = lastValues(await readFormFields(request));
    const answered = await common(app, 'applyToAddPoint', reply);
    if (answered) return answered;
    if (!fields.name || !pointOf(fields.location))
      return { sts: false, msg: 'نام ۋە ئورۇن كېرەك 需要名称和位置', data: null };
    switch (app.scenarios.get('applyToAddPoint')) {
      case 'malformed':
        return { sts: 'yes', msg: 7 };
      case 'empty':
        return {};
      default:
        return {
          sts: true,
          msg: 'ئىلتىماس قوبۇل قىلىندى 已收到',
          data: { name: fields.name, location: fields.location },
        };
    }
  });

  app.get<{ Querystring: Query }>(
    '/pages/sharedLocation/apis/getShareConfig.php',
    { config: { signed: true } },
    async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
      const answered = await common(app, 'shareConfig', reply);
      if (answered) return answered;
      const card = shareCard(originOf(request), request.query);
      switch (app.scenarios.get('shareConfig')) {
        case 'malformed':
          return { sts: true, msg: '', data: { ...card, url: 42, pic: null } };
        case 'empty':
          return { sts: true, msg: '', data: {} };
        default:
          return { sts: true, msg: '', data: card };
      }
    },
  );

  app.get<{ Querystring: Query }>(`${AMAP_PREFIX}/v5/place/around`, async (request, reply) => {
    const scenario = app.scenarios.get('placeAround');
    if (scenario === 'error')
      return reply.code(500).send({ message: 'Places unavailable (stand-in scenario).' });
    if (scenario === 'slow') await wait(SLOW_MS);
    const { key, types, location, radius, page_num: pageNum, page_size: pageSize } = request.query;
    if (key !== SAMPLE_AMAP_WEB_KEY) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    if (scenario === 'otherInfocode')
      return { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' };
    const point = pointOf(location);
    if (!point || !types) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    const size = Math.min(Number(pageSize ?? AROUND_PAGE_SIZE), 25);
    const page = Number(pageNum ?? '1');
    const all = scenario === 'empty' ? [] : placesAround(types, point, Number(radius ?? '5000'));
    const pois = all.slice((page - 1) * size, page * size);
    if (scenario === 'malformed') return { status: '1', info: 'OK', infocode: '10000', count: '1', pois: {} };
    return { status: '1', info: 'OK', infocode: '10000', count: String(all.length), pois };
  });

  app.get(`${CONTENT_PREFIX}/audios/nodatahint.mp3`, async (_request, reply) =>
    // A short falling tone stands for the spoken hint; the address keeps the server's ".mp3".
    reply.type('audio/wav').send(noDataHint),
  );
}
