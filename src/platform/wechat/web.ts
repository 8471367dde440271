import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { z } from 'zod';
import { PlatformException, type ChannelValue } from '../method_channel/channel_types';
import {
  SimulatedChannelHost,
  applyPresets,
  asChannelArguments,
  asDeclaredAnswer,
  controlOf,
} from '../method_channel/simulated_channel_host';
import { WECHAT_PAY_PATH } from '../../../devserver/config';
import { settings } from '../../configs/settings';
import { log } from '../../utils/log';
import { simulatedAppState } from '../tavelorin/simulated_app_state';
import {
  BAD_ARGUMENTS,
  WECHAT_COMMON_FAILURE,
  WECHAT_SENT_FAILURE,
  WECHAT_SUCCESS,
  WECHAT_USER_CANCEL,
  type CustomerServiceChatOptions,
  type ExtMsgResult,
  type HandOverResult,
  type PayOptions,
  type RegisterAppOptions,
  type RegisterAppResult,
  type ShareMiniProgramOptions,
  type ShareWebPageOptions,
  type WechatPlugin,
  type WechatResult,
} from './definitions';
import type {
  PayOutcome,
  PendingSheet,
  ShareOutcome,
  WechatHostControl,
  WechatHostPresets,
} from './host_control';
import { showSheet, type SheetKind, type SheetView } from './simulated_sheets';

declare global {
  interface Window {
    /** Drives the simulated WeChat from a test or the browser console (development and test builds). */
    wechatHost?: WechatHostControl;
    /** What the simulated WeChat starts with (for example automatic answers for a journey). */
    wechatHostPresets?: WechatHostPresets;
  }
}

const APP_ID_FORM = /^[A-Za-z]{2}[0-9A-Fa-f]{16}$/;

const thumbnail = z.strictObject({ url: z.string(), suffix: z.string() });
const registerAppOptions = z.strictObject({ appId: z.string(), universalLink: z.string() });
const shareWebPageOptions = z.strictObject({
  scene: z.enum(['session', 'timeline']),
  webpageUrl: z.string(),
  title: z.string(),
  description: z.string().optional(),
  thumbnail,
  compressThumbnail: z.boolean(),
  transaction: z.string(),
});
const shareMiniProgramOptions = z.strictObject({
  webpageUrl: z.string(),
  userName: z.string(),
  path: z.string(),
  title: z.string().optional(),
  description: z.string().optional(),
  thumbnail,
  withShareTicket: z.boolean(),
  miniProgramType: z.literal('release'),
  compressThumbnail: z.boolean(),
  transaction: z.string(),
});
const payOptions = z.strictObject({
  appId: z.string(),
  partnerId: z.string(),
  prepayId: z.string(),
  packageValue: z.string(),
  nonceStr: z.string(),
  timeStamp: z.int(),
  sign: z.string(),
  signType: z.literal('RSA').optional(),
  transaction: z.string(),
});
const chatOptions = z.strictObject({ corpId: z.string(), url: z.string() });

function parsed<T>(schema: z.ZodType<T>, args: ChannelValue | undefined): T {
  const options = schema.safeParse(args ?? {});
  if (!options.success) throw new PlatformException(BAD_ARGUMENTS, z.prettifyError(options.error));
  return options.data;
}

const PAY_CODES: Record<PayOutcome, number> = {
  approved: WECHAT_SUCCESS,
  cancelled: WECHAT_USER_CANCEL,
  failed: WECHAT_COMMON_FAILURE,
};
const SHARE_CODES: Record<ShareOutcome, number> = {
  sent: WECHAT_SUCCESS,
  cancelled: WECHAT_USER_CANCEL,
  failed: WECHAT_SENT_FAILURE,
};

interface OpenSheet extends PendingSheet {
  close: () => void;
}

/**
 * WeChat Pay tells the app's server of a payment while the user is still in WeChat: the stand-in hears it at
 * its control path, so that the app, back from the sheet, finds the order paid, as on a phone. Not awaited,
 * as the app's result does not wait for the server's notice either.
 */
function tellServerPaid(prepayId: string): void {
  fetch(`${settings.apiOrigin}${WECHAT_PAY_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepayid: prepayId, result: 'paid' }),
  }).then(
    (response) => log(`WeChat Pay's notice of ${prepayId} to the server: ${response.status}`),
    (error: unknown) => log(`WeChat Pay's notice of ${prepayId} did not reach the server:`, error),
  );
}

/** WeChat on the simulated phone: the SDK's rules, and sheets a person answers. */
export class WechatWeb extends WebPlugin implements WechatPlugin {
  private registeredAppId: string | null = null;
  private launchMessage: string | null = null;
  private readonly sheets: OpenSheet[] = [];
  private readonly retained: WechatResult[] = [];
  private readonly automatic: { pay?: PayOutcome; share?: ShareOutcome } = {};

  readonly host = new SimulatedChannelHost(
    {
      registerApp: (args) => this.register(parsed(registerAppOptions, args)),
      getExtMsg: () => {
        const extMsg = this.launchMessage;
        this.launchMessage = null;
        return { extMsg };
      },
      shareWebPage: (args) => this.shareWebPageSheet(parsed(shareWebPageOptions, args), args),
      shareMiniProgram: (args) => this.shareMiniProgramSheet(parsed(shareMiniProgramOptions, args), args),
      pay: (args) => this.paySheet(parsed(payOptions, args), args),
      openCustomerServiceChat: (args) => this.chatSheet(parsed(chatOptions, args), args),
    },
    () => false,
  );

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      const presets = window.wechatHostPresets;
      applyPresets(this.host, presets?.answers);
      Object.assign(this.automatic, presets?.autoAnswer);
      this.launchMessage = presets?.launchMessage ?? null;
      window.wechatHost = this.control();
    }
  }

  async registerApp(options: RegisterAppOptions): Promise<RegisterAppResult> {
    return asDeclaredAnswer(this.host.handle('registerApp', asChannelArguments(options)));
  }

  async getExtMsg(): Promise<ExtMsgResult> {
    return asDeclaredAnswer(this.host.handle('getExtMsg', undefined));
  }

  async shareWebPage(options: ShareWebPageOptions): Promise<HandOverResult> {
    return asDeclaredAnswer(this.host.handle('shareWebPage', asChannelArguments(options)));
  }

  async shareMiniProgram(options: ShareMiniProgramOptions): Promise<HandOverResult> {
    return asDeclaredAnswer(this.host.handle('shareMiniProgram', asChannelArguments(options)));
  }

  async pay(options: PayOptions): Promise<HandOverResult> {
    return asDeclaredAnswer(this.host.handle('pay', asChannelArguments(options)));
  }

  async openCustomerServiceChat(options: CustomerServiceChatOptions): Promise<HandOverResult> {
    return asDeclaredAnswer(this.host.handle('openCustomerServiceChat', asChannelArguments(options)));
  }

  override async addListener(
    eventName: string,
    listenerFunc: (result: WechatResult) => void,
  ): Promise<PluginListenerHandle> {
    const handle = await super.addListener(eventName, listenerFunc);
    if (eventName === 'result') for (const result of this.retained.splice(0)) this.emit(result);
    return handle;
  }

  /** Hands a result to the app, or keeps it until the app listens, as the host does. */
  private emit(result: WechatResult): void {
    if (this.hasListeners('result')) this.notifyListeners('result', result);
    else this.retained.push(result);
  }

  private register({ appId }: RegisterAppOptions): RegisterAppResult {
    if (!APP_ID_FORM.test(appId)) return { registered: false };
    this.registeredAppId = appId;
    return { registered: true };
  }

  private shareWebPageSheet(options: ShareWebPageOptions, request: ChannelValue | undefined): HandOverResult {
    if (this.registeredAppId === null) return { accepted: false };
    this.open(
      {
        kind: 'share',
        transaction: options.transaction,
        heading: options.scene === 'session' ? 'WeChat: send to a chat' : 'WeChat: share to the timeline',
        imageUrl: options.thumbnail.url,
        rows: [
          ['Title', options.title],
          ['Description', options.description ?? ''],
          ['Address', options.webpageUrl],
          ['To', options.scene === 'session' ? 'chat' : 'timeline'],
        ],
      },
      request,
    );
    return { accepted: true };
  }

  private shareMiniProgramSheet(
    options: ShareMiniProgramOptions,
    request: ChannelValue | undefined,
  ): HandOverResult {
    if (this.registeredAppId === null) return { accepted: false };
    this.open(
      {
        kind: 'share',
        transaction: options.transaction,
        heading: 'WeChat: send a mini program to a chat',
        imageUrl: options.thumbnail.url,
        rows: [
          ['Title', options.title ?? ''],
          ['Description', options.description ?? ''],
          ['User name', options.userName],
          ['Path', options.path],
          ['Address', options.webpageUrl],
          ['Share ticket', options.withShareTicket ? 'yes' : 'no'],
        ],
      },
      request,
    );
    return { accepted: true };
  }

  private paySheet(options: PayOptions, request: ChannelValue | undefined): HandOverResult {
    if (this.registeredAppId === null) return { accepted: false };
    if (options.appId !== this.registeredAppId) {
      // WeChat opens, finds the order signed for another app and returns at once with a failure.
      simulatedAppState.sendToBackground();
      setTimeout(() =>
        this.answered({
          kind: 'pay',
          errCode: WECHAT_COMMON_FAILURE,
          errStr: 'appid does not match the registered app',
          transaction: options.transaction,
          prepayId: options.prepayId,
        }),
      );
      return { accepted: true };
    }
    this.open(
      {
        kind: 'pay',
        transaction: options.transaction,
        heading: 'WeChat Pay',
        rows: [
          ['App id', options.appId],
          ['Partner id', options.partnerId],
          ['Prepay id', options.prepayId],
          ['Package', options.packageValue],
          ['Nonce', options.nonceStr],
          ['Time stamp', String(options.timeStamp)],
          ['Sign', options.sign],
          ['Sign type', options.signType ?? '(default)'],
        ],
      },
      request,
      options.prepayId,
    );
    return { accepted: true };
  }

  private chatSheet(options: CustomerServiceChatOptions, request: ChannelValue | undefined): HandOverResult {
    if (this.registeredAppId === null) return { accepted: false };
    this.open(
      {
        kind: 'customerServiceChat',
        heading: 'WeChat: customer service',
        rows: [
          ['Enterprise id', options.corpId],
          ['Link', options.url],
        ],
      },
      request,
    );
    return { accepted: true };
  }

  /** Opens a sheet (or answers it at once when told to), sending the app to the background. */
  private open(view: Omit<SheetView, 'buttons'>, request: ChannelValue | undefined, prepayId?: string): void {
    simulatedAppState.sendToBackground();
    const automatic =
      view.kind === 'pay'
        ? this.automatic.pay && PAY_CODES[this.automatic.pay]
        : view.kind === 'share'
          ? this.automatic.share && SHARE_CODES[this.automatic.share]
          : undefined;
    const sheet: OpenSheet = {
      kind: view.kind,
      ...(view.transaction === undefined ? {} : { transaction: view.transaction }),
      ...(prepayId === undefined ? {} : { prepayId }),
      request: request ?? null,
      close: () => undefined,
    };
    if (automatic !== undefined) {
      this.answer(sheet, automatic);
      return;
    }
    sheet.close = showSheet({ ...view, buttons: this.buttonsOf(sheet) });
    this.sheets.push(sheet);
  }

  private buttonsOf(sheet: OpenSheet): SheetView['buttons'] {
    const press = (errCode: number) => () => this.answer(sheet, errCode);
    if (sheet.kind === 'pay') {
      return [
        { label: 'Pay', onPress: press(WECHAT_SUCCESS) },
        { label: 'Cancel', onPress: press(WECHAT_USER_CANCEL) },
        { label: 'Fail', onPress: press(WECHAT_COMMON_FAILURE) },
      ];
    }
    if (sheet.kind === 'share') {
      return [
        { label: 'Send', onPress: press(WECHAT_SUCCESS) },
        { label: 'Cancel', onPress: press(WECHAT_USER_CANCEL) },
      ];
    }
    return [{ label: 'Close', onPress: press(WECHAT_SUCCESS) }];
  }

  /** The user leaves a sheet: it goes, the app comes back when no other sheet is open, then the result. */
  private answer(sheet: OpenSheet, errCode: number): void {
    const index = this.sheets.indexOf(sheet);
    if (index !== -1) this.sheets.splice(index, 1);
    sheet.close();
    if (sheet.kind === 'pay' && errCode === WECHAT_SUCCESS && sheet.prepayId !== undefined) {
      tellServerPaid(sheet.prepayId);
    }
    this.answered({
      kind: sheet.kind,
      errCode,
      ...(sheet.transaction === undefined ? {} : { transaction: sheet.transaction }),
      ...(sheet.prepayId === undefined ? {} : { prepayId: sheet.prepayId }),
    });
  }

  private answered(result: WechatResult): void {
    if (this.sheets.length === 0) simulatedAppState.bringToForeground();
    this.emit(result);
  }

  private sheetOf(kind: SheetKind, transaction: string | undefined): OpenSheet {
    const candidates = this.sheets.filter(
      (sheet) => sheet.kind === kind && (transaction === undefined || sheet.transaction === transaction),
    );
    const sheet = candidates.at(-1);
    if (!sheet) {
      throw new Error(
        `No ${kind} sheet is open${transaction === undefined ? '' : ` for the transaction ${transaction}`}.`,
      );
    }
    return sheet;
  }

  private control(): WechatHostControl {
    const host = controlOf(this.host);
    const autoAnswer = (kind: 'pay' | 'share', outcome: PayOutcome | ShareOutcome | null): void => {
      if (kind === 'pay') {
        if (outcome === null) delete this.automatic.pay;
        else if (outcome in PAY_CODES) this.automatic.pay = outcome as PayOutcome;
        else throw new Error(`A payment is approved, cancelled or failed, not ${outcome}.`);
      } else if (outcome === null) delete this.automatic.share;
      else if (outcome in SHARE_CODES) this.automatic.share = outcome as ShareOutcome;
      else throw new Error(`A share is sent, cancelled or failed, not ${outcome}.`);
    };
    return {
      calls: host.calls,
      clearCalls: host.clearCalls,
      setAnswer: host.setAnswer,
      refuse: host.refuse,
      restore: host.restore,
      pending: () => this.sheets.map(({ close: _close, ...sheet }) => structuredClone(sheet)),
      approvePayment: (transaction) => this.answer(this.sheetOf('pay', transaction), WECHAT_SUCCESS),
      cancelPayment: (transaction) => this.answer(this.sheetOf('pay', transaction), WECHAT_USER_CANCEL),
      failPayment: (transaction, errCode = WECHAT_COMMON_FAILURE) =>
        this.answer(this.sheetOf('pay', transaction), errCode),
      answerShare: (transaction, outcome = 'sent') =>
        this.answer(this.sheetOf('share', transaction), SHARE_CODES[outcome]),
      closeChat: () => this.answer(this.sheetOf('customerServiceChat', undefined), WECHAT_SUCCESS),
      autoAnswer,
      sendResult: (raw) => this.emit(raw as WechatResult),
      setLaunchMessage: (text) => {
        this.launchMessage = text;
      },
      openFromWechat: (text) => {
        simulatedAppState.sendToBackground();
        this.launchMessage = text;
        simulatedAppState.bringToForeground();
      },
    };
  }
}
