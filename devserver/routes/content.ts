import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { CONTENT_PREFIX } from '../config';

/** The content server: files of devserver/content/ at the same paths below its prefix. */
export async function contentRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('../content/', import.meta.url)),
    prefix: `${CONTENT_PREFIX}/`,
  });
}
