import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';

const splashImage = new URL('../assets/splash.svg', import.meta.url);

/** Addresses of the API server outside the base path. */
export async function globalRoutes(app: FastifyInstance): Promise<void> {
  // The app joins "/global/commonApis/" and "/splash.php", so the real address holds two slashes.
  app.get('/global/commonApis//splash.php', async (_request, reply) => {
    if (app.scenarios.is('splash', 'broken'))
      return reply.code(500).send({ message: 'Splash image unavailable.' });
    return reply.type('image/svg+xml').send(await readFile(splashImage));
  });
}
