import { IonButton, IonContent, IonPage, IonSpinner, IonTitle } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { Global, screenHeight } from '../../configs/global';
import { pagePaths } from '../../configs/page_paths';
import { settings } from '../../configs/settings';
import { useNotifier } from '../../datamodel/use_notifier';
import { useS } from '../../generated/l10n';
import { appLangIsUg } from '../../utils/common_utils';
import { appNavigator } from '../../utils/navigation/navigator';
import { TappableFormRow } from '../../widgets/tappable_form_row';
import { openPrivacyPolicy, openTermsOfUse } from '../../utils/navigation/legal_pages';
import {
  sharedMapContentApprovalNumber,
  sharedSatelliteImageApprovalNumber,
} from '../../datamodel/shared_approval_numbers';
import { openWebViewPage } from '../../utils/navigation/web_view_opener';
import { PageHeader } from '../../widgets/page_header';
import { useScreenState } from '../../utils/use_screen_state';
import './about_page.css';
import { AboutPageState } from './about_page_state';
import { Ionicon } from '../../widgets/tavelorin_icon';

const texts = {
  loadFailed: { ug: 'چۈشەندۈرۈشنى يۈكلىگىلى بولمىدى', zh: '简介加载失败' },
  retry: { ug: 'قايتا سىناش', zh: '重试' },
};

export const APP_ICON_ADDRESS = `${settings.contentOrigin}/appIcon/ic_launcher.png`;

function AboutRow({
  label,
  isFirst,
  isLast,
  onTap,
}: {
  label: string;
  isFirst: boolean;
  isLast: boolean;
  onTap: () => void;
}) {
  return (
    <TappableFormRow
      isFirst={isFirst}
      isLast={isLast}
      isSingle={false}
      insets={{ left: 16, top: 12, right: 16, bottom: 12 }}
      prefix={<span className="about-page__row-label">{label}</span>}
      child={<Ionicon className="about-page__arrow" icon={appLangIsUg() ? arrowBack : arrowForward} />}
      onTap={onTap}
    />
  );
}

export function AboutPageView({ state: given }: { state?: AboutPageState }) {
  const state = useScreenState(() => given ?? new AboutPageState());
  useNotifier(state);
  const s = useS();
  const ug = appLangIsUg();
  const height = screenHeight;
  const versionName = Global.packageInfo.versionName;
  const description = state.description(ug);
  const beian = state.loaded ? state.beian : undefined;
  const copyright = state.loaded ? state.copyright : undefined;
  // Read at each render: the map screen publishes them once its map view has reported them.
  const mapContentNumber = sharedMapContentApprovalNumber;
  const satelliteNumber = sharedSatelliteImageApprovalNumber;

  return (
    <IonPage>
      <PageHeader backText={s.me}>
        <IonTitle>{s.user_about}</IonTitle>
      </PageHeader>
      <IonContent className="about-page">
        <div className="about-page__column">
          <div style={{ height: `${height * 0.05}px` }} />
          <img
            className="about-page__icon"
            src={APP_ICON_ADDRESS}
            alt=""
            style={{ width: `${height * 0.1}px` }}
          />
          <div style={{ height: `${height * 0.02}px` }} />
          <div className="about-page__name">Tavelorin</div>
          {typeof versionName === 'string' ? (
            <div className="about-page__version">Version {versionName}</div>
          ) : null}
          <div className="about-page__box">
            {state.loaded ? (
              <p
                className={ug ? 'about-page__text about-page__text--ug' : 'about-page__text'}
                dir={ug ? 'rtl' : 'ltr'}
              >
                {description}
              </p>
            ) : state.loadFailed ? (
              <div className="about-page__failed" dir={ug ? 'rtl' : 'ltr'}>
                <p className="about-page__failed-text">{ug ? texts.loadFailed.ug : texts.loadFailed.zh}</p>
                <IonButton fill="clear" onClick={() => state.retry()}>
                  {ug ? texts.retry.ug : texts.retry.zh}
                </IonButton>
              </div>
            ) : (
              <IonSpinner className="about-page__spinner" />
            )}
          </div>
          <div className="about-page__rows">
            <AboutRow label={s.terms_of_use} isFirst={true} isLast={false} onTap={openTermsOfUse} />
            <AboutRow label={s.privacy_plicy} isFirst={false} isLast={false} onTap={openPrivacyPolicy} />
            <AboutRow
              label={s.user_feddback}
              isFirst={false}
              isLast={true}
              onTap={() => appNavigator.push(pagePaths.feedback)}
            />
          </div>
          <div className="about-page__notices">
            {beian ? (
              <div
                className="about-page__notice about-page__notice--link"
                role="link"
                onClick={() => {
                  if (beian.link !== undefined) openWebViewPage({ url: beian.link, title: '', isVip: false });
                }}
              >
                {beian.text}
              </div>
            ) : null}
            <div className="about-page__gap" />
            {mapContentNumber !== '' ? (
              <div className="about-page__notice">地图审图号（普通地图）{mapContentNumber}</div>
            ) : null}
            {satelliteNumber !== '' ? (
              <div className="about-page__notice">地图审图号（卫星地图）{satelliteNumber}</div>
            ) : null}
            <div className="about-page__gap" />
            {copyright !== undefined ? (
              <div className="about-page__notice about-page__notice--centred">{copyright}</div>
            ) : null}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The about screen: icon, name, version, the server's description, legal rows and notices. */
export function AboutPage() {
  return <AboutPageView />;
}
