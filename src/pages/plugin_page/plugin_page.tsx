import { settings } from '../../configs/settings';
import { IonButton, IonContent, IonPage, IonSpinner, IonTitle } from '@ionic/react';
import { useNotifier } from '../../datamodel/use_notifier';
import { useS } from '../../generated/l10n';
import { appLangIsUg } from '../../utils/common_utils';
import { usePageArgs } from '../../utils/navigation/page_args';
import {
  InstallerBox,
  InstallerButton,
  InstallerIcon,
  InstallerNotice,
  InstallerProgress,
} from '../../widgets/installer_view';
import { PageHeader } from '../../widgets/page_header';
import { useScreenState } from '../../utils/use_screen_state';
import { UpdatePageState } from './plugin_page_state';

const TITLE = 'قىستۇرما';
const CONFLICT_TEXT = 'قاچىلانغان قىستۇرمىدا خاتالىق بار، ئالدى بىلەن چىققان كۆزنەكتىن دېتالنى يۇيۇۋېتىڭ';
const CONFLICT_BUTTON = 'ماقۇل';
const NOTICE_TEXT = 'ئۈندىداردىكى ئورۇننى ئېچىش ئۈچۈن بۇ قىستۇرمىنى قاچىلاڭ';
const INSTALL_TEXT = 'قىستۇرمىنى قاچىلاش';
export const TUTORIAL_ADDRESS = `${settings.contentOrigin}/videos/jiaoCheng/weiXinDingWeiDaKai.gif`;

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
export function PluginPageView({ state: given, data }: { state?: UpdatePageState; data?: unknown }) {
  const state = useScreenState(() => given ?? new UpdatePageState(data));
  useNotifier(state);

  const record = state.data;
  let content;
  if (!record) {
    content = <IonSpinner className="installer-box__spinner" />;
  } else if (!state.noConflict) {
    content = (
      <>
        <InstallerNotice tone="red">{CONFLICT_TEXT}</InstallerNotice>
        <IonButton
          className="installer-button"
          expand="block"
          lang="ug"
          onClick={() => state.openAppSetting()}
        >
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
        <IonTitle className="installer-title" lang="ug">
          {TITLE}
        </IonTitle>
      </PageHeader>
      <IonContent>
        <InstallerBox>{content}</InstallerBox>
      </IonContent>
    </IonPage>
  );
}

/** The companion plug-in's installer, pushed with the help answer's plug-in record. */
export function PluginPage() {
  return <PluginPageView data={usePageArgs()} />;
}
