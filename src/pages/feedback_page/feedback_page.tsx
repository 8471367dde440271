import { IonButton, IonContent, IonInput, IonPage, IonTextarea, IonTitle } from '@ionic/react';
import { call, chatbubble } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { screenHeight, screenWidth } from '../../configs/global';
import { useNotifier } from '../../datamodel/use_notifier';
import { useS } from '../../generated/l10n';
import { appLangIsUg } from '../../utils/common_utils';
import { PageHeader } from '../../widgets/page_header';
import { useScreenState } from '../../utils/use_screen_state';
import './feedback_page.css';
import { FeedbackPageState } from './feedback_page_state';
import { Ionicon } from '../../widgets/tavelorin_icon';

const CANCEL_BUTTON_TEXT = '注销';

export function FeedbackPageView({ state: given }: { state?: FeedbackPageState }) {
  const state = useScreenState(() => given ?? new FeedbackPageState());
  useNotifier(state);
  const s = useS();
  const ug = appLangIsUg();
  const column: CSSProperties = { width: `${screenWidth * 0.93}px`, marginLeft: `${screenWidth * 0.035}px` };
  const gap = `${screenHeight * 0.03}px`;

  return (
    <IonPage>
      <PageHeader backText={s.about_about}>
        <IonTitle>{s.user_feddback}</IonTitle>
      </PageHeader>
      <IonContent className="feedback-page">
        <div className="feedback-page__body">
          <div className="feedback-page__column" style={column}>
            {state.isWorkTime ? (
              <>
                <p className="feedback-page__work-time" dir={ug ? 'rtl' : 'ltr'}>
                  {s.feedback_is_work_time}
                </p>
                <IonButton className="feedback-page__chat" expand="block" onClick={() => state.openChat()}>
                  <Ionicon slot="start" icon={chatbubble} />
                  {s.kefu}
                </IonButton>
              </>
            ) : (
              <IonTextarea
                className="feedback-page__text"
                aria-label={s.feedback_input_placeholder}
                placeholder={s.feedback_input_placeholder}
                rows={5}
                autoGrow={true}
                autofocus={true}
                dir={ug ? 'rtl' : 'ltr'}
                value={state.feedbackText}
                onIonInput={(event) => void state.listenerFeedbackInputText(event.detail.value ?? '')}
              />
            )}
            <div style={{ height: gap }} />
            {state.showPhoneInput ? (
              <IonInput
                className="feedback-page__phone"
                aria-label={s.login_input_phone_number}
                placeholder={s.login_input_phone_number}
                type="tel"
                inputmode="numeric"
                value={state.phoneText}
                style={
                  {
                    fontSize: `${screenWidth * 0.09}px`,
                    '--placeholder-size': `${screenWidth * 0.05}px`,
                  } as CSSProperties
                }
                // No maxlength: a pasted "138 9999 0000" would lose digits to the cut before the filter.
                onIonInput={(event) => {
                  const kept = state.listenerPhoneNumber(event.detail.value ?? '');
                  if (event.target.value !== kept) event.target.value = kept;
                }}
              >
                <Ionicon slot="start" icon={call} />
              </IonInput>
            ) : null}
            {state.showSubmit ? (
              <IonButton
                className="feedback-page__submit"
                expand="block"
                style={{ marginTop: gap }}
                disabled={state.submitting}
                onClick={() => void state.sendSubmit()}
              >
                {s.feedback_submit_button_text}
              </IonButton>
            ) : null}
            <IonButton
              fill="clear"
              className="feedback-page__cancel"
              onClick={() => void state.cancelAccount(ug)}
            >
              {CANCEL_BUTTON_TEXT}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The feedback screen: the form outside working hours, the customer-service chat within them. */
export function FeedbackPage() {
  return <FeedbackPageView />;
}
