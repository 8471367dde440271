import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannelManager } from '../../utils/host/method_channel_manager';
import type { DownloadProgress } from './definitions';
import type { InstallerHostControl } from './host_control';
import { Installer } from './index';
import { sampleInstallerHeader, sampleSigners } from './sample_installer';
import { SIMULATED_DOCUMENTS_DIRECTORY } from './web';
import { STANDIN } from '../../utils/testing/stand_in_scenarios';

const BODY = Buffer.alloc(300_000, 7);
const PATH = `${SIMULATED_DOCUMENTS_DIRECTORY}/app_latest.apk`;

// A small server of this test's own: with a length, without one (also slowly), failing, or cut halfway.
let server: Server;
let origin: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/fail') return void response.writeHead(500).end('failed');
    if (request.url === '/length') response.setHeader('content-length', BODY.length);
    if (request.url === '/cut') {
      response.setHeader('content-length', BODY.length);
      response.write(BODY.subarray(0, 100_000), () => response.destroy());
      return;
    }
    let offset = 0;
    const pause = request.url === '/slow' ? 200 : 5;
    const next = () => {
      if (offset >= BODY.length) return void response.end();
      response.write(BODY.subarray(offset, offset + 65_536), () => setTimeout(next, pause));
      offset += 65_536;
    };
    next();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function host(): Promise<InstallerHostControl> {
  if (!window.installerHost) await Installer.getDocumentsDirectory();
  const control = window.installerHost;
  if (!control) throw new Error('The simulated installer has not come up.');
  return control;
}

async function downloadWatched(url: string): Promise<{ events: DownloadProgress[]; outcome: unknown }> {
  const events: DownloadProgress[] = [];
  const listener = await Installer.addListener('downloadProgress', (event) => events.push(event));
  let outcome: unknown = 'resolved';
  const eventsAtEnd: number[] = [];
  try {
    await Installer.download({ url, path: PATH, headers: { Referer: STANDIN } });
  } catch (error) {
    outcome = error;
  } finally {
    eventsAtEnd.push(events.length);
    await listener.remove();
  }
  return { events: events.slice(0, eventsAtEnd[0]), outcome };
}

beforeEach(async () => (await host()).reset());

describe('the simulated installer', () => {
  it('reports rising progress, the last report before the resolve, and stores the whole file', async () => {
    const { events, outcome } = await downloadWatched(`${origin}/length`);
    expect(outcome).toBe('resolved');
    expect(events.length).toBeGreaterThan(1);
    expect(events.every((event) => event.path === PATH && event.total === BODY.length)).toBe(true);
    const received = events.map((event) => event.received);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.at(-1)).toBe(BODY.length);
    expect((await host()).files()).toEqual([
      { path: PATH, size: BODY.length, md5: createHash('md5').update(BODY).digest('hex') },
    ]);
    expect((await Installer.md5({ path: PATH })).md5).toBe(createHash('md5').update(BODY).digest('hex'));
    expect((await host()).calls().find((call) => call.method === 'download')?.arguments).toEqual({
      url: `${origin}/length`,
      path: PATH,
      headers: { Referer: STANDIN },
    });
  });

  it('reports a total of -1 when the server announces no length', async () => {
    const { events, outcome } = await downloadWatched(`${origin}/nolength`);
    expect(outcome).toBe('resolved');
    expect(events.every((event) => event.total === -1)).toBe(true);
    expect(events.at(-1)?.received).toBe(BODY.length);
  });

  it.each([
    ['an error status', '/fail', undefined, { code: 'HTTP_STATUS', data: { status: 500 } }],
    ['a body cut halfway', '/cut', undefined, { code: 'NETWORK' }],
    ['a write error', '/length', { code: 'WRITE' as const, afterBytes: 100_000 }, { code: 'WRITE' }],
  ])('leaves nothing behind after %s', async (_case, address, planned, expected) => {
    (await host()).putFile(PATH, 'an older file');
    if (planned) (await host()).failNextDownload(planned);
    const { outcome } = await downloadWatched(`${origin}${address}`);
    expect(outcome).toMatchObject(expected);
    expect((await host()).files()).toEqual([]);
    expect((await Installer.fileExists({ path: PATH })).exists).toBe(false);
  });

  it('refuses a second download to the same path, and cancels one', async () => {
    const first = downloadWatched(`${origin}/slow`);
    const control = await host();
    await vi.waitFor(() => expect(control.calls().map((call) => call.method)).toContain('download'));
    await expect(
      Installer.download({ url: `${origin}/slow`, path: PATH, headers: {} }),
    ).rejects.toMatchObject({ code: 'BUSY' });
    await Installer.cancelDownload({ path: PATH });
    expect((await first).outcome).toMatchObject({ code: 'CANCELLED' });
    expect((await host()).files()).toEqual([]);
  });

  it.each([
    [
      'a path outside the documents directory',
      `${SIMULATED_DOCUMENTS_DIRECTORY}/../shared.apk`,
      'https://a.example/x',
      'REFUSED_PATH',
    ],
    ['a file address', PATH, 'file:///sdcard/app.apk', 'REFUSED_ADDRESS'],
  ])('refuses %s', async (_case, path, url, code) => {
    await expect(Installer.download({ url, path, headers: {} })).rejects.toMatchObject({ code });
  });

  it('stores a corrupted copy when asked', async () => {
    (await host()).corruptNextDownload();
    await downloadWatched(`${origin}/length`);
    expect((await host()).files()[0]?.md5).not.toBe(createHash('md5').update(BODY).digest('hex'));
  });

  describe('its package installer', () => {
    const plugin = 'com.kovira.tavelorin.wxplugin';
    const header = { package: plugin, appName: 'Tavelorin Plugin', version: '1.0.0', versionCode: 100 };

    it.each([
      [
        'a sample installer of the package, signed by its maker',
        header,
        sampleSigners[plugin],
        plugin,
        'done',
      ],
      ['another package', header, sampleSigners[plugin], 'com.kovira.tavelorin', 'notVerified'],
      ['another certificate', header, 'f'.repeat(64), plugin, 'notVerified'],
      [
        'a package the host trusts no one for',
        { ...header, package: 'x.y' },
        'f'.repeat(64),
        'x.y',
        'notVerified',
      ],
    ])('answers for %s', async (_case, fields, signer, packageName, kind) => {
      (await host()).putFile(PATH, `${sampleInstallerHeader({ ...fields, signer: signer ?? '' })}filler`);
      expect(await Installer.openInstaller({ path: PATH, packageName })).toEqual({ kind });
    });

    it('answers fileNotFound without a file, and a set answer when told', async () => {
      expect(await Installer.openInstaller({ path: PATH, packageName: plugin })).toEqual({
        kind: 'fileNotFound',
      });
      (await host()).setOpenResult('permissionDenied');
      expect(await Installer.openInstaller({ path: PATH, packageName: plugin })).toEqual({
        kind: 'permissionDenied',
      });
    });

    it('installs the package the user confirms', async () => {
      (await host()).putFile(PATH, sampleInstallerHeader({ ...header, signer: sampleSigners[plugin] ?? '' }));
      expect(await MethodChannelManager.getPackageInfo(plugin)).toEqual({});
      await Installer.openInstaller({ path: PATH, packageName: plugin });
      (await host()).confirmInstall();
      expect(await MethodChannelManager.getPackageInfo(plugin)).toMatchObject({
        appName: 'Tavelorin Plugin',
        version: '1.0.0',
      });
      window.tavelorinHost?.removePackage(plugin);
    });
  });
});
