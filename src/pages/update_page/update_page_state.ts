import { ScreenNotifier } from '../../datamodel/screen_notifier';
import { OWN_PACKAGE_NAME } from '../../configs/app_constants';
import { showAlert } from '../../utils/common_utils';
import {
  InstallerFlow,
  installerPorts,
  installerRecordOf,
  type InstallerPorts,
  type InstallerRecord,
} from '../../utils/installers/installer_flow';
import { log } from '../../utils/log';
import { MethodChannelManager } from '../../utils/host/method_channel_manager';

const LOG_PREFIX = 'UpdatePage-->';

/** What the update page reaches outside itself; tests give fakes. */
export interface UpdatePagePorts extends InstallerPorts {
  getBrand(): Promise<string>;
  alert(message: string): void;
}

const updatePagePorts: UpdatePagePorts = {
  ...installerPorts,
  getBrand: () => MethodChannelManager.getBrand(),
  alert: (message) => void showAlert(message),
};

function ownEntry(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** The update page's state: the market rule, the status line and the installer flow. */
export class UpdatePageState extends ScreenNotifier {
  readonly data: InstallerRecord | undefined;
  statusText = '';
  readonly flow: InstallerFlow;

  constructor(
    data: unknown,
    private readonly ports: UpdatePagePorts = updatePagePorts,
  ) {
    super();
    this.data = installerRecordOf(data);
    this.flow = new InstallerFlow(
      { fileName: 'Tavelorin_latest.apk', logPrefix: LOG_PREFIX, changed: () => this.notifyListeners() },
      ports,
    );
  }

  /** The lines of "info" that are texts. */
  get info(): string[] {
    const info = this.data?.info;
    return Array.isArray(info) ? info.filter((line): line is string => typeof line === 'string') : [];
  }

  /** The button: the market link when the brand's market has the version, else the installer flow. */
  downloadApk(): Promise<void> {
    const data = this.data;
    if (!data) return Promise.resolve();
    return this.flow.run(data, OWN_PACKAGE_NAME, () => this.marketRule(data));
  }

  openApk(): Promise<void> {
    return this.flow.openApk(OWN_PACKAGE_NAME);
  }

  /** Answers whether the installer flow goes on. */
  private async marketRule(data: InstallerRecord): Promise<boolean> {
    let brand = '';
    try {
      brand = await this.ports.getBrand();
    } catch (error) {
      // A host that cannot say the brand must not keep the update from being installed.
      log(`${LOG_PREFIX}获取品牌失败`, error);
    }
    if (this.gone) return false;
    if (brand === '') this.ports.alert('get brand failed');
    brand = brand.toLowerCase();
    const { market_version: markets, version, package_name: packageName } = data;
    if (
      typeof markets !== 'object' ||
      markets === null ||
      Array.isArray(markets) ||
      typeof version !== 'number' ||
      typeof packageName !== 'string'
    ) {
      return true;
    }
    const market = ownEntry(markets, brand);
    if (!Number.isInteger(market)) {
      this.setStatus(`${brand} No Market version`);
      return true;
    }
    if ((market as number) < version) {
      this.setStatus(`${brand} Market Version is Older`);
      return true;
    }
    await this.openMarket(`market://details?id=${packageName}`);
    return false;
  }

  private async openMarket(link: string): Promise<void> {
    const { installer } = this.ports;
    try {
      const canOpen = (await installer.canOpenUrl({ url: link })).value;
      if (this.gone) return;
      if (canOpen) {
        await installer.openUrl({ url: link });
        return;
      }
    } catch (error) {
      log(`${LOG_PREFIX}打开应用商城失败`, error);
    }
    if (!this.gone) this.ports.alert('跳转应用商城失败！');
  }

  /** Back has been pressed: the download stops with the slide, not after it. */
  override startLeaving(): void {
    super.startLeaving();
    this.flow.dispose();
  }

  /** The page has gone: its download is cancelled and its outcome shows nowhere. */
  override dispose(): void {
    super.dispose();
    this.flow.dispose();
  }

  private setStatus(text: string): void {
    this.statusText = text;
    this.notifyListeners();
  }
}
