import { createContext, createElement, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useProviderModel } from '../datamodel/app_scope';
import { canonicalLocaleName, languageCode } from './locale_names';
import { initializeMessages, messageLookup, lookupMessage } from './messages_all';
import { messages as uyghur, type MessageKey } from './messages_en';

/** The languages the app has texts for: "en" carries the Uyghur texts, "zh" the Chinese ones. */
export const supportedLocales = ['en', 'zh'] as const;

/** Hands `S` to the localisation scope for any locale of a supported language, whatever its country. */
export class AppLocalizationDelegate {
  isSupported(locale: string): boolean {
    return supportedLocales.some((supported) => supported === languageCode(locale));
  }

  load(locale: string): Promise<S> {
    return S.load(locale);
  }

  /** The texts depend on the locale alone, so a new delegate never calls for a new load. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

let loaded: S | undefined;

/**
 * What `S.load` does, without the wait: the localisation scope needs its `S` before it first renders. A
 * locale without a table still becomes the current one; its texts are then the Uyghur defaults.
 */
function loadS(locale: string): S {
  const name = canonicalLocaleName(locale);
  initializeMessages(name);
  void messageLookup.changeLanguage(name);
  loaded = new S();
  return loaded;
}

function text(key: MessageKey): string {
  return lookupMessage(key, uyghur[key]);
}

/**
 * The app's texts, one getter per message key, each answering the key's text in the current locale, or the
 * key's Uyghur text when that locale has no table. Every instance answers alike.
 */
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  /** The `S` of the last load; views take theirs with `useS`, which also renders them again on a change. */
  static of(): S {
    const s = S.maybeOf();
    if (!s) throw new Error('S.of: no texts are loaded yet; LocalizationScope must enclose the app.');
    return s;
  }

  /** As `S.of`, answering none where no localisation scope has loaded texts yet. */
  static maybeOf(): S | undefined {
    return loaded;
  }

  static load(locale: string): Promise<S> {
    return Promise.resolve(loadS(locale));
  }

  get about_about(): string {
    return text('about_about');
  }

  get agreements_agree_btn(): string {
    return text('agreements_agree_btn');
  }

  get agreements_disagree_btn(): string {
    return text('agreements_disagree_btn');
  }

  get agreements_ifagree_check(): string {
    return text('agreements_ifagree_check');
  }

  get agreements_part1(): string {
    return text('agreements_part1');
  }

  get agreements_part2(): string {
    return text('agreements_part2');
  }

  get agreements_privacyPolicy(): string {
    return text('agreements_privacyPolicy');
  }

  get agreements_terms(): string {
    return text('agreements_terms');
  }

  get agreements_title(): string {
    return text('agreements_title');
  }

  get alert_title(): string {
    return text('alert_title');
  }

  get cancel(): string {
    return text('cancel');
  }

  get features_car_brans_listed_by_alphabet(): string {
    return text('features_car_brans_listed_by_alphabet');
  }

  get features_guoyu_learntyp_sentence(): string {
    return text('features_guoyu_learntyp_sentence');
  }

  get features_guoyu_learntyp_word(): string {
    return text('features_guoyu_learntyp_word');
  }

  get features_huafei_orders(): string {
    return text('features_huafei_orders');
  }

  get features_huafei_orders_sts_0(): string {
    return text('features_huafei_orders_sts_0');
  }

  get features_huafei_orders_sts_1(): string {
    return text('features_huafei_orders_sts_1');
  }

  get features_huafei_orders_sts_2(): string {
    return text('features_huafei_orders_sts_2');
  }

  get features_huafei_orders_sts_345(): string {
    return text('features_huafei_orders_sts_345');
  }

  get features_huafei_refund_sts_3(): string {
    return text('features_huafei_refund_sts_3');
  }

  get features_huafei_refund_sts_4(): string {
    return text('features_huafei_refund_sts_4');
  }

  get features_huafei_refund_sts_5(): string {
    return text('features_huafei_refund_sts_5');
  }

  get features_huafei_topup(): string {
    return text('features_huafei_topup');
  }

  get features_huafei_topupwarn(): string {
    return text('features_huafei_topupwarn');
  }

  get feedback_input_placeholder(): string {
    return text('feedback_input_placeholder');
  }

  get feedback_is_work_time(): string {
    return text('feedback_is_work_time');
  }

  get feedback_submit_button_text(): string {
    return text('feedback_submit_button_text');
  }

  get help_contact_with_service(): string {
    return text('help_contact_with_service');
  }

  get help_open_wechat_location(): string {
    return text('help_open_wechat_location');
  }

  get help_plugin_is_installed(): string {
    return text('help_plugin_is_installed');
  }

  get help_title(): string {
    return text('help_title');
  }

  get help_use_manual(): string {
    return text('help_use_manual');
  }

  get home(): string {
    return text('home');
  }

  get home_buy_vip_tip(): string {
    return text('home_buy_vip_tip');
  }

  get home_input_placeholder(): string {
    return text('home_input_placeholder');
  }

  get home_location_alert_content(): string {
    return text('home_location_alert_content');
  }

  get home_location_auth_alert_content(): string {
    return text('home_location_auth_alert_content');
  }

  get home_login_first(): string {
    return text('home_login_first');
  }

  get home_needpermit_location_service(): string {
    return text('home_needpermit_location_service');
  }

  get home_no_ug_map_content_switch(): string {
    return text('home_no_ug_map_content_switch');
  }

  get home_position_from_wechat(): string {
    return text('home_position_from_wechat');
  }

  get home_quit_Content(): string {
    return text('home_quit_Content');
  }

  get home_relaunch_app(): string {
    return text('home_relaunch_app');
  }

  get home_share_with_friend(): string {
    return text('home_share_with_friend');
  }

  get home_share_your_location(): string {
    return text('home_share_your_location');
  }

  get home_statt_navigator(): string {
    return text('home_statt_navigator');
  }

  get kefu(): string {
    return text('kefu');
  }

  get load_more(): string {
    return text('load_more');
  }

  get login_for_normal_use(): string {
    return text('login_for_normal_use');
  }

  get login_get_check_number(): string {
    return text('login_get_check_number');
  }

  get login_input_check_number(): string {
    return text('login_input_check_number');
  }

  get login_input_phone_number(): string {
    return text('login_input_phone_number');
  }

  get login_wrong_phone(): string {
    return text('login_wrong_phone');
  }

  get me(): string {
    return text('me');
  }

  get member_center_pay(): string {
    return text('member_center_pay');
  }

  get member_center_pay_tip(): string {
    return text('member_center_pay_tip');
  }

  get member_center_title(): string {
    return text('member_center_title');
  }

  get member_subscription_agreement(): string {
    return text('member_subscription_agreement');
  }

  get no(): string {
    return text('no');
  }

  get no_data(): string {
    return text('no_data');
  }

  get no_more_res(): string {
    return text('no_more_res');
  }

  get privacy_plicy(): string {
    return text('privacy_plicy');
  }

  get subscription_agreement(): string {
    return text('subscription_agreement');
  }

  get terms_of_use(): string {
    return text('terms_of_use');
  }

  get tools(): string {
    return text('tools');
  }

  get tools_action_car_brands(): string {
    return text('tools_action_car_brands');
  }

  get tools_action_guoyu(): string {
    return text('tools_action_guoyu');
  }

  get tools_action_huafei(): string {
    return text('tools_action_huafei');
  }

  get tools_vip_only(): string {
    return text('tools_vip_only');
  }

  get user_about(): string {
    return text('user_about');
  }

  get user_chose_language(): string {
    return text('user_chose_language');
  }

  get user_current_language(): string {
    return text('user_current_language');
  }

  get user_customer(): string {
    return text('user_customer');
  }

  get user_feddback(): string {
    return text('user_feddback');
  }

  get user_is_latest_version(): string {
    return text('user_is_latest_version');
  }

  get user_language(): string {
    return text('user_language');
  }

  get user_member_center(): string {
    return text('user_member_center');
  }

  get user_member_tips(): string {
    return text('user_member_tips');
  }

  get user_share_friend(): string {
    return text('user_share_friend');
  }

  get user_share_time_line(): string {
    return text('user_share_time_line');
  }

  get user_update(): string {
    return text('user_update');
  }

  get yes(): string {
    return text('yes');
  }
}

const SContext = createContext<S | undefined>(undefined);

/**
 * Offers the texts of `ProviderModel.appLocale` to every view inside, and loads them again whenever the
 * language changes, so that each view that reads them with `useS` renders again in the new language.
 */
export function LocalizationScope({ children }: { children: ReactNode }) {
  const { appLocale } = useProviderModel();
  // A language without texts of its own shows the first supported one's.
  const locale = S.delegate.isSupported(appLocale) ? appLocale : supportedLocales[0];
  // Loaded while rendering: the views below read their texts in this same render.
  const s = useMemo(() => loadS(locale), [locale]);
  // Screen readers and glyph choice follow the document's language: "ug" wherever the Uyghur texts show.
  useEffect(() => {
    document.documentElement.lang = languageCode(locale) === 'zh' ? 'zh' : 'ug';
  }, [locale]);
  return createElement(SContext.Provider, { value: s }, children);
}

/** The texts in a view; the view renders again when the language changes. */
export function useS(): S {
  const s = useContext(SContext);
  if (!s) throw new Error('useS: no LocalizationScope encloses this view.');
  return s;
}
