import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { CONTENT_PREFIX } from '../config';

/** The content server: files of devserver/content/ at the same paths below its prefix. */
export async function contentRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    // The folder, not the module's URL: a test in a browser-like environment sees no file address.
    root: join(import.meta.dirname, '../content'),
    prefix: `${CONTENT_PREFIX}/`,
  });
}
