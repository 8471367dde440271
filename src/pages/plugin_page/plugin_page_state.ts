import { App } from '@capacitor/app';
import { ScreenNotifier } from '../../datamodel/screen_notifier';
import type { ChannelMap } from '../../platform/method_channel/channel_types';
import {
  InstallerFlow,
  installerPorts,
  installerRecordOf,
  type InstallerPorts,
  type InstallerRecord,
} from '../../utils/installers/installer_flow';
import { log } from '../../utils/log';
import { MethodChannelManager } from '../../utils/host/method_channel_manager';

const LOG_PREFIX = 'PluginPage-->';

/** What the plug-in page reaches outside itself; tests give fakes. */
export interface PluginPagePorts extends InstallerPorts {
  getPackageInfo(packageName: string): Promise<ChannelMap>;
  gotoAppSetting(packageName: string): Promise<boolean>;
  /** Calls `listener` each time the app returns to the foreground; answers how to stop. */
  onResume(listener: () => void): () => void;
}

/** Calls `listener` on each return of the app to the foreground, and on nothing else. */
export function onAppResume(listener: () => void): () => void {
  const handle = App.addListener('resume', listener);
  return () => void handle.then((made) => made.remove());
}

const pluginPagePorts: PluginPagePorts = {
  ...installerPorts,
  getPackageInfo: (packageName) => MethodChannelManager.getPackageInfo(packageName),
  gotoAppSetting: (packageName) => MethodChannelManager.gotoAppSetting(packageName),
  onResume: onAppResume,
};

/** The plug-in page's state: whether the plug-in is installed, and its installer flow. */
export class UpdatePageState extends ScreenNotifier {
  readonly data: InstallerRecord | undefined;
  installed = false;
  noConflict = true;
  readonly flow: InstallerFlow;
  private checksStarted = 0;
  private stopListening: (() => void) | undefined;

  constructor(
    data: unknown,
    private readonly ports: PluginPagePorts = pluginPagePorts,
  ) {
    super();
    this.data = installerRecordOf(data);
    this.flow = new InstallerFlow(
      { fileName: 'plugin_latest.apk', logPrefix: LOG_PREFIX, changed: () => this.notifyListeners() },
      ports,
    );
  }

  get packageName(): string {
    const name = this.data?.package;
    return typeof name === 'string' ? name : '';
  }

  /** The page is shown: it checks now and on every return to the foreground. */
  initState(): void {
    this.stopListening = this.ports.onResume(() => {
      log('应用程序已经从后台切换到前台');
      void this.checkIsInstalled();
    });
    void this.checkIsInstalled();
  }

  /** Back has been pressed: the download stops with the slide, not after it. */
  override startLeaving(): void {
    super.startLeaving();
    this.flow.dispose();
  }

  override dispose(): void {
    super.dispose();
    this.stopListening?.();
    this.stopListening = undefined;
    this.flow.dispose();
  }

  /** Asks the host for the plug-in's package; only the newest check that has started applies. */
  async checkIsInstalled(): Promise<void> {
    const check = ++this.checksStarted;
    const record = this.data;
    if (!record || this.packageName === '') return;
    let info: ChannelMap;
    try {
      info = await this.ports.getPackageInfo(this.packageName);
    } catch (error) {
      log(`${LOG_PREFIX}检查安装失败`, error);
      return;
    }
    if (check !== this.checksStarted || this.gone) return;
    log(`${LOG_PREFIX} isInstalled: `, info.version, record.version);
    log(`${LOG_PREFIX} isInstalled: `, info.appName, record.app_name);
    if (Object.keys(info).length === 0) {
      log(`${LOG_PREFIX}没有安装`);
      this.noConflict = true;
      this.installed = false;
      this.notifyListeners();
    } else if (info.appName !== record.app_name) {
      this.noConflict = false;
      this.notifyListeners();
    } else if (info.version === record.version) {
      this.installed = true;
      this.notifyListeners();
    }
  }

  downloadApk(): Promise<void> {
    const record = this.data;
    if (!record) return Promise.resolve();
    return this.flow.run(record, this.packageName);
  }

  openApk(): Promise<void> {
    return this.flow.openApk(this.packageName);
  }

  /** The conflict view's button: the settings page of the app that holds the package name. */
  openAppSetting(): void {
    void this.ports.gotoAppSetting(this.packageName);
  }
}
