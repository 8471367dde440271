import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_BASE } from '../config';
import { readFormFields } from '../form';

/** What the echo endpoints saw of a request. */
export interface EchoedRequest {
  method: string;
  url: string;
  headers: FastifyRequest['headers'];
  fields: Array<[string, string]>;
}

/** How long the "slow" reply waits before it answers, unless "delayMs" says otherwise. */
const SLOW_DELAY_MS = 11_000;

async function echo(request: FastifyRequest): Promise<EchoedRequest> {
  return {
    method: request.method,
    url: request.url,
    headers: request.headers,
    fields: await readFormFields(request),
  };
}

interface EchoQuery {
  reply?: string;
  delayMs?: string;
}

/**
 * Endpoints for the tests of the API client; they echo the request they got. The query parameter
 * "reply" picks another answer: serverError, noMessage, nullBody, textError (status 500), notJson,
 * emptyJson, list, brokenJson (status 200), slow (the echo after "delayMs"). It is chosen per request,
 * not as a scenario, because test files run side by side against one stand-in.
 */
export async function testingRoutes(app: FastifyInstance): Promise<void> {
  async function answer(request: FastifyRequest<{ Querystring: EchoQuery }>, reply: FastifyReply) {
    const json = (status: number, body: string) =>
      reply.code(status).type('application/json; charset=utf-8').send(body);
    switch (request.query.reply) {
      case 'serverError':
        return json(500, JSON.stringify({ message: 'Echo failed (test reply).' }));
      case 'noMessage':
        return json(500, JSON.stringify({ error: 'no message here' }));
      case 'nullBody':
        return json(500, 'null');
      case 'textError':
        return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      case 'notJson':
        return reply.code(200).type('text/html; charset=utf-8').send('<p>not JSON</p>');
      case 'emptyJson':
        return json(200, '');
      case 'list':
        return json(200, JSON.stringify([{ sts: true }]));
      case 'brokenJson':
        return json(200, '{"sts": true,');
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, Number(request.query.delayMs ?? SLOW_DELAY_MS)));
        return echo(request);
      default:
        return echo(request);
    }
  }

  const methods = ['GET', 'POST'];
  app.route<{ Querystring: EchoQuery }>({
    method: methods,
    url: `${API_BASE}/__test/echo.php`,
    handler: answer,
  });
  // A whole address of the API server outside the base path, signed like those under it.
  app.route<{ Querystring: EchoQuery }>({
    method: methods,
    url: '/__test/echo.php',
    config: { signed: true },
    handler: answer,
  });
  // Unsigned, so that a test sees what a request carries whatever the server's clock says.
  app.route<{ Querystring: EchoQuery }>({
    method: methods,
    url: '/__test/unsigned/echo.php',
    handler: answer,
  });
}
