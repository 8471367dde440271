import type { PluginListenerHandle } from '@capacitor/core';
import type {
  DownloadOptions,
  DownloadProgress,
  InstallerPlugin,
  OpenInstallerOptions,
  OpenResultKind,
} from './definitions';

export interface FakeCall {
  method: string;
  arguments?: unknown;
}

/** A failure as the host reports it: a code, and data for some codes. */
export class FakeHostError extends Error {
  constructor(
    readonly code: string,
    readonly data?: unknown,
  ) {
    super(`host error ${code}`);
  }
}

/**
 * A recording stand-in for the host's installer services in unit tests: files are known by their MD5
 * alone, and a download plays the progress reports it is given, then stores `servedMd5` or fails.
 */
export class FakeInstaller implements InstallerPlugin {
  readonly calls: FakeCall[] = [];
  /** The documents directory's files: path → MD5. */
  readonly files = new Map<string, string>();
  directory = '/files';
  /** The reports of the next downloads as [received, total]. */
  reports: Array<[number, number]> = [
    [400, 1000],
    [1000, 1000],
  ];
  servedMd5 = 'good';
  /** The next downloads fail with this code after their reports. */
  failure: FakeHostError | undefined;
  /** While set, downloads wait for it before they end. */
  gate: Promise<void> | undefined;
  openKind: OpenResultKind = 'done';
  canOpen = true;
  /** Called on each report, after the listeners: a test looks at the page then. */
  onReport: ((received: number, total: number) => void) | undefined;
  private listeners: Array<(progress: DownloadProgress) => void> = [];
  private readonly cancelled = new Set<string>();

  private record(method: string, args?: unknown): void {
    this.calls.push(args === undefined ? { method } : { method, arguments: args });
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  async getDocumentsDirectory(): Promise<{ path: string }> {
    this.record('getDocumentsDirectory');
    return { path: this.directory };
  }

  async fileExists(options: { path: string }): Promise<{ exists: boolean }> {
    this.record('fileExists', options);
    return { exists: this.files.has(options.path) };
  }

  async deleteFile(options: { path: string }): Promise<void> {
    this.record('deleteFile', options);
    this.files.delete(options.path);
  }

  async md5(options: { path: string }): Promise<{ md5: string }> {
    this.record('md5', options);
    const digest = this.files.get(options.path);
    if (digest === undefined) throw new FakeHostError('NOT_FOUND');
    return { md5: digest };
  }

  async download(options: DownloadOptions): Promise<void> {
    this.record('download', options);
    const { path } = options;
    for (const [received, total] of this.reports) {
      for (const listener of [...this.listeners]) listener({ path, received, total });
      this.onReport?.(received, total);
      await Promise.resolve();
    }
    if (this.gate) await this.gate;
    if (this.cancelled.delete(path)) throw new FakeHostError('CANCELLED');
    if (this.failure) throw this.failure;
    this.files.set(path, this.servedMd5);
  }

  async cancelDownload(options: { path: string }): Promise<void> {
    this.record('cancelDownload', options);
    this.cancelled.add(options.path);
  }

  async openInstaller(options: OpenInstallerOptions): Promise<{ kind: OpenResultKind }> {
    this.record('openInstaller', options);
    return { kind: this.openKind };
  }

  async canOpenUrl(options: { url: string }): Promise<{ value: boolean }> {
    this.record('canOpenUrl', options);
    return { value: this.canOpen };
  }

  async openUrl(options: { url: string }): Promise<void> {
    this.record('openUrl', options);
  }

  async addListener(
    _eventName: 'downloadProgress',
    listener: (progress: DownloadProgress) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.listeners = this.listeners.filter((other) => other !== listener);
      },
    };
  }

  listenerCount(): number {
    return this.listeners.length;
  }
}
