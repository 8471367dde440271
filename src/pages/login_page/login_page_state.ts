import { Preferences } from '@capacitor/preferences';
import { z } from 'zod';
import { appScope } from '../../datamodel/app_scope';
import { ScreenNotifier } from '../../datamodel/screen_notifier';
import type { ChannelMap } from '../../platform/method_channel/channel_types';
import { LOGIN_INFO_KEY, loginDataSchema } from '../../utils/checks';
import { pickText, type Bilingual } from '../../utils/bilingual';
import { appLangIsUg, showAlert } from '../../utils/common_utils';
import { ApiException, HttpUtil } from '../../utils/http_util';
import { FocusNode, TextController, acceptedDigits } from '../../utils/input/text_field';
import { log } from '../../utils/log';
import { MethodChannelManager } from '../../utils/host/method_channel_manager';
import { appNavigator, replaceNamed } from '../../utils/navigation/navigator';

const PHONE_LENGTH = 11;
const COUNT_DOWN_SECONDS = 60;
const CODE_FOCUS_DELAY_MS = 500;

/** Texts of failures that the message tables have no key for. */
export const loginFailureTexts = {
  codeReplyUnreadable: {
    ug: 'دەلىللەش كودى يوللانمىدى، قايتا سىناڭ',
    zh: '验证码发送失败，请重试',
  },
  deviceUnreadable: {
    ug: 'ئۈسكۈنە ئۇچۇرىغا ئېرىشەلمىدۇق، قايتا سىناڭ',
    zh: '无法读取设备信息，请重试',
  },
  loginReplyUnreadable: {
    ug: 'تىزىملىتىش ئۇچۇرى نورمال ئەمەس، قايتا سىناڭ',
    zh: '登录信息异常，请重试',
  },
} satisfies Record<string, Bilingual>;

const replySchema = z.looseObject({ sts: z.boolean(), msg: z.unknown() });
const smsDataSchema = z.looseObject({ length: z.number().int().positive() });

/** Whether a reply's "msg" is something to show. */
function shownMessage(msg: unknown): string | undefined {
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
}

/** The SMS-code login: the phone number, the code request with its count-down, and the login. */
export class LoginPageState extends ScreenNotifier {
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  /** The "data" of the last accepted code request; its "length" is the number of digits of the code. */
  smsResult: Record<string, unknown> = {};
  countDownTimer: ReturnType<typeof setInterval> | undefined;
  showGetCodeButton = false;
  showCodeInput = false;
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  /** Seconds since the count-down started; 0 when none runs. */
  countDown = 0;
  errorText = '';
  showError = false;
  /** The codes whose login is being answered. */
  private readonly loggingIn = new Set<string>();
  /** A code request or its count-down runs; the get-code button is disabled. */
  isSending = false;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly origin: string) {
    super();
  }

  private setState(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** A login is being answered. */
  get isLoggingIn(): boolean {
    return this.loggingIn.size > 0;
  }

  /** The announced number of code digits, once a code request has been answered. */
  get codeLength(): number | undefined {
    const length = this.smsResult.length;
    return typeof length === 'number' ? length : undefined;
  }

  onPhoneInput(typed: string): void {
    const text = acceptedDigits(this.phoneController.text, typed, PHONE_LENGTH);
    if (text === this.phoneController.text) return;
    this.setState(() => {
      this.phoneController.text = text;
      if (text.length === PHONE_LENGTH) {
        this.showGetCodeButton = true;
      } else {
        this.showGetCodeButton = false;
        this.showCodeInput = false;
      }
    });
    if (text.length !== PHONE_LENGTH) log(text);
  }

  onCodeInput(typed: string): void {
    const text = acceptedDigits(this.codeController.text, typed, this.codeLength);
    if (text === this.codeController.text) return;
    this.setState(() => {
      this.codeController.text = text;
      if (text.length !== this.codeLength) this.showError = false;
    });
    if (text.length === this.codeLength) void this.login();
  }

  async sendSMSCode(): Promise<void> {
    if (this.isSending) return;
    this.setState(() => {
      this.codeController.text = '';
      this.showCodeInput = true;
      this.isSending = true;
    });
    let reply: Record<string, unknown>;
    try {
      reply = await new HttpUtil().post('/login/sendSMSCode.php', { phone: this.phoneController.text });
    } catch (error) {
      log('loginPage', '发送短息验证码失败', error);
      this.stopSending();
      // The client has already told the user of its own failures.
      if (!(error instanceof ApiException) && !this.gone) {
        void showAlert(pickText(loginFailureTexts.codeReplyUnreadable));
      }
      return;
    }
    log('loginPage' + '发送短息验证码结果：' + JSON.stringify(reply));
    const answer = replySchema.safeParse(reply);
    const data = answer.success && answer.data.sts ? smsDataSchema.safeParse(reply.data) : undefined;
    if (data?.success) {
      // Sent back as the server wrote it: the checked copy would put "length" first.
      this.setState(() => (this.smsResult = reply.data as Record<string, unknown>));
      this.smsCountDown();
    } else {
      this.stopSending();
      if (!this.gone)
        void showAlert(shownMessage(reply.msg) ?? pickText(loginFailureTexts.codeReplyUnreadable));
    }
    if (this.gone) return;
    this.focusTimer = setTimeout(() => this.codeFocus.requestFocus(), CODE_FOCUS_DELAY_MS);
  }

  private stopSending(): void {
    this.setState(() => {
      this.isSending = false;
      this.showCodeInput = false;
    });
  }

  smsCountDown(): void {
    if (this.gone) return;
    this.countDownTimer = setInterval(() => {
      if (this.countDown === COUNT_DOWN_SECONDS) {
        this.setState(() => {
          this.countDown = 0;
          this.isSending = false;
        });
        clearInterval(this.countDownTimer);
        this.countDownTimer = undefined;
      } else {
        this.setState(() => (this.countDown += 1));
      }
    }, 1000);
  }

  /**
   * Logs in with the code in the field. A code completed while another is being answered is sent at once:
   * waiting for the first answer, or dropping the new code, would leave a user who mended a mistyped digit
   * looking at the old code's refusal and typing the code again. The same code is sent once while its
   * login runs, so a digit deleted and typed again adds no login.
   */
  async login(): Promise<void> {
    const code = this.codeController.text;
    if (this.loggingIn.has(code)) return;
    this.loggingIn.add(code);
    try {
      await this.submitLogin(code);
    } finally {
      this.loggingIn.delete(code);
    }
  }

  private async submitLogin(code: string): Promise<void> {
    let deviceId: string;
    let deviceInfo: ChannelMap;
    try {
      deviceId = await MethodChannelManager.getAndroidId();
      deviceInfo = await MethodChannelManager.getDeviceInfo();
    } catch (error) {
      log('loginPage', '获取设备信息失败', error);
      this.showErrorRow(code, pickText(loginFailureTexts.deviceUnreadable));
      return;
    }
    const form = {
      smsResult: this.smsResult,
      code,
      phone: this.phoneController.text,
      deviceId,
      deviceInfo: JSON.stringify(deviceInfo),
      lang: appLangIsUg(),
    };
    // Without the code: undefined members are left out of the JSON text.
    log('登录提交信息', JSON.stringify({ ...form, code: undefined }));
    let reply: Record<string, unknown>;
    try {
      reply = await new HttpUtil().post('/login/smsCodeLogin.php', form);
    } catch (error) {
      log('loginPage', '登录失败', error);
      if (!(error instanceof ApiException))
        this.showErrorRow(code, pickText(loginFailureTexts.loginReplyUnreadable));
      return;
    }
    log('loginPage' + '登录返回信息 : ' + JSON.stringify(reply));
    const answer = replySchema.safeParse(reply);
    if (answer.success && !answer.data.sts) {
      this.showErrorRow(code, shownMessage(reply.msg) ?? pickText(loginFailureTexts.loginReplyUnreadable));
      return;
    }
    // Checked before anything is kept, as the login check does.
    if (!answer.success || !loginDataSchema.safeParse(reply.data).success) {
      this.showErrorRow(code, pickText(loginFailureTexts.loginReplyUnreadable));
      return;
    }
    const loginInfo = reply.data as Record<string, unknown>;
    await storeLoginInfo(loginInfo);
    appScope.providerModel.setLoginInfo(loginInfo);
    MethodChannelManager.initOpenInstall().catch((error: unknown) =>
      log('loginPage', 'initOpenInstall failed', error),
    );
    // The user did log in; but whatever is on top now is not this page's to replace or close.
    if (!this.gone) this.leave();
  }

  /** A failure speaks of its own code: once the field holds another, the user is no longer asking about it. */
  private showErrorRow(code: string, text: string): void {
    if (this.codeController.text !== code) return;
    this.setState(() => {
      this.errorText = text;
      this.showError = true;
    });
  }

  private leave(): void {
    if (this.origin === 'agreement') replaceNamed('/homePage');
    else if (this.origin === 'userCenter' || this.origin === 'homePage') replaceNamed('/vipPage');
    else appNavigator.pop();
  }

  override dispose(): void {
    super.dispose();
    clearInterval(this.countDownTimer);
    this.countDownTimer = undefined;
    clearTimeout(this.focusTimer);
  }
}

/** Stores the record, trying once more when the store fails; the record is held in memory either way. */
async function storeLoginInfo(loginInfo: Record<string, unknown>): Promise<void> {
  const value = JSON.stringify(loginInfo);
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    try {
      await Preferences.set({ key: LOGIN_INFO_KEY, value });
      log('loginPage' + '登录信息保存成功');
      return;
    } catch (error) {
      log('loginPage', `登录信息保存失败 (${attempt})`, error);
    }
  }
}
