import { App } from '@capacitor/app';
import { IonButton, IonContent, IonPage, IonSpinner, IonTitle } from '@ionic/react';
import { useState } from 'react';
import { settings } from '../configs/settings';
import { ScreenNotifier } from '../datamodel/screen_notifier';
import { useNotifier } from '../datamodel/use_notifier';
import { useS } from '../generated/l10n';
import type { ChannelMap } from '../platform/method_channel/channel_types';
import { appLangIsUg } from '../utils/common_utils';
import {
  InstallerFlow,
  installerPorts,
  installerRecordOf,
  type InstallerPorts,
  type InstallerRecord,
} from '../utils/installer_flow';
import { log } from '../utils/log';
import { MethodChannelManager } from '../utils/method_channel_manager';
import { usePageArgs } from '../utils/page_args';
import {
  InstallerBox,
  InstallerButton,
  InstallerIcon,
  InstallerNotice,
  InstallerProgress,
} from '../widgets/installer_view';
import { PageHeader } from '../widgets/page_header';
import { useScreenState } from '../utils/use_screen_state';

const LOG_PREFIX = 'PluginPage-->';
const TITLE = 'قىستۇرما';
const CONFLICT_TEXT = 'قاچىلانغان قىستۇرمىدا خاتالىق بار، ئالدى بىلەن چىققان كۆزنەكتىن دېتالنى يۇيۇۋېتىڭ';
const CONFLICT_BUTTON = 'ماقۇل';
const NOTICE_TEXT = 'ئۈندىداردىكى ئورۇننى ئېچىش ئۈچۈن بۇ قىستۇرمىنى قاچىلاڭ';
const INSTALL_TEXT = 'قىستۇرمىنى قاچىلاش';
export const TUTORIAL_ADDRESS = `${settings.contentOrigin}/videos/jiaoCheng/weiXinDingWeiDaKai.gif`;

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

function InstalledView() {
  const s = useS();
  return (
    <>
      <p className="installer-notice" style={{ direction: appLangIsUg() ? 'rtl' : 'ltr' }}>
        {s.help_plugin_is_installed}
      </p>
      <img src={TUTORIAL_ADDRESS} alt="" />
    </>
  );
}

/** The plug-in page for a record handed to it. */
export function PluginView({ data }: { data: unknown }) {
  const [state] = useState(() => new UpdatePageState(data));
  return <PluginPageView state={state} />;
}

export function PluginPageView({ state }: { state: UpdatePageState }) {
  useNotifier(state);
  useScreenState(() => state);

  const record = state.data;
  let content;
  if (!record) {
    content = <IonSpinner className="installer-box__spinner" />;
  } else if (!state.noConflict) {
    content = (
      <>
        <InstallerNotice tone="red">{CONFLICT_TEXT}</InstallerNotice>
        <IonButton className="installer-button" expand="block" onClick={() => state.openAppSetting()}>
          {CONFLICT_BUTTON}
        </IonButton>
      </>
    );
  } else if (state.installed) {
    content = <InstalledView />;
  } else {
    content = (
      <>
        <InstallerIcon src={record.icon} />
        <p className="installer-heading">{typeof record.app_name === 'string' ? record.app_name : ''}</p>
        <InstallerNotice tone="green">{NOTICE_TEXT}</InstallerNotice>
        <InstallerProgress flow={state.flow} />
        <InstallerButton flow={state.flow} idleText={INSTALL_TEXT} onTap={() => void state.downloadApk()} />
        <p className="installer-status" />
      </>
    );
  }
  return (
    <IonPage className="installer-page">
      <PageHeader>
        <IonTitle className="installer-title">{TITLE}</IonTitle>
      </PageHeader>
      <IonContent>
        <InstallerBox>{content}</InstallerBox>
      </IonContent>
    </IonPage>
  );
}

/** The companion plug-in's installer, pushed with the help answer's plug-in record. */
export function PluginPage() {
  return <PluginView data={usePageArgs()} />;
}
