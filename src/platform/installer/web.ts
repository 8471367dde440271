import { CapacitorException, WebPlugin, type ExceptionCode } from '@capacitor/core';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { simulatedAppState } from '../tavelorin/simulated_app_state';
import { simulatedPackages } from '../tavelorin/simulated_packages';
import type {
  DownloadFailureCode,
  DownloadOptions,
  InstallerPlugin,
  OpenInstallerOptions,
  OpenResultKind,
} from './definitions';
import type { InstallerCall, InstallerHostControl } from './host_control';
import { readSampleInstallerHeader, sampleSigners, type SampleInstallerHeader } from './sample_installer';

declare global {
  interface Window {
    /** Drives the simulated installer from a test or the browser console (development and test builds). */
    installerHost?: InstallerHostControl;
  }
}

export const SIMULATED_DOCUMENTS_DIRECTORY = '/data/user/0/com.kovira.tavelorin/files';

function failure(code: string, message: string, data?: Record<string, unknown>): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode, data);
}

/** The path with "." and ".." resolved; undefined when it does not lie inside the documents directory. */
function insideDocuments(path: string): string | undefined {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  const resolved = `/${parts.join('/')}`;
  return resolved.startsWith(`${SIMULATED_DOCUMENTS_DIRECTORY}/`) ? resolved : undefined;
}

function bytesOf(content: string | Uint8Array): Uint8Array {
  return typeof content === 'string' ? new TextEncoder().encode(content) : content;
}

/** One download under way: enough to stop it. */
interface Running {
  cancelled: boolean;
  reader?: ReadableStreamDefaultReader<Uint8Array>;
}

/**
 * The host's installer services, simulated: an in-memory documents directory, downloads streamed from
 * the real address (a page cannot send `Referer`, so the asked headers are only recorded), and an
 * installer that reads a sample installer's header to play the host's verification.
 */
export class InstallerWeb extends WebPlugin implements InstallerPlugin {
  private readonly stored = new Map<string, Uint8Array>();
  private readonly recorded: InstallerCall[] = [];
  private readonly running = new Map<string, Running>();
  private nextFailure: { code: DownloadFailureCode; afterBytes: number } | undefined;
  private corruptNext = false;
  private openResult: OpenResultKind | null = null;
  private canOpen = true;
  private shownInstaller: SampleInstallerHeader | undefined;

  constructor() {
    super();
    if (typeof window !== 'undefined') window.installerHost = this.control();
  }

  private record(method: string, args?: unknown): void {
    this.recorded.push({ method, arguments: structuredClone(args) });
  }

  private checked(path: string): string {
    const resolved = insideDocuments(path);
    if (!resolved) throw failure('REFUSED_PATH', `${path} is outside the documents directory.`);
    return resolved;
  }

  async getDocumentsDirectory(): Promise<{ path: string }> {
    this.record('getDocumentsDirectory');
    return { path: SIMULATED_DOCUMENTS_DIRECTORY };
  }

  async fileExists(options: { path: string }): Promise<{ exists: boolean }> {
    this.record('fileExists', options);
    return { exists: this.stored.has(this.checked(options.path)) };
  }

  async deleteFile(options: { path: string }): Promise<void> {
    this.record('deleteFile', options);
    this.stored.delete(this.checked(options.path));
  }

  async md5(options: { path: string }): Promise<{ md5: string }> {
    this.record('md5', options);
    const bytes = this.stored.get(this.checked(options.path));
    if (!bytes) throw failure('NOT_FOUND', `No file at ${options.path}.`);
    return { md5: bytesToHex(md5(bytes)) };
  }

  async download(options: DownloadOptions): Promise<void> {
    this.record('download', options);
    const path = this.checked(options.path);
    let protocol = '';
    try {
      protocol = new URL(options.url).protocol;
    } catch {
      // An address that does not parse is refused below.
    }
    // The stand-in serves http, so the simulation takes it beside https.
    if (protocol !== 'https:' && protocol !== 'http:') {
      throw failure('REFUSED_ADDRESS', `${options.url} is not an https address.`);
    }
    if (this.running.has(path)) throw failure('BUSY', `${path} is downloading.`);
    const run: Running = { cancelled: false };
    this.running.set(path, run);
    const planned = this.nextFailure;
    const corrupt = this.corruptNext;
    this.nextFailure = undefined;
    this.corruptNext = false;
    try {
      this.stored.set(path, await this.fetchWhole(options.url, path, run, planned, corrupt));
    } catch (error) {
      this.stored.delete(path);
      throw error;
    } finally {
      this.running.delete(path);
    }
  }

  private async fetchWhole(
    url: string,
    path: string,
    run: Running,
    planned: { code: DownloadFailureCode; afterBytes: number } | undefined,
    corrupt: boolean,
  ): Promise<Uint8Array> {
    const stopped = () => failure('CANCELLED', `The download to ${path} was cancelled.`);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw failure('NETWORK', String(error));
    }
    if (run.cancelled) throw stopped();
    if (response.status !== 200) {
      void response.body?.cancel();
      throw failure('HTTP_STATUS', `The server answered ${response.status}.`, { status: response.status });
    }
    const announced = response.headers.get('content-length');
    const total = announced === null ? -1 : Number(announced);
    const chunks: Uint8Array[] = [];
    let received = 0;
    let reported = -1;
    const planFails = () => planned !== undefined && received >= planned.afterBytes;
    if (!response.body) throw failure('NETWORK', 'The reply has no body.');
    run.reader = response.body.getReader();
    for (;;) {
      if (planFails()) {
        void run.reader.cancel();
        const code = planned?.code ?? 'NETWORK';
        throw failure(code, 'Failed as asked.', code === 'HTTP_STATUS' ? { status: 500 } : undefined);
      }
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await run.reader.read();
      } catch (error) {
        throw run.cancelled ? stopped() : failure('NETWORK', String(error));
      }
      if (run.cancelled) throw stopped();
      if (chunk.done) break;
      chunks.push(chunk.value);
      received += chunk.value.length;
      if (!planFails()) {
        this.notifyListeners('downloadProgress', { path, received, total });
        reported = received;
      }
    }
    if (total !== -1 && received !== total) throw failure('NETWORK', 'The body ended early.');
    if (reported !== received) this.notifyListeners('downloadProgress', { path, received, total });
    const whole = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      whole.set(chunk, offset);
      offset += chunk.length;
    }
    if (corrupt && whole.length > 0) whole[whole.length - 1] ^= 0xff;
    return whole;
  }

  async cancelDownload(options: { path: string }): Promise<void> {
    this.record('cancelDownload', options);
    const run = this.running.get(this.checked(options.path));
    if (!run) return;
    run.cancelled = true;
    void run.reader?.cancel();
  }

  async openInstaller(options: OpenInstallerOptions): Promise<{ kind: OpenResultKind }> {
    this.record('openInstaller', options);
    const bytes = this.stored.get(this.checked(options.path));
    if (this.openResult) return { kind: this.openResult };
    if (!bytes) return { kind: 'fileNotFound' };
    const header = readSampleInstallerHeader(bytes);
    const trusted = sampleSigners[options.packageName];
    if (!header || header.package !== options.packageName || trusted === undefined) {
      return { kind: 'notVerified' };
    }
    if (header.signer !== trusted) return { kind: 'notVerified' };
    this.shownInstaller = header;
    return { kind: 'done' };
  }

  async canOpenUrl(options: { url: string }): Promise<{ value: boolean }> {
    this.record('canOpenUrl', options);
    return { value: this.canOpen };
  }

  async openUrl(options: { url: string }): Promise<void> {
    this.record('openUrl', options);
    if (!this.canOpen) throw failure('NO_APP', `No app opens ${options.url}.`);
  }

  private control(): InstallerHostControl {
    return {
      calls: () => structuredClone(this.recorded),
      clearCalls: () => {
        this.recorded.length = 0;
      },
      files: () =>
        [...this.stored].map(([path, bytes]) => ({ path, size: bytes.length, md5: bytesToHex(md5(bytes)) })),
      putFile: (path, content) => {
        this.stored.set(this.checked(path), bytesOf(content));
      },
      failNextDownload: ({ code, afterBytes = 0 }) => {
        this.nextFailure = { code, afterBytes };
      },
      corruptNextDownload: () => {
        this.corruptNext = true;
      },
      setOpenResult: (kind) => {
        this.openResult = kind;
      },
      setCanOpen: (value) => {
        this.canOpen = value;
      },
      confirmInstall: () => {
        const shown = this.shownInstaller;
        if (!shown) throw new Error('No package installer is open.');
        this.shownInstaller = undefined;
        simulatedPackages.install(shown.package, {
          appName: shown.appName,
          version: shown.version,
          versionCode: shown.versionCode,
          versionName: shown.version,
        });
        simulatedAppState.sendToBackground();
        simulatedAppState.bringToForeground();
      },
      reset: () => {
        this.stored.clear();
        this.recorded.length = 0;
        this.nextFailure = undefined;
        this.corruptNext = false;
        this.openResult = null;
        this.canOpen = true;
        this.shownInstaller = undefined;
      },
    };
  }
}
