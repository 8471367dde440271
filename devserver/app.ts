import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { API_BASE, SAMPLE_SIGNING_TEXT, isLocalAppOrigin } from './config';
import { amapRoutes } from './routes/amap';
import { contentRoutes } from './routes/content';
import type { Memberships } from './memberships';
import { globalRoutes } from './routes/global';
import { huafeiRoutes } from './routes/huafei';
import { installerRoutes } from './routes/installers';
import { labelRoutes } from './routes/labels';
import { legalRoutes } from './routes/legal';
import { loginRoutes } from './routes/login';
import { mapRoutes } from './routes/map';
import { searchRoutes } from './routes/search';
import { shellRoutes } from './routes/shell';
import { supportRoutes } from './routes/support';
import { testingRoutes } from './routes/testing';
import { toolRoutes } from './routes/tools';
import { vipRoutes } from './routes/vip';
import { webPageRoutes } from './routes/web_pages';
import type { SentCode } from './routes/login';
import {
  KNOWN_SCENARIOS,
  SCENARIO_SESSION_HEADER,
  scenarioChangeFault,
  type ScenarioKey,
  type Scenarios,
} from './scenarios';
import { Sessions } from './sessions';
import { signatureFailure } from './signature';
import type { TopUps } from './top_ups';

declare module 'fastify' {
  interface FastifyInstance {
    /** The state of the session whose request is being answered. */
    scenarios: Scenarios;
    memberships: Memberships;
    topUps: TopUps;
    smsCodes: Map<string, SentCode>;
  }
  interface FastifyContextConfig {
    /** An API request outside the base path: signed like those under it. */
    signed?: boolean;
    /** A request under the base path that its caller cannot sign (the host's player fetching speech). */
    unsigned?: boolean;
  }
}

export interface StandInOptions {
  signingText?: string;
  /** The server's clock, for the signed date. */
  now?: () => Date;
  /** One line per request on standard output. */
  logRequests?: boolean;
}

/** The path of the local control that switches scenarios; not part of the API, never signed. */
export const SCENARIO_PATH = '/__standin/scenarios';

function isUnderApiBase(path: string): boolean {
  return path === API_BASE || path.startsWith(`${API_BASE}/`);
}

/** The stand-in for the maker's API and content servers and the map vendor's web-service API. */
export async function buildStandIn(options: StandInOptions = {}): Promise<FastifyInstance> {
  const signingText = options.signingText ?? SAMPLE_SIGNING_TEXT;
  const now = options.now ?? (() => new Date());
  const app = Fastify({ logger: false });
  const sessions = new Sessions(now);
  app.decorate('scenarios', { getter: () => sessions.state.scenarios });
  app.decorate('memberships', { getter: () => sessions.state.memberships });
  app.decorate('topUps', { getter: () => sessions.state.topUps });
  app.decorate('smsCodes', { getter: () => sessions.state.smsCodes });
  app.addHook('onRequest', (request, _reply, done) => {
    const session = request.headers[SCENARIO_SESSION_HEADER];
    sessions.within(typeof session === 'string' ? session : '', done);
  });

  await app.register(cors, {
    origin: (origin, allow) => allow(null, origin !== undefined && isLocalAppOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['timeStamp', 'ktoken', 'Content-Type', SCENARIO_SESSION_HEADER],
  });
  await app.register(multipart);

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config.unsigned) return;
    const path = request.url.split('?')[0] ?? '';
    if (!isUnderApiBase(path) && !request.routeOptions.config.signed) return;
    const failure = signatureFailure(request, signingText, now());
    if (failure) return reply.code(401).send({ message: failure });
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  app.get(SCENARIO_PATH, async () => app.scenarios.toJSON());
  app.put<{ Body: Record<ScenarioKey, string | null> }>(SCENARIO_PATH, async (request, reply) => {
    // A typo answered with the normal behaviour would look like a fault of the app.
    const fault = scenarioChangeFault(request.body);
    if (fault) return reply.code(400).send({ message: fault, known: KNOWN_SCENARIOS });
    app.scenarios.apply(request.body);
    return app.scenarios.toJSON();
  });
  app.delete(SCENARIO_PATH, async () => {
    sessions.reset();
    return app.scenarios.toJSON();
  });

  await app.register(globalRoutes);
  await app.register(testingRoutes);
  await app.register(shellRoutes);
  await app.register(vipRoutes);
  await app.register(webPageRoutes);
  await app.register(installerRoutes);
  await app.register(supportRoutes);
  await app.register(amapRoutes);
  await app.register(loginRoutes, { printCodes: options.logRequests ?? false });
  await app.register(legalRoutes);
  await app.register(contentRoutes);
  await app.register(mapRoutes);
  await app.register(searchRoutes);
  await app.register(toolRoutes);
  await app.register(huafeiRoutes);
  await app.register(labelRoutes);

  app.setNotFoundHandler(async (request, reply) =>
    reply.code(404).send({ message: `No endpoint ${request.method} ${request.url.split('?')[0]}.` }),
  );
  return app;
}

/** The port of the second origin that serves the web pages; no setting of the app names it. */
export function foreignPagesPort(standInPort: number): number {
  return standInPort + 10;
}

/** The web view's pages on a foreign origin: what any other site could show in the web view. */
export async function buildForeignPages(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(webPageRoutes);
  return app;
}
