/*
 * Checks that the update and plugin records agree with the installer files they point to, and that
 * each download scenario breaks that agreement in its own way. The app listens on a real port,
 * because the downloads go through fetch and depend on real response headers and a real
 * connection. A test sets a scenario, asks for a record, follows its download_url and compares
 * length, MD5 and signer. Scenarios live in the shared app and are cleared before each test.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readSampleInstallerHeader, sampleSigners } from '../src/platform/installer/sample_installer';
import { buildStandIn } from './app';
import { signatureHeaders } from './testing/signature_headers';

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await buildStandIn();
  // Port 0 lets the system pick a free port. listen() answers the resulting address, which the
  // tests use as the prefix of every request and expected link.
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  // The client keeps its connections alive; the server would wait for them.
  const closed = app.close();
  app.server.closeAllConnections();
  await closed;
});
beforeEach(() => app.scenarios.clear());

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

async function record(): Promise<Record<string, unknown>> {
  return (await fetch(`${origin}/__standin/plugin`)).json();
}

/**
 * This request is injected and does not pass through the socket, so it must name the listening
 * host itself; the addresses in the record are expected to carry that host and port.
 */
async function update(): Promise<Record<string, unknown>> {
  const reply = await app.inject({
    method: 'POST',
    url: '/1.0.9/checkUpdate.php?channel=mapCode',
    headers: { host: new URL(origin).host, ...signed() },
  });
  return reply.json().data;
}

/**
 * Signed anew at each call, because this app runs on the real clock and has no frozen time.
 */
const signed = () => signatureHeaders(new Date());

/**
 * A reply other than 200 comes back without bytes, so callers can check the status. The length is
 * the header as sent, or null when the server gave none.
 */
async function download(url: string): Promise<{ status: number; length: string | null; bytes?: Uint8Array }> {
  const response = await fetch(url);
  const length = response.headers.get('content-length');
  if (response.status !== 200) return { status: response.status, length };
  return { status: response.status, length, bytes: new Uint8Array(await response.arrayBuffer()) };
}

describe('the sample installers', () => {
  it('serve bytes whose MD5 the records give, with addresses on the port the server listens on', async () => {
    app.scenarios.apply({ update: 'newer' });
    // "as const" keeps the package names as literal types, which lets them index sampleSigners
    // below.
    for (const [data, packageName] of [
      [await update(), 'com.kovira.tavelorin'],
      [await record(), 'com.kovira.tavelorin.wxplugin'],
    ] as const) {
      expect(String(data.download_url).startsWith(`${origin}/content/apk/`)).toBe(true);
      const served = await download(String(data.download_url));
      // Compares the announced length with the number of bytes received; both are texts, as
      // headers are.
      expect(served.length).toBe(String(served.bytes?.length));
      expect(served.bytes?.length).toBeGreaterThan(1_900_000);
      expect(md5(served.bytes ?? new Uint8Array())).toBe(data.md5);
      // The package name and signer are read from the served bytes themselves, so the file must
      // really belong to the record that names it.
      const header = readSampleInstallerHeader(served.bytes ?? new Uint8Array());
      expect(header).toMatchObject({ package: packageName, signer: sampleSigners[packageName] });
      expect((await fetch(String(data.icon))).headers.get('content-type')).toMatch(/^image\//);
    }
  });

  it('gives the update its market versions and release lines', async () => {
    app.scenarios.apply({ update: 'newer' });
    expect(await update()).toMatchObject({
      market_version: { huawei: 110, xiaomi: 109 },
      version: 110,
      package_name: 'com.kovira.tavelorin',
      info: expect.arrayContaining([expect.any(String)]),
    });
  });

  it.each([
    ['fail', (served: Awaited<ReturnType<typeof download>>) => expect(served.status).toBe(500)],
    ['nolength', (served: Awaited<ReturnType<typeof download>>) => expect(served.length).toBeNull()],
  ])('"download": "%s"', async (scenario, check) => {
    app.scenarios.apply({ download: scenario });
    check(await download(String((await record()).download_url)));
  });

  // download() would return normally for an error status, so a rejection here means that the
  // transfer itself broke off.
  it('"download": "cut" ends the body halfway', async () => {
    app.scenarios.apply({ download: 'cut' });
    await expect(download(String((await record()).download_url))).rejects.toThrow();
  });

  // The transfer completes normally in this scenario; only comparing the MD5 with the record
  // reveals the damage.
  it('"download": "corrupt" serves bytes that miss the MD5', async () => {
    app.scenarios.apply({ download: 'corrupt' });
    const data = await record();
    const served = await download(String(data.download_url));
    expect(md5(served.bytes ?? new Uint8Array())).not.toBe(data.md5);
  });

  // The MD5 matches here, so a client that checks nothing else would accept the file. Only the
  // signer tells it apart from the expected plugin.
  it('"download": "wrongSigner" serves another certificate with its right MD5', async () => {
    app.scenarios.apply({ download: 'wrongSigner' });
    const data = await record();
    const served = await download(String(data.download_url));
    expect(md5(served.bytes ?? new Uint8Array())).toBe(data.md5);
    const header = readSampleInstallerHeader(served.bytes ?? new Uint8Array());
    expect(header?.signer).not.toBe(sampleSigners['com.kovira.tavelorin.wxplugin']);
  });

  // The first row gives a well-formed link on another host. The second gives the version as a text
  // and the market versions as a list, where the normal record has a number and an object.
  it.each([
    ['foreignUrl', { download_url: 'https://downloads.example.net/Tavelorin_1.1.0.apk' }],
    ['malformed', { version: '110', market_version: [110] }],
  ])('"update": "%s"', async (scenario, expected) => {
    app.scenarios.apply({ update: scenario });
    expect(await update()).toMatchObject(expected);
  });

  it('serves the tutorial animation as a GIF', async () => {
    const reply = await fetch(`${origin}/content/videos/jiaoCheng/weiXinDingWeiDaKai.gif`);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect(reply.headers.get('content-type')).toBe('image/gif');
    // A GIF file starts with its six-byte signature, so this proves the content and not only the
    // header.
    expect(new TextDecoder().decode(bytes.subarray(0, 6))).toBe('GIF89a');
  });
});
