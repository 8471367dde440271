import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { tutorialGif } from '../assets/tutorial_gif';
import { CONTENT_PREFIX } from '../config';
import { pluginRecord, servedInstaller } from '../data/installers';

const CHUNK_BYTES = 64 * 1024;
const CHUNK_PAUSE_MS = 40;
const SLOW_CHUNK_PAUSE_MS = 400;

/** The development address of the companion plug-in's record, beside the scenario switch. */
export const PLUGIN_RECORD_PATH = '/__standin/plugin';

const icons: Record<string, URL> = {
  'tavelorin_update.svg': new URL('../assets/update_icon.svg', import.meta.url),
  'wxplugin.svg': new URL('../assets/plugin_icon.svg', import.meta.url),
};

/** The origin the request came to, so that addresses in replies follow the port the server listens on. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Paced chunks of `bytes`; with `cutHalfway` the body breaks off in the middle. */
async function* paced(bytes: Buffer, pauseMs: number, cutHalfway: boolean): AsyncGenerator<Buffer> {
  for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
    if (cutHalfway && offset >= bytes.length / 2) throw new Error('Connection cut (stand-in scenario).');
    yield bytes.subarray(offset, offset + CHUNK_BYTES);
    await sleep(pauseMs);
  }
}

/**
 * The content server's installers, icons and tutorial animation. Scenarios: download=fail (500),
 * cut (the body breaks off halfway), nolength (no Content-Length), corrupt (one byte changed),
 * wrongSigner (installers signed by another certificate, with their right MD5 in the records), slow.
 */
export async function installerRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(`${CONTENT_PREFIX}/apk/:name`, async (request, reply) => {
    const installer = servedInstaller(request.params.name, app.scenarios);
    if (!installer) return reply.code(404).send({ message: `No installer ${request.params.name}.` });
    if (app.scenarios.is('download', 'fail'))
      return reply.code(500).send({ message: 'Download failed (stand-in scenario).' });
    let bytes = installer.bytes;
    if (app.scenarios.is('download', 'corrupt')) {
      bytes = Buffer.from(bytes);
      bytes[bytes.length >> 1] ^= 0xff;
    }
    reply.type('application/vnd.android.package-archive').header('cache-control', 'no-store');
    if (!app.scenarios.is('download', 'nolength')) reply.header('content-length', bytes.length);
    const pause = app.scenarios.is('download', 'slow') ? SLOW_CHUNK_PAUSE_MS : CHUNK_PAUSE_MS;
    return reply.send(Readable.from(paced(bytes, pause, app.scenarios.is('download', 'cut'))));
  });

  const gif = tutorialGif();
  app.get(`${CONTENT_PREFIX}/videos/jiaoCheng/weiXinDingWeiDaKai.gif`, async (_request, reply) =>
    reply.type('image/gif').send(gif),
  );

  app.get<{ Params: { name: string } }>(`${CONTENT_PREFIX}/icons/:name`, async (request, reply) => {
    const icon = icons[request.params.name];
    if (!icon) return reply.code(404).send({ message: `No icon ${request.params.name}.` });
    return reply.type('image/svg+xml').send(await readFile(icon));
  });

  app.get(PLUGIN_RECORD_PATH, async (request) => pluginRecord(originOf(request), app.scenarios));
}
