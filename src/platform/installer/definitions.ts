import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The plugin `Installer`, implemented by the Android host: the app's private files, installer downloads,
 * handing a downloaded installer to the system, and opening an address outside the app.
 *
 * Every method rejects through `call.reject(message, code, null, data)`; the codes are the ones each
 * method names. A method the host does not have rejects with `"UNIMPLEMENTED"`.
 *
 * ## Files
 *
 * The app names files by their full path. Every `path` must lie inside the documents directory
 * (`getDocumentsDirectory`): after resolving "." and ".." segments it starts with that directory followed
 * by "/". Any other path is refused with the code `"REFUSED_PATH"` and nothing is touched.
 *
 * ## Downloads
 *
 * `download` makes a native GET, with redirects followed only to https addresses, sending exactly the
 * given `headers` (the app sends `Referer`, which a page cannot set) and no cookies. It writes into a
 * temporary file beside `path` and, once the body is complete and the file closed, moves it over `path`;
 * so it resolves only on a whole file. While it runs the host emits `downloadProgress` events
 * `{ path, received, total }`: `received` the bytes written so far, `total` the announced Content-Length
 * or -1 without one. Events come in order, at most about ten a second, and the last one (with every byte
 * received) comes before the call resolves. The call rejects with:
 * - `"REFUSED_ADDRESS"`: `url` is not an https address;
 * - `"NETWORK"`: no connection, a time-out (30 s without a byte), or a body that ended early;
 * - `"HTTP_STATUS"`: a status other than 200, with `data` `{ status }`;
 * - `"WRITE"`: the file could not be written (disk full, for example);
 * - `"BUSY"`: a download to the same `path` is running;
 * - `"CANCELLED"`: `cancelDownload` stopped it.
 * A rejected download leaves nothing at `path` (what was there before is deleted) and no temporary file.
 *
 * ## Installing
 *
 * `openInstaller` first reads the package file: its package name and its signing certificate. It answers
 * `"notVerified"`, without opening anything, unless the package name is `packageName` and the SHA-256
 * digest of the signing certificate is the one the host trusts for that package: for the app's own
 * package ("com.kovira.tavelorin") the certificate of the installed app itself, for the companion plug-in
 * ("com.kovira.tavelorin.wxplugin") a digest built into the host. For any other package the host trusts no
 * digest and answers `"notVerified"`. The app never supplies a digest. Only then does it hand the file to
 * the system's package installer (through a FileProvider address and the intent to install a package),
 * asking for the permission to install unknown apps when it is missing.
 */
export interface InstallerPlugin {
  /** The app's private files directory, without a trailing "/". */
  getDocumentsDirectory(): Promise<{ path: string }>;
  fileExists(options: { path: string }): Promise<{ exists: boolean }>;
  /** Deletes the file; an absent file is no error. */
  deleteFile(options: { path: string }): Promise<void>;
  /**
   * The MD5 of the whole file as 32 lower-case hexadecimal digits, computed off the UI thread. Rejects
   * with `"NOT_FOUND"` when there is no file, `"READ"` when it cannot be read.
   */
  md5(options: { path: string }): Promise<{ md5: string }>;
  download(options: DownloadOptions): Promise<void>;
  /** Stops the download to `path`, which then rejects with `"CANCELLED"`; nothing when none runs. */
  cancelDownload(options: { path: string }): Promise<void>;
  openInstaller(options: OpenInstallerOptions): Promise<{ kind: OpenResultKind }>;
  /** Whether an installed app handles the address (a "market://" link, say). */
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  /** Opens the address in the app that handles it; rejects with `"NO_APP"` when none does. */
  openUrl(options: { url: string }): Promise<void>;
  addListener(
    eventName: 'downloadProgress',
    listenerFunc: (progress: DownloadProgress) => void,
  ): Promise<PluginListenerHandle>;
}

export interface DownloadOptions {
  url: string;
  path: string;
  headers: Record<string, string>;
}

export interface DownloadProgress {
  path: string;
  received: number;
  /** The announced length in bytes; -1 when the server announced none. */
  total: number;
}

export interface OpenInstallerOptions {
  path: string;
  /** The package the file must hold. */
  packageName: string;
}

/**
 * - "done": the system's package installer has started;
 * - "error": it could not be started for another reason;
 * - "permissionDenied": the user refused the permission to install unknown apps;
 * - "fileNotFound": there is no file at `path`;
 * - "noAppToOpen": no app handles the file;
 * - "notVerified": the package name or its signer is not the expected one.
 */
export type OpenResultKind =
  'done' | 'error' | 'permissionDenied' | 'fileNotFound' | 'noAppToOpen' | 'notVerified';

/** The rejection codes of `download`. */
export type DownloadFailureCode =
  'NETWORK' | 'HTTP_STATUS' | 'WRITE' | 'REFUSED_ADDRESS' | 'BUSY' | 'CANCELLED';
