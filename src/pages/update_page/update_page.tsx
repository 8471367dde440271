import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useNotifier } from '../../datamodel/use_notifier';
import { usePageArgs } from '../../utils/navigation/page_args';
import {
  InstallerBox,
  InstallerButton,
  InstallerIcon,
  InstallerNotice,
  InstallerProgress,
} from '../../widgets/installer_view';
import { useScreenState } from '../../utils/use_screen_state';
import { UpdatePageState } from './update_page_state';

const NOTICE_TEXT = 'يېڭىلىغاندىن كېيىن نورمال ئىشلىتەلەيسىز';
const UPDATE_TEXT = 'يېڭىلاش';

/** The forced update: no navigation bar and no way back, one button that updates. */
export function UpdatePage() {
  return <UpdatePageView data={usePageArgs()} />;
}

export function UpdatePageView({ state: given, data }: { state?: UpdatePageState; data?: unknown }) {
  const state = useScreenState(() => given ?? new UpdatePageState(data));
  useNotifier(state);

  const update = state.data;
  return (
    <IonPage className="installer-page">
      <IonContent>
        <InstallerBox>
          {update ? (
            <>
              <InstallerIcon src={update.icon} />
              <p className="installer-heading">
                Tavelorin {typeof update.versionName === 'string' ? update.versionName : ''}
              </p>
              <InstallerNotice tone="green">{NOTICE_TEXT}</InstallerNotice>
              <div className="installer-notes">
                {state.info.map((line, index) => (
                  <p key={index}>{line}</p>
                ))}
              </div>
              <InstallerProgress flow={state.flow} />
              <InstallerButton
                flow={state.flow}
                idleText={UPDATE_TEXT}
                onTap={() => void state.downloadApk()}
              />
              <p className="installer-status" lang="en">
                {state.statusText}
              </p>
            </>
          ) : (
            <IonSpinner className="installer-box__spinner" />
          )}
        </InstallerBox>
      </IonContent>
    </IonPage>
  );
}
