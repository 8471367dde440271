import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, CONTENT_PREFIX } from '../config';
import {
  MISSING_IMAGE,
  POP_UP_IMAGE,
  cehuizizhi,
  insecureWebAddress,
  mapProvider,
  nearbyCategories,
  secureWebAddress,
} from '../data/map_page';
import { readFormFields } from '../form';

const SLOW_MS = 3_000;
// Past the app's 10-second time-out.
const TIMEOUT_MS = 11_000;

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function popUpOf(scenario: string | undefined, origin: string): unknown {
  const image = origin + POP_UP_IMAGE;
  const toVip = { image, type: 'page', page: '/vipPage', web: '', enabled: true };
  switch (scenario) {
    case 'null':
      return null;
    case 'web':
      return { ...toVip, type: 'web', page: '', web: secureWebAddress };
    case 'insecureWeb':
      return { ...toVip, type: 'web', page: '', web: insecureWebAddress };
    case 'unknownRoute':
      return { ...toVip, page: '/noSuchPage' };
    case 'otherType':
      return { ...toVip, type: 'miniProgram' };
    case 'brokenImage':
      return { ...toVip, image: origin + MISSING_IMAGE };
    case 'noImage':
      return { type: toVip.type, page: toVip.page, web: toVip.web, enabled: true };
    case 'disabled':
      return { ...toVip, enabled: false };
    default:
      return toVip;
  }
}

function pageDataOf(app: FastifyInstance, origin: string): Record<string, unknown> {
  const popUp = app.scenarios.get('popUp');
  const data: Record<string, unknown> = {
    nearby_category: nearbyCategories.map(({ icon, ...category }) => ({
      icon_url: `${origin}${CONTENT_PREFIX}/map/category_${icon}.svg`,
      ...category,
    })),
    cehuizizhi,
    mapProvider,
    shareBtnReddot: true,
  };
  if (popUp !== 'none') data.popUpWindow = popUpOf(popUp, origin);
  switch (app.scenarios.get('pageData')) {
    case 'wrongTypes':
      return {
        popUpWindow: ['a list'],
        nearby_category: {},
        cehuizizhi: 1,
        mapProvider: null,
        shareBtnReddot: 'yes',
      };
    case 'oneBadKey':
      return { ...data, nearby_category: 'no categories today' };
    case 'empty':
      return {};
    default:
      return data;
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The map page data; its images are the content server's (devserver/content/map/). Scenarios: pageData=error|refused|malformed|wrongTypes|oneBadKey|
 * empty|slow|timeout; popUp=none|null|web|insecureWeb|unknownRoute|otherType|brokenImage|noImage|disabled.
 */
export async function mapRoutes(app: FastifyInstance): Promise<void> {
  app.post(`${API_BASE}/map/getPageData.php`, async (request, reply) => {
    await readFormFields(request);
    const scenario = app.scenarios.get('pageData');
    if (scenario === 'slow') await wait(SLOW_MS);
    if (scenario === 'timeout') await wait(TIMEOUT_MS);
    switch (scenario) {
      case 'error':
        return reply.code(500).send({ message: 'Internal server error (stand-in scenario).' });
      case 'refused':
        return { sts: false, msg: 'خىزمەت ۋاقتىنچە توختىدى 服务暂停' };
      case 'malformed':
        return reply.code(200).type('application/json; charset=utf-8').send('{"sts": true, "data": {');
      default:
        return { sts: true, msg: '', data: pageDataOf(app, originOf(request)) };
    }
  });
}
