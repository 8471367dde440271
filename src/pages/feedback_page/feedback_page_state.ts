import { Preferences } from '@capacitor/preferences';
import { isTextKeyedMap } from '../../datamodel/provider_model';
import { ScreenNotifier } from '../../datamodel/screen_notifier';
import type { ChannelMap } from '../../platform/method_channel/channel_types';
import { LOGIN_INFO_KEY } from '../../utils/checks';
import { showAlert, type AlertOptions } from '../../utils/common_utils';
import { HttpUtil } from '../../utils/http_util';
import { log } from '../../utils/log';
import { MethodChannelManager } from '../../utils/host/method_channel_manager';
import { chinaPhoneNumber } from '../../utils/input/china_phone_number';
import { appNavigator } from '../../utils/navigation/navigator';
import { initWeixinSDK, openCustomerServiceChat } from '../../utils/wechat/wechat_manager';

const MIN_CONTENT_LENGTH = 5;
const PHONE_DIGITS = 11;

/** The account-removal entry's texts: the question, and the truthful answer that follows it. */
const cancelAccountTexts = {
  ask: { ug: 'ئاككونتنى ئۆچۈرەمسىز', zh: '确定注销吗？' },
  answer: {
    ug: 'ئاككونت بۇ يەردە ئۆچۈرۈلمەيدۇ. ئۆچۈرمەكچى بولسىڭىز، مۇلازىمەتچى بىلەن ئالاقىلىشىڭ، مۇلازىمەتچى ئۆچۈرۈپ بېرىدۇ.',
    zh: '账号不会在此注销。如需注销账号，请联系客服，由客服为您办理。',
  },
} as const;

/**
 * A value as the server has always received device facts: maps in braces with "key: value" entries, lists
 * in square brackets, both joined by ", ", texts without quotation marks, null as "null". It is not JSON and
 * not unambiguous (a text holding ", " reads like two entries), but it is what the server takes.
 */
export function plainMapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainMapText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, member]) => `${key}: ${plainMapText(member)}`).join(', ')}}`;
  }
  return String(value);
}

/** What the feedback page reaches outside itself; tests give fakes. */
export interface FeedbackPagePorts {
  /** The stored login record's text; null when none is stored. */
  readLogin(): Promise<string | null>;
  getDeviceInfo(): Promise<ChannelMap>;
  post(path: string, data: Record<string, unknown>): Promise<Record<string, unknown>>;
  alert(message: string, options?: AlertOptions): Promise<boolean>;
  close(): void;
  openChat(): void;
  initWeixinSDK(): Promise<void>;
}

const feedbackPagePorts: FeedbackPagePorts = {
  readLogin: async () => (await Preferences.get({ key: LOGIN_INFO_KEY })).value,
  getDeviceInfo: () => MethodChannelManager.getDeviceInfo(),
  post: (path, data) => new HttpUtil().post(path, data),
  alert: showAlert,
  close: () => appNavigator.pop(),
  openChat: openCustomerServiceChat,
  initWeixinSDK,
};

/** The feedback page's state: the two fields, what they show, and one submission at a time. */
export class FeedbackPageState extends ScreenNotifier {
  phone: string | undefined;
  content = '';
  showPhoneInput = false;
  showSubmit = false;
  readonly isWorkTime: boolean;
  feedbackText = '';
  phoneText = '';
  submitting = false;
  private changes = 0;

  constructor(
    private readonly ports: FeedbackPagePorts = feedbackPagePorts,
    clock: () => Date = () => new Date(),
  ) {
    super();
    const hour = clock().getHours();
    this.isWorkTime = hour >= 10 && hour <= 21;
  }

  initState(): void {
    if (this.isWorkTime) void this.ports.initWeixinSDK();
  }

  /** A change of the feedback text; only the latest change's decision is applied. */
  async listenerFeedbackInputText(text: string): Promise<void> {
    this.feedbackText = text;
    const change = ++this.changes;
    this.notifyListeners();
    const loggedIn = await this.checkAuth();
    if (change !== this.changes) return;
    if (text.length < MIN_CONTENT_LENGTH) {
      this.showPhoneInput = false;
      this.showSubmit = false;
    } else {
      this.content = text;
      if (loggedIn) this.showSubmit = true;
      else this.showPhoneInput = true;
    }
    this.notifyListeners();
  }

  /** A change of the phone field: digits only, at most eleven; answers what the field keeps. */
  listenerPhoneNumber(typed: string): string {
    const text = typed.replace(/[^0-9]/g, '').slice(0, PHONE_DIGITS);
    this.phoneText = text;
    if (chinaPhoneNumber(text)) {
      this.phone = text;
      this.showSubmit = true;
    } else {
      this.showSubmit = false;
    }
    this.notifyListeners();
    return text;
  }

  /** Whether a usable login is stored; its number becomes the phone sent. */
  async checkAuth(): Promise<boolean> {
    const text = await this.ports.readLogin();
    if (text === null) return false;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      log('本地登录信息无法读取');
      return false;
    }
    const phone = isTextKeyedMap(record) ? record.phone : undefined;
    if (typeof phone !== 'number' || !Number.isInteger(phone)) {
      log('本地登录信息没有手机号');
      return false;
    }
    this.phone = String(phone);
    this.notifyListeners();
    return true;
  }

  async sendSubmit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.notifyListeners();
    try {
      let deviceInfo: ChannelMap;
      try {
        deviceInfo = await this.ports.getDeviceInfo();
      } catch (error) {
        log('获取设备信息失败', error);
        return;
      }
      const form = { content: this.content, phone: this.phone ?? null, deviceInfo: plainMapText(deviceInfo) };
      log(`feedbackInfo${plainMapText(form)}`);
      let reply: Record<string, unknown>;
      try {
        reply = await this.ports.post('/about/feedback.php', form);
      } catch (error) {
        // The client has shown its alert; the texts stay for another try.
        log('反馈提交失败', error);
        return;
      }
      log(`data : ${JSON.stringify(reply)}`);
      // Back during the wait has closed the page already: a pop now would close the page below it.
      if (this.gone) return;
      if (reply.sts === true) this.ports.close();
      else if (typeof reply.msg === 'string') void this.ports.alert(reply.msg);
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }

  /** The working hours' chat button: the chat opens, the page closes, neither waits. */
  openChat(): void {
    this.ports.openChat();
    this.ports.close();
  }

  /** "注销": asks, then says that the account is not removed here; nothing else changes. */
  async cancelAccount(ug: boolean): Promise<void> {
    const pick = (texts: { ug: string; zh: string }) => (ug ? texts.ug : texts.zh);
    if (!(await this.ports.alert(pick(cancelAccountTexts.ask), { showCancel: true }))) return;
    await this.ports.alert(pick(cancelAccountTexts.answer));
  }
}
