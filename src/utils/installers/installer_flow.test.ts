import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHostError, FakeInstaller } from '../../platform/installer/testing';
import { InstallerFlow, installerTexts, type InstallerText } from './installer_flow';
import { recordLog } from '../testing/recorded_log';
import { STANDIN } from '../testing/stand_in_scenarios';

const RECORD = { md5: 'good', download_url: 'https://api.example/apk/app.apk' };
const PATH = '/files/app_latest.apk';
const PACKAGE = 'com.example.app';

function setUp(allowed = true) {
  const installer = new FakeInstaller();
  const told: InstallerText[] = [];
  const seen: Array<{ busy: boolean; progress: number; lengthUnknown: boolean }> = [];
  const flow: InstallerFlow = new InstallerFlow(
    {
      fileName: 'app_latest.apk',
      logPrefix: 'Test-->',
      changed: () =>
        seen.push({ busy: flow.busy, progress: flow.progress, lengthUnknown: flow.lengthUnknown }),
    },
    { installer, tell: (text) => told.push(text), addressAllowed: () => allowed },
  );
  return { installer, told, seen, flow };
}

function released(): { gate: Promise<void>; open: () => void } {
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open };
}

afterEach(() => vi.restoreAllMocks());

describe('the installer flow', () => {
  it('opens a stored file whose MD5 is the record’s, without a download or progress', async () => {
    const { installer, seen, flow, told } = setUp();
    installer.files.set(PATH, 'good');
    await flow.run(RECORD, PACKAGE);
    expect(installer.methods()).toEqual(['getDocumentsDirectory', 'fileExists', 'md5', 'openInstaller']);
    expect(installer.calls.at(-1)?.arguments).toEqual({ path: PATH, packageName: PACKAGE });
    expect(seen.every((state) => state.progress === 0 && !state.lengthUnknown)).toBe(true);
    expect(told).toEqual([]);
    expect(flow.apkFilePath).toBe(PATH);
  });

  it('downloads again over a stored file with another MD5, with the Referer, and opens it', async () => {
    const { installer, flow } = setUp();
    installer.files.set(PATH, 'stale');
    await flow.run(RECORD, PACKAGE);
    expect(installer.methods()).toEqual([
      'getDocumentsDirectory',
      'fileExists',
      'md5',
      'download',
      'md5',
      'openInstaller',
    ]);
    expect(installer.calls[3]?.arguments).toEqual({
      url: RECORD.download_url,
      path: PATH,
      headers: { Referer: STANDIN },
    });
    expect(installer.listenerCount()).toBe(0);
  });

  it('tests the MD5 only once the download has resolved, though a report already said 100%', async () => {
    const { installer, flow } = setUp();
    const { gate, open } = released();
    installer.gate = gate;
    let callsAtFull: string[] = [];
    installer.onReport = (received, total) => {
      if (received === total) callsAtFull = installer.methods();
    };
    const run = flow.run(RECORD, PACKAGE);
    await vi.waitFor(() => expect(callsAtFull).not.toEqual([]));
    expect(flow.progress).toBe(1);
    await Promise.resolve();
    expect(installer.methods()).toEqual(callsAtFull);
    open();
    await run;
    expect(installer.methods().slice(callsAtFull.length)).toEqual(['md5', 'openInstaller']);
  });

  it('reports the share received, then goes back to idle', async () => {
    const { installer, seen, flow } = setUp();
    installer.reports = [
      [4567, 10000],
      [10000, 10000],
    ];
    await flow.run(RECORD, PACKAGE);
    expect(seen.map((state) => state.progress)).toEqual([0, 0.4567, 1, 0, 0]);
    expect(seen[0]?.busy).toBe(true);
    expect(seen.at(-1)?.busy).toBe(false);
  });

  it('shows a bar without a percentage while the length is unknown, then opens on the resolve', async () => {
    const { installer, seen, flow } = setUp();
    installer.reports = [
      [500, -1],
      [2000, -1],
    ];
    await flow.run(RECORD, PACKAGE);
    expect(seen.slice(1, 3)).toEqual([
      { busy: true, progress: 0, lengthUnknown: true },
      { busy: true, progress: 0, lengthUnknown: true },
    ]);
    expect(flow.lengthUnknown).toBe(false);
    expect(installer.methods().at(-1)).toBe('openInstaller');
  });

  it('deletes a downloaded file with another MD5, opens nothing and says so', async () => {
    const { installer, told, flow } = setUp();
    installer.servedMd5 = 'damaged';
    await flow.run(RECORD, PACKAGE);
    expect(installer.methods().slice(-2)).toEqual(['md5', 'deleteFile']);
    expect(installer.files.has(PATH)).toBe(false);
    expect(told).toEqual([installerTexts.damaged]);
    expect(flow.busy).toBe(false);
  });

  it.each([
    ['NETWORK', installerTexts.downloadFailed],
    ['HTTP_STATUS', installerTexts.downloadFailed],
    ['WRITE', installerTexts.writeFailed],
    ['REFUSED_ADDRESS', installerTexts.refusedAddress],
    ['BUSY', installerTexts.downloadFailed],
  ])('a download failing with %s resets the progress, says so and frees the button', async (code, text) => {
    const { installer, told, flow } = setUp();
    installer.failure = new FakeHostError(code, code === 'HTTP_STATUS' ? { status: 500 } : undefined);
    await flow.run(RECORD, PACKAGE);
    expect(installer.methods().slice(-2)).toEqual(['download', 'deleteFile']);
    expect(told).toEqual([text]);
    expect([flow.busy, flow.progress, flow.lengthUnknown]).toEqual([false, 0, false]);
    expect(installer.methods()).not.toContain('openInstaller');
  });

  it.each([
    ['done', '错误5', undefined],
    ['error', '错误1', installerTexts.openFailed],
    ['permissionDenied', '错误2', installerTexts.permissionDenied],
    ['fileNotFound', '错误3', installerTexts.fileNotFound],
    ['noAppToOpen', '错误4', installerTexts.noAppToOpen],
    ['notVerified', '错误5', installerTexts.notVerified],
  ] as const)('an opener answering %s logs %s and tells the user', async (kind, line, text) => {
    const debug = recordLog();
    const { installer, told, flow } = setUp();
    installer.openKind = kind;
    await flow.run(RECORD, PACKAGE);
    expect(debug).toHaveBeenCalledWith('[Tavelorin]', `apk保存目录：${PATH}`);
    expect(debug).toHaveBeenCalledWith('[Tavelorin]', line);
    expect(told).toEqual(text ? [text] : []);
    expect(installer.files.has(PATH)).toBe(kind !== 'notVerified');
    expect(flow.busy).toBe(false);
  });

  it('runs once for two taps, the second made before the first report', async () => {
    const { installer, flow } = setUp();
    const { gate, open } = released();
    installer.gate = gate;
    const first = flow.run(RECORD, PACKAGE);
    const second = flow.run(RECORD, PACKAGE);
    expect(flow.busy).toBe(true);
    await second;
    open();
    await first;
    expect(installer.methods().filter((method) => method === 'download')).toHaveLength(1);
    expect(installer.methods().filter((method) => method === 'getDocumentsDirectory')).toHaveLength(1);
  });

  it('holds the button through the step before the flow, and ends the run when that step says no', async () => {
    const { installer, flow } = setUp();
    let busyDuring = false;
    await flow.run(RECORD, PACKAGE, async () => {
      busyDuring = flow.busy;
      return false;
    });
    expect(busyDuring).toBe(true);
    expect(installer.calls).toEqual([]);
    expect(flow.busy).toBe(false);
  });

  it.each([
    ['no md5', { download_url: RECORD.download_url }],
    ['an empty md5', { ...RECORD, md5: '' }],
    ['no download_url', { md5: 'good' }],
    ['a download_url that is no text', { ...RECORD, download_url: 42 }],
  ])('says so and touches no file for a record with %s', async (_case, record) => {
    const { installer, told, flow } = setUp();
    await flow.run(record, PACKAGE);
    expect(installer.calls).toEqual([]);
    expect(told).toEqual([installerTexts.incomplete]);
  });

  it('downloads nothing from a refused address and says so', async () => {
    const { installer, told, flow } = setUp(false);
    installer.files.set(PATH, 'good');
    await flow.run(RECORD, PACKAGE);
    expect(installer.calls).toEqual([]);
    expect(told).toEqual([installerTexts.refusedAddress]);
  });

  it('cancels the download when its page goes, and its outcome shows nowhere', async () => {
    const { installer, told, flow } = setUp();
    const { gate, open } = released();
    installer.gate = gate;
    const run = flow.run(RECORD, PACKAGE);
    await vi.waitFor(() => expect(installer.methods()).toContain('download'));
    flow.dispose();
    open();
    await run;
    expect(installer.calls.find((call) => call.method === 'cancelDownload')?.arguments).toEqual({
      path: PATH,
    });
    expect(installer.methods()).not.toContain('openInstaller');
    expect(told).toEqual([]);
  });

  it.each([
    ['finding the documents directory', 'getDocumentsDirectory', 'stale'],
    ['testing for the stored file', 'fileExists', 'stale'],
    ['reading the stored file’s MD5', 'md5', 'stale'],
    ['reading a matching stored file’s MD5', 'md5', 'good'],
    ['the market rule', 'before', 'stale'],
  ] as const)('starts nothing more when its page goes while %s', async (_case, step, stored) => {
    const { installer, told, flow } = setUp();
    installer.files.set(PATH, stored);
    const { gate, open } = released();
    let reached = false;
    const waitHere = async () => {
      reached = true;
      await gate;
    };
    if (step !== 'before') {
      const original = installer[step].bind(installer) as (options?: { path: string }) => Promise<unknown>;
      vi.spyOn(installer, step).mockImplementation((async (options?: { path: string }) => {
        const answer = await original(options);
        await waitHere();
        return answer;
      }) as never);
    }
    const run = flow.run(RECORD, PACKAGE, async () => {
      if (step === 'before') await waitHere();
      return true;
    });
    await vi.waitFor(() => expect(reached).toBe(true));
    flow.dispose();
    open();
    await run;
    expect(installer.methods()).not.toContain('download');
    expect(installer.methods()).not.toContain('openInstaller');
    expect(told).toEqual([]);
    expect(flow.busy).toBe(false);
  });
});
