import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The WeChat SDK: the Capacitor plugin `Wechat`, implemented by the Android host over WeChat's
 * OpenSDK (`IWXAPI`).
 *
 * ## Calls
 *
 * Every method takes one options object of the fields below and resolves with the answer named. Missing
 * or mistyped fields, and fields the method does not know, are rejected with
 * `call.reject(message, "BAD_ARGUMENTS")`, the message naming the field; nothing reaches WeChat then.
 *
 * - `registerApp`: registers the app with WeChat under `appId` and answers the SDK's yes/no. It may be
 *   called any number of times, also under another id (a web page's payment brings its own); the latest
 *   registered id is the one the later calls use.
 * - `getExtMsg`: the launch message of the latest time WeChat opened the app (a web page's open-app
 *   button), exactly as WeChat gives it, the prefix "wechatextmsg://com.kovira.tavelorin/?extmsg=" included
 *   when present; or null. The host takes it from the intent the moment WeChat opens the app, before the
 *   web view hears of the return to the foreground. A read hands it out once: later reads answer null
 *   until WeChat opens the app again. It needs no registration.
 * - `shareWebPage`, `shareMiniProgram`, `pay`, `openCustomerServiceChat`: build the SDK's request and
 *   answer `{ accepted }`, the SDK's yes/no of `sendReq` for the hand-over to WeChat: no before any
 *   registration, or when WeChat cannot take the request (not installed, too old). What the user then does
 *   in WeChat arrives later as a `result` event.
 *
 * A share's `thumbnail` is a network image the host downloads (`url`; `suffix` such as ".jpeg" tells its
 * format). With `compressThumbnail` the host scales and recompresses it until it fits WeChat's limit for
 * thumbnails (32 KB for a web page, 128 KB for a mini program); an image that cannot be loaded is left out
 * and the share goes on without it.
 *
 * `transaction` is the app's id of a request; the host puts it into the request's `transaction` and
 * hands it back in the request's `result`.
 *
 * ## The `result` event
 *
 * One event for every response WeChat delivers (`IWXAPIEventHandler.onResp`), whatever the request and
 * whichever screen made it: `kind` from the response's type ("pay" for `PayResp`, "share" for
 * `SendMessageToWX.Resp`, "customerServiceChat" for `WXOpenCustomerServiceChat.Resp`, "other" for any
 * other), `errCode` and `errStr` as WeChat gives them (0 success, -2 cancelled by the user, other codes
 * failed; `errStr` left out when WeChat gives none), and the request's `transaction`. A payment
 * response does not carry the transaction back: the host keeps each payment's transaction beside its
 * prepay id and puts it into the result, with `prepayId`. Results that arrive while no listener is
 * registered (the web view paused, the app just started) are retained and delivered, in order, to the
 * first listener (`notifyListeners(..., true)`); none is lost.
 *
 * There is no is-installed call: a request WeChat cannot take answers `{ accepted: false }`.
 */
export interface WechatPlugin {
  registerApp(options: RegisterAppOptions): Promise<RegisterAppResult>;
  getExtMsg(): Promise<ExtMsgResult>;
  shareWebPage(options: ShareWebPageOptions): Promise<HandOverResult>;
  shareMiniProgram(options: ShareMiniProgramOptions): Promise<HandOverResult>;
  pay(options: PayOptions): Promise<HandOverResult>;
  openCustomerServiceChat(options: CustomerServiceChatOptions): Promise<HandOverResult>;
  addListener(
    eventName: 'result',
    listenerFunc: (result: WechatResult) => void,
  ): Promise<PluginListenerHandle>;
}

export interface RegisterAppOptions {
  /** Two letters and 16 hexadecimal digits, as WeChat's open platform assigns it. */
  appId: string;
  /** The iOS universal link; the Android host ignores it. */
  universalLink: string;
}

export type RegisterAppResult = {
  registered: boolean;
};

export type ExtMsgResult = {
  extMsg: string | null;
};

/** Where a web page goes: a chat (`WXSceneSession`) or the timeline (`WXSceneTimeline`). */
export type ShareScene = 'session' | 'timeline';

export interface Thumbnail {
  /** Address of a network image. */
  url: string;
  /** The image's file suffix, with its dot: ".jpeg", ".png". */
  suffix: string;
}

export interface ShareWebPageOptions {
  scene: ShareScene;
  webpageUrl: string;
  title: string;
  description?: string;
  thumbnail: Thumbnail;
  compressThumbnail: boolean;
  transaction: string;
}

/** A mini-program card, always to a chat. */
export interface ShareMiniProgramOptions {
  /** The page that WeChat clients without mini programs open instead. */
  webpageUrl: string;
  /** The mini program's user name ("gh_…"). */
  userName: string;
  /** The page path inside the mini program. */
  path: string;
  title?: string;
  description?: string;
  thumbnail: Thumbnail;
  withShareTicket: boolean;
  miniProgramType: 'release';
  compressThumbnail: boolean;
  transaction: string;
}

/** WeChat Pay's in-app payment (`PayReq`), no extra data. */
export interface PayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch, an integer; the host writes its decimal text into `PayReq.timeStamp`. */
  timeStamp: number;
  sign: string;
  /** "RSA" for the newer signature; absent for WeChat's default. */
  signType?: 'RSA';
  transaction: string;
}

/** WeChat Work's customer-service chat (`WXOpenCustomerServiceChat.Req`). */
export interface CustomerServiceChatOptions {
  corpId: string;
  url: string;
}

export type HandOverResult = {
  accepted: boolean;
};

export type WechatResultKind = 'pay' | 'share' | 'customerServiceChat' | 'other';

export interface WechatResult {
  kind: WechatResultKind;
  /** 0 success, -2 cancelled by the user, any other code failed. */
  errCode: number;
  errStr?: string;
  transaction?: string;
  prepayId?: string;
}

/** The code of a call whose options are missing a field or carry one of the wrong type. */
export const BAD_ARGUMENTS = 'BAD_ARGUMENTS';

/** What WeChat answers, by outcome. */
export const WECHAT_SUCCESS = 0;
export const WECHAT_COMMON_FAILURE = -1;
export const WECHAT_USER_CANCEL = -2;
export const WECHAT_SENT_FAILURE = -3;
