import { IonButton, IonContent, IonPage } from '@ionic/react';
import { phonePortraitOutline, removeCircle } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useNotifier } from '../../datamodel/use_notifier';
import { useS } from '../../generated/l10n';
import { appLangIsUg } from '../../utils/common_utils';
import { usePageArgs } from '../../utils/navigation/page_args';
import { useScreenState } from '../../utils/use_screen_state';
import { whenPageShows } from '../../utils/navigation/when_page_shows';
import { AppIcon } from '../../widgets/app_icon';
import { LoginPageState } from './login_page_state';
import './login_page.css';
import { Ionicon } from '../../widgets/tavelorin_icon';

function codePrompt(isUg: boolean, length: number): string {
  return isUg ? ` قىسقا ئۇچۇرغا يوللانغان ${length} خانىلىق كودنى كىرگۈزۈڭ ` : `请输入${length}位验证码`;
}

/** The SMS-code login; the origin it was opened with decides where a login leads. */
export function LoginPage() {
  const origin = usePageArgs();
  const state = useScreenState(() => new LoginPageState(typeof origin === 'string' ? origin : ''));
  useNotifier(state);
  const s = useS();
  const isUg = appLangIsUg();
  const direction = isUg ? 'rtl' : 'ltr';

  const column = useRef<HTMLDivElement>(null);
  useEffect(() => whenPageShows(column.current, () => state.phoneFocus.requestFocus()), [state]);

  const counting = state.countDown !== 0;
  const codeLength = state.codeLength;
  return (
    <IonPage className="login">
      <IonContent className="login__content">
        <div className="login__column" ref={column}>
          <AppIcon width={70} />
          <p className="login__intro" dir={direction}>
            {s.login_for_normal_use}
          </p>
          <label className="login__phone">
            <Ionicon className="login__phone-icon" icon={phonePortraitOutline} />
            <input
              ref={(element) => state.phoneFocus.attach(element)}
              className="login__phone-input"
              type="text"
              inputMode="tel"
              autoComplete="tel"
              placeholder={s.login_input_phone_number}
              value={state.phoneController.text}
              readOnly={state.isSending}
              onChange={(event) => state.onPhoneInput(event.target.value)}
            />
          </label>
          {state.showGetCodeButton ? (
            <IonButton
              className={`login__get-code${counting ? ' login__get-code--counting' : ''}`}
              shape="round"
              disabled={state.isSending}
              onClick={() => void state.sendSMSCode()}
            >
              {counting ? `${60 - state.countDown}s` : s.login_get_check_number}
            </IonButton>
          ) : null}
          {state.showCodeInput ? (
            <div className="login__code-block">
              {codeLength === undefined ? null : (
                <p className={`login__prompt login__prompt--${direction}`} dir={direction}>
                  {codePrompt(isUg, codeLength)}
                </p>
              )}
              <input
                ref={(element) => state.codeFocus.attach(element)}
                className={`login__code${state.showError ? ' login__code--error' : ''}`}
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder={s.login_input_check_number}
                value={state.codeController.text}
                onChange={(event) => state.onCodeInput(event.target.value)}
              />
            </div>
          ) : null}
          <div className="login__gap" />
          {state.showError ? (
            <p className="login__error" role="alert" dir={direction}>
              <Ionicon icon={removeCircle} />
              <span>{state.errorText}</span>
            </p>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
