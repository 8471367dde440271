import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';

const pages = ['termsOfUse', 'privacyPolicy'];
const font = new URL('../../public/fonts/UKIJEkran.ttf', import.meta.url);

/** The legal pages at the API server's root, unsigned: the in-app web view loads them. */
export async function legalRoutes(app: FastifyInstance): Promise<void> {
  for (const name of pages) {
    const file = new URL(`../legal/${name}.html`, import.meta.url);
    app.get(`/pages/legal/${name}.html`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(await readFile(file)),
    );
  }
  const style = new URL('../legal/legal.css', import.meta.url);
  app.get('/pages/legal/legal.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(await readFile(style)),
  );
  // The app's Uyghur font, so that the pages read as the app does.
  app.get('/pages/legal/fonts/UKIJEkran.ttf', async (_request, reply) =>
    reply.type('font/ttf').send(await readFile(font)),
  );
}
