import { z } from 'zod';
import { settings } from '../../configs/settings';
import { platformExceptionOf } from '../../platform/method_channel/method_channel';
import {
  Wechat,
  type HandOverResult,
  type PayOptions,
  type ShareMiniProgramOptions,
  type ShareWebPageOptions,
  type WechatPlugin,
} from '../../platform/wechat';
import { log } from '../log';
import { checkedAnswer } from '../host/host_answer';
import { appTaps } from '../navigation/tap_sequence';
import { HostAnswerError } from '../host/method_channel_manager';

/** The iOS universal link the app registers with; the app has none. */
export const WECHAT_UNIVERSAL_LINK = '';

const orderText = z.string().min(1);

/** The order fields the API server (or a web page) prepares for a WeChat in-app payment. */
export const paymentOrderSchema = z.object({
  appid: orderText,
  noncestr: orderText,
  package: orderText,
  partnerid: orderText,
  prepayid: orderText,
  sign: orderText,
  timestamp: z.int(),
});

/** The top-up's order: its "partnerid" may come as a number, and goes on as its text. */
export const topUpPaymentOrderSchema = paymentOrderSchema.extend({
  partnerid: z.union([orderText, z.number().transform(String)]),
});

export type PaymentOrder = z.output<typeof paymentOrderSchema>;

/** An order that lacks a member or holds one of the wrong type; no payment starts. */
export class PaymentOrderError extends Error {
  constructor(readonly fields: string[]) {
    super(`The payment order is not usable: ${fields.join(', ')}.`);
    this.name = 'PaymentOrderError';
  }
}

/** Reads an order; throws `PaymentOrderError` naming the fields at fault. */
export function readPaymentOrder(
  data: unknown,
  schema: typeof paymentOrderSchema | typeof topUpPaymentOrderSchema = paymentOrderSchema,
): PaymentOrder {
  const order = schema.safeParse(data);
  if (order.success) return order.data;
  throw new PaymentOrderError([
    ...new Set(order.error.issues.map((issue) => issue.path.join('.') || '(order)')),
  ]);
}

/** The payment call's options for an order, with the caller's sign type (none for WeChat's default). */
export function payOptionsOf(
  order: PaymentOrder,
  signType: 'RSA' | undefined,
  transaction: string,
): PayOptions {
  return {
    appId: order.appid,
    partnerId: order.partnerid,
    prepayId: order.prepayid,
    packageValue: order.package,
    nonceStr: order.noncestr,
    timeStamp: order.timestamp,
    sign: order.sign,
    ...(signType === undefined ? {} : { signType }),
    transaction,
  };
}

/** How a request that WeChat answers later ended. */
export type WechatOutcome = { started: false } | { started: true; errCode: number; errStr?: string };

/** A request handed to WeChat, with a one-shot wait for its own result. */
export interface WechatRequest {
  /** WeChat's yes/no for the hand-over; no also when the host refused the call or answered nonsense. */
  readonly accepted: Promise<boolean>;
  /**
   * Settles once: with WeChat's error code (0 success, -2 cancelled, others failed), or at once as not
   * started when the hand-over was refused. After `abandon` it never settles.
   */
  readonly outcome: Promise<WechatOutcome>;
  /** The caller has gone (its page closed): its result, when it comes, is only logged. */
  abandon(): void;
}

const handOverAnswer = z.object({ accepted: z.boolean() });
const registerAnswer = z.object({ registered: z.boolean() });
const extMsgAnswer = z.object({ extMsg: z.string().nullable() });
const resultEvent = z.object({
  kind: z.enum(['pay', 'share', 'customerServiceChat', 'other']),
  errCode: z.int(),
  errStr: z.string().nullish(),
  transaction: z.string().nullish(),
  prepayId: z.string().nullish(),
});

function launchId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

type Settle = (outcome: WechatOutcome) => void;

/**
 * The app's side of the WeChat SDK. One subscription to the plugin's results serves every request:
 * each request gets a fresh transaction, and its result goes to its own caller only.
 */
export class WechatManager {
  private readonly waits = new Map<string, Settle>();
  private listening: Promise<void> | null = null;
  // Results retained by the host may come from an earlier run of the app; their transactions must not
  // collide with this run's.
  private readonly launch = launchId();
  private lastTransaction = 0;

  constructor(private readonly plugin: WechatPlugin) {}

  /** Registers the app with WeChat, under the app's id unless another is given (a web page's). */
  registerApp(appId: string = settings.wechatAppId): Promise<boolean> {
    const answer = this.plugin.registerApp({ appId, universalLink: WECHAT_UNIVERSAL_LINK });
    return checkedAnswer('registerApp', '{ registered }', registerAnswer, answer).then((it) => it.registered);
  }

  /** The launch message WeChat left, as WeChat gave it; null when none waits. Handed out once. */
  getExtMsg(): Promise<string | null> {
    return checkedAnswer('getExtMsg', '{ extMsg }', extMsgAnswer, this.plugin.getExtMsg()).then(
      (it) => it.extMsg,
    );
  }

  shareWebPage(options: Omit<ShareWebPageOptions, 'transaction'>): WechatRequest {
    return this.request('shareWebPage', (transaction) =>
      this.plugin.shareWebPage({ ...options, transaction }),
    );
  }

  shareMiniProgram(options: Omit<ShareMiniProgramOptions, 'transaction'>): WechatRequest {
    return this.request('shareMiniProgram', (transaction) =>
      this.plugin.shareMiniProgram({ ...options, transaction }),
    );
  }

  /** Starts the payment of an order read by `readPaymentOrder`, with the caller's sign type. */
  pay(order: PaymentOrder, signType: 'RSA' | undefined): WechatRequest {
    return this.request('pay', (transaction) => this.plugin.pay(payOptionsOf(order, signType, transaction)));
  }

  /** Opens the customer-service chat of the app's settings; answers WeChat's yes/no. */
  openCustomerServiceChat(): Promise<boolean> {
    if (!appTaps.allowsHandOut()) return Promise.resolve(false);
    const answer = this.plugin.openCustomerServiceChat({
      corpId: settings.wechatCorpId,
      url: settings.wechatCustomerServiceUrl,
    });
    return checkedAnswer('openCustomerServiceChat', '{ accepted }', handOverAnswer, answer).then(
      (it) => it.accepted,
    );
  }

  private listen(): Promise<void> {
    this.listening ??= this.plugin
      .addListener('result', (event) => this.dispatch(event))
      .then(() => undefined);
    return this.listening;
  }

  /** A tap sequence hands one request to WeChat: the taps after the first find WeChat opened already. */
  private request(method: string, send: (transaction: string) => Promise<HandOverResult>): WechatRequest {
    if (!appTaps.allowsHandOut()) {
      log(`微信${method}已由同一次点按发出`);
      return {
        accepted: Promise.resolve(false),
        outcome: Promise.resolve({ started: false }),
        abandon: () => {},
      };
    }
    const transaction = `${this.launch}-${++this.lastTransaction}`;
    let settle: Settle = () => undefined;
    const outcome = new Promise<WechatOutcome>((resolve) => (settle = resolve));
    let abandoned = false;
    const notStarted = () => {
      this.waits.delete(transaction);
      if (!abandoned) settle({ started: false });
    };
    const accepted = (async () => {
      try {
        await this.listen();
        // In place before the call goes out: the result may overtake the call's answer.
        if (!abandoned) this.waits.set(transaction, settle);
        const answer = await checkedAnswer(method, '{ accepted }', handOverAnswer, send(transaction));
        if (!answer.accepted) notStarted();
        return answer.accepted;
      } catch (error) {
        notStarted();
        // A refusal, or an answer of another shape, is a hand-over that did not happen; callers only
        // ever clear their busy state on it, so neither rejects.
        if (error instanceof HostAnswerError) {
          log(`微信${method}的回答无法读取`, error.message);
          return false;
        }
        const refusal = platformExceptionOf(error);
        if (!refusal) throw error;
        log(`微信${method}调用失败`, refusal.code, refusal.message);
        return false;
      }
    })();
    return {
      accepted,
      outcome,
      abandon: () => {
        abandoned = true;
        this.waits.delete(transaction);
      },
    };
  }

  private dispatch(event: unknown): void {
    const result = resultEvent.safeParse(event);
    if (!result.success) {
      log('微信回调无法读取', event);
      return;
    }
    const { transaction, errCode, errStr } = result.data;
    const settle = transaction ? this.waits.get(transaction) : undefined;
    if (!transaction || !settle) {
      log('微信回调无人等待', JSON.stringify(result.data));
      return;
    }
    this.waits.delete(transaction);
    // WeChat was in front until now: a tap after its answer is a new sequence, even a quick one.
    appTaps.forget();
    log('微信回调', JSON.stringify(result.data));
    settle(errStr == null ? { started: true, errCode } : { started: true, errCode, errStr });
  }
}

/** The app's one WeChat manager, listening for results from its first request for the app's life. */
export const wechatManager = new WechatManager(Wechat);

/**
 * Registers the app with WeChat under its own id. Callers start it without waiting, so it never rejects: a
 * refusal or an unreadable answer is only logged.
 */
export async function initWeixinSDK(manager: WechatManager = wechatManager): Promise<void> {
  try {
    const registered = await manager.registerApp();
    log(`微信注册${registered ? '成功' : '失败'}`);
  } catch (error) {
    log('微信注册失败', error);
  }
}

/** Opens the WeChat customer-service chat of the app's settings; nothing waits for it or reads it. */
export function openCustomerServiceChat(): void {
  wechatManager.openCustomerServiceChat().then(
    (accepted) => log('微信客服', accepted),
    (error: unknown) => log('微信客服打开失败', error),
  );
}
