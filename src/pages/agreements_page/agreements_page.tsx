import {
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { useState, type MouseEvent } from 'react';
import { pagePaths } from '../../configs/page_paths';
import { useProviderModel } from '../../datamodel/app_scope';
import { useS, type S } from '../../generated/l10n';
import { appLangIsUg } from '../../utils/common_utils';
import { leaveApp } from '../../utils/navigation/leave_app';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigation/navigator';
import { AppIcon } from '../../widgets/app_icon';
import {
  openPrivacyPolicy,
  openTermsOfUse,
  privacyPolicyAddress,
  termsOfUseAddress,
} from '../../utils/navigation/legal_pages';
import type { LoginOrigin } from '../../configs/page_paths';
import './agreements_page.css';

/** The language switch's choices, in order, with the language code each one sets. */
export const Sky = { uyghur: 'en', guoyu: 'zh' } as const;
export type Sky = keyof typeof Sky;

const skyLabels: Readonly<Record<Sky, string>> = { uyghur: 'ئۇيغۇرچە', guoyu: '国语' };

function isSky(value: unknown): value is Sky {
  return typeof value === 'string' && Object.hasOwn(Sky, value);
}

function gotoLoginPage(): void {
  const origin: LoginOrigin = 'agreement';
  appNavigator.replace(pagePaths.login, origin);
}

function disagree(): void {
  leaveApp().catch((error: unknown) => log('leaving the app failed', error));
}

/** A link inside running text: opens its page, and the tap goes no further. */
function LegalLink({ href, open, children }: { href: string; open: () => void; children: string }) {
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    open();
  };
  return (
    <a className="agreements__link" href={href} onClick={onClick}>
      {children}
    </a>
  );
}

/** The two legal links with the connector between them, in the order of the running text. */
function LegalLinks({ s, isUg }: { s: S; isUg: boolean }) {
  return (
    <>
      <LegalLink href={termsOfUseAddress} open={openTermsOfUse}>
        {s.agreements_terms}
      </LegalLink>
      {isUg ? 'ۋە' : '与'}
      <LegalLink href={privacyPolicyAddress} open={openPrivacyPolicy}>
        {s.agreements_privacyPolicy}
      </LegalLink>
    </>
  );
}

/** The first-run gate: the language, the legal pages, agreeing and going on to the login. */
export function AgreementsPage() {
  const providerModel = useProviderModel();
  const s = useS();
  const [language, setLanguage] = useState<Sky>('uyghur');
  const [agreed, setAgreed] = useState(false);
  const isUg = appLangIsUg();
  const direction = isUg ? 'rtl' : 'ltr';

  const changeLanguage = (choice: unknown) => {
    if (!isSky(choice)) return;
    setLanguage(choice);
    providerModel.setAppLanguage(Sky[choice]);
  };

  return (
    <IonPage className="agreements">
      <IonHeader>
        <IonToolbar className="agreements__bar">
          <IonSegment
            className="agreements__switch"
            value={language}
            onIonChange={(event) => changeLanguage(event.detail.value)}
          >
            {(Object.keys(Sky) as Sky[]).map((choice) => (
              <IonSegmentButton key={choice} value={choice}>
                {skyLabels[choice]}
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="agreements__content">
        <div className="agreements__head">
          <AppIcon width={80} />
          <h1 className="agreements__title" dir={direction}>
            {s.agreements_title}
          </h1>
        </div>
        <div className="agreements__bottom">
          <div className="agreements__text-box">
            <p className="agreements__text" dir={direction}>
              {s.agreements_part1}
              <LegalLinks s={s} isUg={isUg} />
              {s.agreements_part2}
            </p>
          </div>
          <div className="agreements__gap-30" />
          {agreed ? null : (
            <div className="agreements__hint">
              <p className="agreements__hint-text" dir={direction}>
                {s.agreements_ifagree_check}
              </p>
              <span className="agreements__hint-tail" />
            </div>
          )}
          <div className="agreements__agree-row">
            <button
              type="button"
              role="checkbox"
              aria-checked={agreed}
              aria-labelledby="agreements-sentence"
              className="agreements__box"
              onClick={() => setAgreed((previous) => !previous)}
            >
              {agreed ? '✓' : ''}
            </button>
            <p
              id="agreements-sentence"
              className={`agreements__sentence agreements__sentence--${direction}`}
              dir={direction}
            >
              {isUg ? null : '我已阅读'}
              <LegalLinks s={s} isUg={isUg} />
              {isUg ? 'نى ئوقۇدۇم قوشىلىمەن.' : '并完全同意。'}
            </p>
          </div>
          <div className="agreements__gap-20" />
          <IonButton
            expand="block"
            className="agreements__agree"
            disabled={!agreed}
            // Inert unticked, also for a click that reaches the disabled button.
            onClick={() => agreed && gotoLoginPage()}
          >
            {s.agreements_agree_btn}
          </IonButton>
          <IonButton expand="block" fill="clear" className="agreements__disagree" onClick={disagree}>
            {s.agreements_disagree_btn}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
