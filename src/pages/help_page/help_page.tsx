import { IonButton, IonContent, IonPage, IonTitle } from '@ionic/react';
import { document as documentIcon, location, playCircle } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { pagePaths } from '../../configs/page_paths';
import { useNotifier } from '../../datamodel/use_notifier';
import { useS } from '../../generated/l10n';
import { useBilingual, type Bilingual } from '../../utils/bilingual';
import { appLangIsUg } from '../../utils/common_utils';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigation/navigator';
import { openCustomerServiceChat } from '../../utils/wechat/wechat_manager';
import { TappableFormRow } from '../../widgets/tappable_form_row';
import { openWebViewPage } from '../../utils/navigation/web_view_opener';
import { PageHeader } from '../../widgets/page_header';
import { useScreenState } from '../../utils/use_screen_state';
import './help_page.css';
import { Faq, HelpPageState } from './help_page_state';
import { Ionicon } from '../../widgets/tavelorin_icon';

const noFaqsText = { ug: 'ھازىرچە سوئال-جاۋاب يوق', zh: '暂无常见问题' } satisfies Bilingual;

function question(faq: Faq, ug: boolean): string {
  return ug ? faq.question_ug : faq.question_zh;
}

export function HelpPageView({ state }: { state: HelpPageState }) {
  useNotifier(state);
  const s = useS();
  const pick = useBilingual();
  const ug = appLangIsUg();
  const route = useLocation();
  log(`wechat ${route.pathname}`);
  const dir = ug ? 'rtl' : 'ltr';
  const last = state.faqs.length - 1;

  return (
    <IonPage>
      <PageHeader>
        <IonTitle>{s.help_title}</IonTitle>
      </PageHeader>
      <IonContent className="help-page">
        <div className="help-page__body">
          {state.faqs.length > 0 ? (
            <section className="help-page__section">
              <h2 className="help-page__header" dir={dir}>
                {s.help_use_manual}
              </h2>
              {state.faqs.map((faq, index) => (
                <TappableFormRow
                  key={index}
                  isFirst={index === 0}
                  isLast={index === last}
                  isSingle={false}
                  insets={{ left: 14, top: 12, right: 14, bottom: 12 }}
                  prefix={
                    <span className="help-page__question" dir={dir}>
                      {question(faq, ug)}
                    </span>
                  }
                  child={
                    <Ionicon
                      className="help-page__faq-icon"
                      data-icon={faq.type === 'doc' ? 'doc' : 'video'}
                      icon={faq.type === 'doc' ? documentIcon : playCircle}
                    />
                  }
                  onTap={() => openWebViewPage({ url: faq.url, title: question(faq, ug), isVip: false })}
                />
              ))}
              {state.showsPlugin ? (
                <div className="help-page__plugin">
                  <TappableFormRow
                    isFirst={false}
                    isLast={true}
                    isSingle={false}
                    insets={{ left: 14, top: 12, right: 14, bottom: 12 }}
                    prefix={
                      <span className="help-page__plugin-text" dir={dir}>
                        {s.help_open_wechat_location}
                      </span>
                    }
                    child={
                      <span className="help-page__plugin-icon">
                        <Ionicon icon={location} />
                      </span>
                    }
                    onTap={() => appNavigator.push(pagePaths.plugin, state.wechatPlugin)}
                  />
                </div>
              ) : null}
            </section>
          ) : state.faqsLoaded ? (
            <p className="help-page__none" dir={dir}>
              {pick(noFaqsText)}
            </p>
          ) : null}
        </div>
        <IonButton
          slot="fixed"
          className="help-page__contact"
          shape="round"
          onClick={() => openCustomerServiceChat()}
        >
          {s.help_contact_with_service}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/** The help screen: the brand's questions, the plug-in row and the customer-service button. */
export function HelpPage() {
  const state = useScreenState(() => new HelpPageState());
  return <HelpPageView state={state} />;
}
