import { z } from 'zod';
import { log } from './log';
import { pendingWechatPayments } from './pending_services';

const text = z.string().min(1);

/** A WeChat Pay order as the server (or a page) gives it for the in-app payment. */
export const PaymentOrder = z.object({
  appid: text,
  noncestr: text,
  package: text,
  partnerid: text,
  prepayid: text,
  sign: text,
  timestamp: z.number().int(),
});

export type PaymentOrder = z.infer<typeof PaymentOrder>;

/** A payment handed to WeChat, or refused before it reached WeChat. */
export interface StartedPayment {
  /** WeChat's yes/no for the hand-over. */
  accepted: boolean;
  /** Settles once: WeChat's error code for this payment (0 success), or null when it never started. */
  result: Promise<number | null>;
  /** The caller goes away: its result is then only logged. */
  abandon(): void;
}

/** What the membership page and the web view need of the WeChat payment flow. */
export interface WechatPayments {
  /** The app's WeChat application id. */
  readonly appId: string;
  registerApp(appId: string): Promise<void>;
  pay(order: PaymentOrder, signType: 'RSA'): Promise<StartedPayment>;
}

/** The app's WeChat payment flow. */
export const appWechatPayments: WechatPayments = pendingWechatPayments;

/** Registers the app with WeChat under its own id; nothing waits for it, a failure is only logged. */
export function initWeixinSDK(wechat: WechatPayments = appWechatPayments): void {
  wechat.registerApp(wechat.appId).catch((error: unknown) => log('WeChat registration failed', error));
}
