import type { RecordedCall, SimulatedHostPresets } from '../method_channel/simulated_channel_host';
import type { ChannelValue } from '../method_channel/channel_types';
import type { SheetKind } from './simulated_sheets';

/** How the user leaves a payment sheet: WeChat's codes 0, -2 and -1 (or the code given). */
export type PayOutcome = 'approved' | 'cancelled' | 'failed';
/** How the user leaves a share card: WeChat's codes 0, -2 and -3. */
export type ShareOutcome = 'sent' | 'cancelled' | 'failed';

/** A sheet the simulated WeChat has open. */
export interface PendingSheet {
  kind: SheetKind;
  transaction?: string;
  prepayId?: string;
  /** The request's options as the app sent them. */
  request: ChannelValue;
}

/** The console and test face of the simulated WeChat (`window.wechatHost`). */
export interface WechatHostControl {
  /** Every call of the app, in order, with its options. */
  calls(): RecordedCall[];
  clearCalls(): void;
  /** Answers a method with this value from now on (no sheet opens). */
  setAnswer(method: string, value: ChannelValue | undefined): void;
  /** Answers a method with a platform error. */
  refuse(method: string, code: string, message?: string): void;
  /** Back to the simulated WeChat's own answers (of one method, or of all). */
  restore(method?: string): void;
  /** The open sheets, oldest first. */
  pending(): PendingSheet[];
  /** Answers the payment sheet of `transaction` (the newest payment sheet without one). */
  approvePayment(transaction?: string): void;
  cancelPayment(transaction?: string): void;
  failPayment(transaction?: string, errCode?: number): void;
  answerShare(transaction?: string, outcome?: ShareOutcome): void;
  /** Closes the newest customer-service chat. */
  closeChat(): void;
  /** Answers every later sheet of `kind` at once (`null`: sheets again); the result may overtake the call's answer. */
  autoAnswer(kind: 'pay', outcome: PayOutcome | null): void;
  autoAnswer(kind: 'share', outcome: ShareOutcome | null): void;
  /** Sends a `result` event as given, well-formed or not. */
  sendResult(raw: unknown): void;
  /** The launch message WeChat left when it opened the app (`null`: none). */
  setLaunchMessage(text: string | null): void;
  /** WeChat opens the app with a launch message: the app goes to the background, then comes back. */
  openFromWechat(text: string): void;
}

/** What a page may leave on `window.wechatHostPresets` before the simulated WeChat comes up. */
export interface WechatHostPresets {
  answers?: SimulatedHostPresets;
  autoAnswer?: { pay?: PayOutcome; share?: ShareOutcome };
  launchMessage?: string;
}
