import { IonButton, IonContent, IonIcon, IonPage, IonTitle } from '@ionic/react';
import { document as documentIcon, location, playCircle } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { z } from 'zod';
import { pagePaths } from '../configs/page_paths';
import { ScreenNotifier } from '../datamodel/screen_notifier';
import { useNotifier } from '../datamodel/use_notifier';
import { useS } from '../generated/l10n';
import { appLangIsUg, showAlert } from '../utils/common_utils';
import { HttpUtil } from '../utils/http_util';
import { log } from '../utils/log';
import { MethodChannelManager } from '../utils/method_channel_manager';
import { appNavigator } from '../utils/navigator';
import { wechatManager } from '../utils/wechat_manager';
import { TappableFormRow } from '../widgets/tappable_form_row';
import { openWebViewPage } from './webview_page';
import { PageHeader } from '../widgets/page_header';
import { useScreenState } from '../utils/use_screen_state';
import './help_page.css';

/**
 * Registers the app with WeChat under its own id and waits for it. Callers start it without waiting, so
 * it never rejects: a refusal or an unreadable answer is only logged.
 */
export async function initWeixinSDK(): Promise<void> {
  try {
    const registered = await wechatManager.registerApp();
    log('微信注册结果', registered);
  } catch (error) {
    log('微信注册失败', error);
  }
}

/** Opens the WeChat customer-service chat of the app's settings; nothing waits for it or reads it. */
export function openCustomerServiceChat(): void {
  // Passing both handlers to one then deals with a refusal here, so it does not surface as an
  // unhandled rejection. The function returns before the chat has opened.
  wechatManager.openCustomerServiceChat().then(
    (accepted) => log('微信客服', accepted),
    (error: unknown) => log('微信客服打开失败', error),
  );
}

/**
 * Extra keys are kept rather than refused. The texts and the url are required because the rows use
 * them directly, while "type" may be anything or absent, since it merely picks an icon.
 */
const faqSchema = z.looseObject({
  question_ug: z.string(),
  question_zh: z.string(),
  type: z.unknown().optional(),
  url: z.string(),
});

export type Faq = z.output<typeof faqSchema>;

/**
 * "sts" is checked apart from the data because a refusal may come without usable data. With one
 * joint schema, a reply such as sts false with an empty "data" would count as malformed and its
 * message would not be shown.
 */
const helpReplySchema = z.looseObject({ sts: z.boolean() });
/**
 * Both members are required, so a reply with good questions but no plug-in record is refused as a
 * whole.
 */
const helpDataSchema = z.looseObject({
  faqs: z.array(faqSchema),
  wechat_plugin: z.record(z.string(), z.unknown()),
});

/** What the help page reaches outside itself; tests give fakes. */
export interface HelpPagePorts {
  getBrand(): Promise<string>;
  get(path: string): Promise<Record<string, unknown>>;
  alert(message: string): void;
  initWeixinSDK(): Promise<void>;
}

const helpPagePorts: HelpPagePorts = {
  initWeixinSDK,
  getBrand: () => MethodChannelManager.getBrand(),
  get: (path) => new HttpUtil().get(path),
  // Dropping the promise means getFaq does not wait for the user to dismiss the alert.
  alert: (message) => void showAlert(message),
};

/** The help page's state: the brand's questions and the plug-in record, loaded once per opening. */
export class HelpPageState extends ScreenNotifier {
  /**
   * Filled in place, so the array stays the same object after a load. A view learns of the change
   * from notifyListeners, not by comparing arrays.
   */
  faqs: Faq[] = [];
  /**
   * The empty record has no "show", so the plug-in row stays hidden until a load succeeds.
   */
  wechatPlugin: Record<string, unknown> = {};

  constructor(private readonly ports: HelpPagePorts = helpPagePorts) {
    super();
  }

  /** Starts the registration and the load. */
  initState(): void {
    void this.ports.initWeixinSDK();
    void this.getFaq();
  }

  /**
   * The comparison is strict because the record's values are unchecked: the text 'true' or the
   * number 1 does not show the row. With no questions the row is hidden too, as it closes their
   * section.
   */
  get showsPlugin(): boolean {
    return this.faqs.length > 0 && this.wechatPlugin.show === true;
  }

  async getFaq(): Promise<void> {
    let brand: string;
    try {
      brand = await this.ports.getBrand();
    } catch (error) {
      log('获取品牌失败', error);
      return;
    }
    log(`brand: ${brand}`);
    let reply: Record<string, unknown>;
    try {
      reply = await this.ports.get(`/help/getFaq.php?brand=${encodeURIComponent(brand)}`);
    } catch (error) {
      // The client has shown its alerts; the page stays empty.
      log('帮助信息获取失败', error);
      return;
    }
    if (this.gone) return;
    const head = helpReplySchema.safeParse(reply);
    if (!head.success) {
      log('帮助信息格式不对', JSON.stringify(reply));
      return;
    }
    if (!head.data.sts) {
      this.ports.alert(reply.msg as string);
      return;
    }
    const data = helpDataSchema.safeParse(reply.data);
    if (!data.success) {
      log('帮助信息格式不对', data.error.message);
      return;
    }
    this.faqs.push(...data.data.faqs);
    this.wechatPlugin = data.data.wechat_plugin;
    this.notifyListeners();
  }
}

/**
 * Serves both the row's text and the title of the page it opens, which keeps the two the same.
 */
function question(faq: Faq, ug: boolean): string {
  return ug ? faq.question_ug : faq.question_zh;
}

export function HelpPageView({ state }: { state: HelpPageState }) {
  useNotifier(state);
  const s = useS();
  const ug = appLangIsUg();
  // useLocation throws without a router above it, so the view has to be rendered inside one, even
  // though the path is merely logged.
  const route = useLocation();
  log(`wechat ${route.pathname}`);
  const dir = ug ? 'rtl' : 'ltr';
  // Marks the row that ends the list: with three questions it is 2, and with one question row 0 is
  // first and last at once. For an empty list it is -1, but then no row is drawn.
  const last = state.faqs.length - 1;

  // Rows can be keyed by index because the loaded list is not reordered. The plug-in row passes
  // its whole record to the plug-in page. The contact button stands outside the condition on the
  // questions, so it remains reachable when the load fails.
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
                    <IonIcon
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
                        <IonIcon icon={location} />
                      </span>
                    }
                    onTap={() => appNavigator.push(pagePaths.plugin, state.wechatPlugin)}
                  />
                </div>
              ) : null}
            </section>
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
