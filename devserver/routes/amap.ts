import type { FastifyInstance, FastifyReply } from 'fastify';
import { AMAP_PREFIX, SAMPLE_AMAP_WEB_KEY } from '../config';
import { liveWeather, type LiveWeather } from '../data/weather';

/** How long the "slow" weather waits: past the app's 10-second limit. */
const SLOW_DELAY_MS = 11_000;

/** The vendor's report time, Beijing time, on the hour. */
function reportTime(now: Date): string {
  const beijing = new Date(now.getTime() + 8 * 3600_000);
  return `${beijing.toISOString().slice(0, 13).replace('T', ' ')}:00:00`;
}

function withReportTime(live: LiveWeather, now: Date, phrase: string | undefined) {
  return {
    ...live,
    weather: phrase ?? live.weather,
    reporttime: reportTime(now),
    temperature_float: `${live.temperature}.0`,
    humidity_float: `${live.humidity}.0`,
  };
}

function vendorError(reply: FastifyReply, info: string, infocode: string) {
  return reply.code(200).send({ status: '0', info, infocode });
}

/**
 * The map vendor's web-service API, unsigned, answering as the vendor does: status 200 with "status" "1"
 * or "0". Scenarios: weather=error|invalidKey|noLives|malformed|notJson|slow, weatherPhrase=<phrase>.
 */
export async function amapRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { key?: string; city?: string } }>(
    `${AMAP_PREFIX}/v3/weather/weatherInfo`,
    async (request, reply) => {
      const scenario = app.scenarios.get('weather');
      if (scenario === 'error')
        return reply.code(500).send({ message: 'Weather unavailable (stand-in scenario).' });
      if (scenario === 'notJson')
        return reply.code(200).type('text/html; charset=utf-8').send('<html><body>维护中</body></html>');
      if (scenario === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_DELAY_MS));
      const { key, city } = request.query;
      if (scenario === 'invalidKey' || key !== SAMPLE_AMAP_WEB_KEY)
        return vendorError(reply, 'INVALID_USER_KEY', '10001');
      if (!city) return vendorError(reply, 'INVALID_PARAMS', '20000');
      const live = liveWeather.find((record) => record.adcode === city);
      const lives =
        live && scenario !== 'noLives'
          ? [withReportTime(live, new Date(), app.scenarios.get('weatherPhrase'))]
          : [];
      if (scenario === 'malformed')
        return {
          status: '1',
          count: '1',
          info: 'OK',
          infocode: '10000',
          lives: lives.map((record) => ({ ...record, weather: 7 })),
        };
      return { status: '1', count: String(lives.length), info: 'OK', infocode: '10000', lives };
    },
  );
}
