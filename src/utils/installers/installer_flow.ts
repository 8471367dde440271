import { Global } from '../../configs/global';
import { Installer, type InstallerPlugin, type OpenResultKind } from '../../platform/installer';
import { appLangIsUg, showAlert } from '../common_utils';
import { installerAddressAllowed } from './installer_address';
import { log } from '../log';

/** A message of the installer flow in both languages. */
export interface InstallerText {
  readonly ug: string;
  readonly zh: string;
}

/** What the flow tells the user when a run cannot go on. */
export const installerTexts = {
  incomplete: { ug: 'قاچىلاش ئۇچۇرى تولۇق ئەمەس', zh: '安装包信息不完整' },
  refusedAddress: { ug: 'چۈشۈرۈش ئادرېسى ئىشەنچسىز، چۈشۈرۈلمىدى', zh: '下载地址不可信，未下载' },
  downloadFailed: { ug: 'چۈشۈرۈش مەغلۇپ بولدى، قايتا سىناڭ', zh: '下载失败，请重试' },
  writeFailed: { ug: 'ھۆججەتنى ساقلىغىلى بولمىدى، بوشلۇقنى تەكشۈرۈڭ', zh: '文件保存失败，请检查存储空间' },
  damaged: { ug: 'چۈشۈرۈلگەن ھۆججەت بۇزۇلغان، قايتا سىناڭ', zh: '下载的文件已损坏，请重试' },
  notVerified: { ug: 'قاچىلاش بولىقىنى دەلىللىگىلى بولمىدى', zh: '安装包校验未通过，未安装' },
  permissionDenied: { ug: 'دېتال قاچىلاش ھوقۇقى بېرىلمىدى', zh: '没有安装应用的权限' },
  fileNotFound: { ug: 'قاچىلاش ھۆججىتى تېپىلمىدى، قايتا سىناڭ', zh: '找不到安装文件，请重试' },
  noAppToOpen: { ug: 'قاچىلاش بولىقىنى ئاچىدىغان دېتال يوق', zh: '没有可以打开安装包的应用' },
  openFailed: { ug: 'قاچىلاشنى باشلىغىلى بولمىدى، قايتا سىناڭ', zh: '无法开始安装，请重试' },
} as const satisfies Record<string, InstallerText>;

/** A server record of an installer page (the update data, the plug-in record). */
export type InstallerRecord = Readonly<Record<string, unknown>>;

/** The record, or undefined for a value that is not a non-empty object: the page then keeps waiting. */
export function installerRecordOf(value: unknown): InstallerRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.keys(value).length > 0 ? (value as InstallerRecord) : undefined;
}

/** What the flow reaches outside itself; tests give fakes. */
export interface InstallerPorts {
  installer: InstallerPlugin;
  tell(text: InstallerText): void;
  addressAllowed(url: string): boolean;
}

export const installerPorts: InstallerPorts = {
  installer: Installer,
  tell: (text) => void showAlert(appLangIsUg() ? text.ug : text.zh),
  addressAllowed: (url) => installerAddressAllowed(url),
};

export interface InstallerFlowOptions {
  /** The file in the documents directory: a fixed name, never one from a reply. */
  fileName: string;
  logPrefix: string;
  /** Called on every change of what a page shows. */
  changed: () => void;
}

const openLogLines: Partial<Record<OpenResultKind, string>> = {
  error: '错误1',
  permissionDenied: '错误2',
  fileNotFound: '错误3',
  noAppToOpen: '错误4',
};

const openFailureTexts: Partial<Record<OpenResultKind, InstallerText>> = {
  error: installerTexts.openFailed,
  permissionDenied: installerTexts.permissionDenied,
  fileNotFound: installerTexts.fileNotFound,
  noAppToOpen: installerTexts.noAppToOpen,
  notVerified: installerTexts.notVerified,
};

function downloadFailureText(code: string): InstallerText {
  if (code === 'WRITE') return installerTexts.writeFailed;
  if (code === 'REFUSED_ADDRESS') return installerTexts.refusedAddress;
  return installerTexts.downloadFailed;
}

/** The page of a run has closed: the run ends where it is, and starts nothing more. */
class PageClosed extends Error {
  constructor() {
    super('The installer page has closed.');
    this.name = 'PageClosed';
  }
}

function codeOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) return String(error.code);
  return '';
}

/**
 * The installer flow of the update and plug-in pages: the stored file reused when its MD5 is the
 * record's, else a download with progress, the MD5 tested on the whole file, then the host's installer.
 * One run at a time; every failure ends the run with a message and the button free again.
 */
export class InstallerFlow {
  /** Download progress from 0 to 1; 0 while idle and while the length is unknown. */
  progress = 0;
  /** The server announced no length: the page shows a bar without a percentage. */
  lengthUnknown = false;
  /** A run is under way, from the tap to its end: the button is disabled. */
  busy = false;
  apkFilePath: string | undefined;
  private downloadingPath: string | undefined;
  private disposed = false;

  constructor(
    private readonly options: InstallerFlowOptions,
    private readonly ports: InstallerPorts = installerPorts,
  ) {}

  get downloading(): boolean {
    return this.progress > 0 || this.lengthUnknown;
  }

  /** The page has gone: a running download is cancelled, and no outcome shows. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const path = this.downloadingPath;
    if (path !== undefined) {
      this.ports.installer.cancelDownload({ path }).catch((error: unknown) => this.log('取消失败', error));
    }
  }

  /**
   * One run for `record` ("md5", "download_url"), installing `packageName`. `before` (the update page's
   * market rule) runs first and ends the run when it answers no. A run already under way ignores it.
   */
  async run(record: InstallerRecord, packageName: string, before?: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.options.changed();
    try {
      if (before && !(await this.step(before()))) return;
      await this.install(record, packageName);
    } catch (error) {
      if (error instanceof PageClosed) {
        this.log('页面已关闭，安装停止');
        return;
      }
      this.log('安装流程失败', error);
      this.tell(installerTexts.downloadFailed);
    } finally {
      this.busy = false;
      this.progress = 0;
      this.lengthUnknown = false;
      this.downloadingPath = undefined;
      this.options.changed();
    }
  }

  private async install(record: InstallerRecord, packageName: string): Promise<void> {
    const { md5, download_url: url } = record;
    if (typeof md5 !== 'string' || md5 === '' || typeof url !== 'string' || url === '') {
      this.log('安装包信息不完整');
      this.tell(installerTexts.incomplete);
      return;
    }
    if (!this.ports.addressAllowed(url)) {
      this.log(`下载地址不可信: ${url}`);
      this.tell(installerTexts.refusedAddress);
      return;
    }
    const { installer } = this.ports;
    const path = `${(await this.step(installer.getDocumentsDirectory())).path}/${this.options.fileName}`;
    this.log(`apk路径:${path}`);
    this.apkFilePath = path;
    if ((await this.step(installer.fileExists({ path }))).exists) {
      const stored = (await this.step(installer.md5({ path }))).md5;
      this.log(`本地文件Md5:${stored}`);
      if (stored === md5) {
        this.log('本地md5匹配');
        await this.openApk(packageName);
        return;
      }
      this.log('本地md5不匹配');
    }
    if (!(await this.download(url, path))) return;
    this.log('下载完成');
    this.progress = 0;
    this.lengthUnknown = false;
    this.options.changed();
    // Tested only now that the host has closed the whole file.
    const downloaded = (await this.step(installer.md5({ path }))).md5;
    if (downloaded !== md5) {
      this.log(`下载文件Md5不匹配:${downloaded}`);
      await this.deleteFile(path);
      this.log('下载失败');
      this.tell(installerTexts.damaged);
      return;
    }
    await this.openApk(packageName);
  }

  /** Waits for one step of a run; a page closed meanwhile ends the run there. */
  private async step<T>(pending: Promise<T>): Promise<T> {
    const value = await pending;
    if (this.disposed) throw new PageClosed();
    return value;
  }

  /** Downloads to `path`; answers whether a whole file is there. */
  private async download(url: string, path: string): Promise<boolean> {
    const { installer } = this.ports;
    const listener = await installer.addListener('downloadProgress', (event) => {
      if (event.path !== path || this.disposed) return;
      this.lengthUnknown = event.total === -1;
      this.progress = event.total > 0 ? Math.min(event.received / event.total, 1) : 0;
      this.options.changed();
    });
    this.downloadingPath = path;
    try {
      await installer.download({ url, path, headers: { ...Global.headers } });
      return true;
    } catch (error) {
      const code = codeOf(error);
      this.log(error instanceof Error ? error.message : String(error));
      await this.deleteFile(path);
      this.log('下载失败');
      this.progress = 0;
      this.lengthUnknown = false;
      this.options.changed();
      if (code !== 'CANCELLED') this.tell(downloadFailureText(code));
      return false;
    } finally {
      this.downloadingPath = undefined;
      await listener.remove();
    }
  }

  /** Hands the file at `apkFilePath` to the host's installer, which verifies it first. */
  async openApk(packageName: string): Promise<void> {
    const path = this.apkFilePath;
    if (path === undefined || this.disposed) return;
    log(`apk保存目录：${path}`);
    const { kind } = await this.ports.installer.openInstaller({ path, packageName });
    log(openLogLines[kind] ?? '错误5');
    if (kind === 'notVerified') await this.deleteFile(path);
    const failure = openFailureTexts[kind];
    if (failure) this.tell(failure);
  }

  private async deleteFile(path: string): Promise<void> {
    try {
      await this.ports.installer.deleteFile({ path });
    } catch (error) {
      this.log('删除文件失败', error);
    }
  }

  private tell(text: InstallerText): void {
    if (!this.disposed) this.ports.tell(text);
  }

  private log(text: string, error?: unknown): void {
    if (error === undefined) log(`${this.options.logPrefix}${text}`);
    else log(`${this.options.logPrefix}${text}`, error);
  }
}
