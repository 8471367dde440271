import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { SAMPLE_WECHAT_APP_ID, SAMPLE_WECHAT_PARTNER_ID } from '../config';

const asset = (path: string) => new URL(`../assets/${path}`, import.meta.url);

/** Pages for the app's web view, at the server's root and unsigned, as the maker's server has them. */
export const webPages = {
  subscribeAgreement: '/pages/legal/subscribeAgreement.html',
  places: '/pages/places/index.html',
} as const;

const files: ReadonlyArray<readonly [string, string, string]> = [
  [webPages.subscribeAgreement, 'pages/subscribe_agreement.html', 'text/html; charset=utf-8'],
  [webPages.places, 'pages/places.html', 'text/html; charset=utf-8'],
  ['/pages/webview_channels.js', 'pages/webview_channels.js', 'text/javascript; charset=utf-8'],
];

/**
 * The web pages and the frame script that plays the host's channel injection. Registered on the API
 * origin and on a second, foreign origin that no setting names.
 */
export async function webPageRoutes(app: FastifyInstance): Promise<void> {
  for (const [path, file, type] of files) {
    app.get(path, async (_request, reply) => reply.type(type).send(await readFile(asset(file))));
  }
  // The places page's ticket: an order of the sample merchant, as a page would get it from its own server.
  app.get('/pages/places/order.php', async () => ({
    appid: SAMPLE_WECHAT_APP_ID,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: SAMPLE_WECHAT_PARTNER_ID,
    prepayid: `wx${Date.now()}${randomBytes(8).toString('hex')}`,
    sign: randomBytes(256).toString('base64'),
    timestamp: Math.floor(Date.now() / 1000),
  }));
}
