import type { DownloadFailureCode, OpenResultKind } from './definitions';

export interface InstallerCall {
  method: string;
  arguments: unknown;
}

export interface StoredFile {
  path: string;
  size: number;
  md5: string;
}

/** The console and test face of the simulated installer (`window.installerHost`). */
export interface InstallerHostControl {
  /** The calls the app made, in order, with their arguments (a download's asked headers included). */
  calls(): InstallerCall[];
  clearCalls(): void;
  /** The files of the simulated documents directory. */
  files(): StoredFile[];
  /** Leaves a file at a full path inside the documents directory. */
  putFile(path: string, content: string | Uint8Array): void;
  /** The next download fails with `code` once at least `afterBytes` bytes have come (0: at once). */
  failNextDownload(failure: { code: DownloadFailureCode; afterBytes?: number }): void;
  /** The next download stores its file with one byte changed. */
  corruptNextDownload(): void;
  /** `openInstaller` answers this kind without verifying; null goes back to verifying the file. */
  setOpenResult(kind: OpenResultKind | null): void;
  /** What `canOpenUrl` answers (yes at first); `openUrl` fails while it is no. */
  setCanOpen(value: boolean): void;
  /** The user installs the package the installer shows; the app goes to the background and back. */
  confirmInstall(): void;
  /** No files, no calls, the first answers again. */
  reset(): void;
}
