import type { FastifyInstance } from 'fastify';
import { API_BASE } from '../config';
import { labelsIn } from '../data/ug_labels';

const SLOW_MS = 3_000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function boxOf(query: Record<string, string | undefined>) {
  const numbers = ['maxLat', 'maxLng', 'minLat', 'minLng'].map((key) => Number(query[key]));
  if (numbers.some((value) => !Number.isFinite(value))) return null;
  const [maxLat, maxLng, minLat, minLng] = numbers;
  return { maxLat, maxLng, minLat, minLng };
}

/** The Uyghur labels of a box. Scenarios: labels=error|stsFalse|malformed|badLabel|empty|slow. */
export async function labelRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${API_BASE}/map/getUgMapTexts.php`,
    async (request, reply) => {
      const scenario = app.scenarios.get('labels');
      if (scenario === 'slow') await wait(SLOW_MS);
      const box = boxOf(request.query);
      if (!box)
        return reply.code(400).send({ message: 'maxLat, maxLng, minLat and minLng must be numbers.' });
      const labels = labelsIn(box);
      switch (scenario) {
        case 'error':
          return reply.code(500).send({ message: 'Internal server error (stand-in scenario).' });
        case 'stsFalse':
          return { sts: false, msg: 'خىزمەت ۋاقتىنچە توختىدى 服务暂停', data: null };
        case 'malformed':
          return { sts: true, msg: '', data: { labels } };
        case 'badLabel':
          return {
            sts: true,
            msg: '',
            data: labels.map((it, index) => (index === 0 ? { ...it, style: 'red|big|top' } : it)),
          };
        case 'empty':
          return { sts: true, msg: '', data: [] };
        default:
          return { sts: true, msg: '', data: labels };
      }
    },
  );
}
