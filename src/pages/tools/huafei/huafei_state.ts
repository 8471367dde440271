import { z } from 'zod';
import { ScreenNotifier } from '../../../datamodel/screen_notifier';
import { pickText, type Bilingual } from '../../../utils/bilingual';
import { ApiException } from '../../../utils/http_util';
import { log } from '../../../utils/log';
import { keysInReplyOrder } from '../../../utils/api/reply_body';
import {
  PaymentOrderError,
  readPaymentOrder,
  topUpPaymentOrderSchema,
  type WechatManager,
  type WechatRequest,
} from '../../../utils/wechat/wechat_manager';
import { chinaPhoneNumber } from '../../../utils/input/china_phone_number';
import { FocusNode, TextController, acceptedDigits } from '../../../utils/input/text_field';

const LOG_PREFIX = 'HuafeiPage-->';
const PHONE_LENGTH = 11;
const GROUPS_PATTERN = /(1\w{2})(\w{4})(\w{4})/g;
/** What the start-up records when the host gave no id: every such device would share it. */
const FALLBACK_DEVICE_ID = 'faildGetDeviceId';

export enum Segments {
  topup = 'topup',
  orders = 'orders',
}

/** The phone field's text, kept for the whole run: a later visit finds it (emptied on leaving). */
export const phoneNumberController = new TextController();
/** The phone field's focus, kept for the whole run. */
export const phoneNumberFocus = new FocusNode();
/** The 11-digit number in the field failed the mobile-number pattern; kept for the whole run. */
export const phoneNumberIsWrong = { value: false };

/** Texts of this page that no message key has. */
export const huafeiTexts = {
  loading: { ug: 'يۈكلىنىۋاتىدۇ', zh: '加载中' },
  noDeviceId: {
    ug: 'ئۈسكۈنە نومۇرىغا ئېرىشەلمىدۇق، ھازىرچە قاچىلىغىلى ۋە زاكازلارنى كۆرگىلى بولمايدۇ',
    zh: '无法获取设备号，暂时无法充值或查看订单',
  },
  ordersFailed: {
    ug: 'زاكازلارنى ئالغىلى بولمىدى، كېيىن قايتا سىناڭ',
    zh: '订单加载失败，请稍后再试',
  },
} satisfies Record<string, Bilingual>;

/** The top-up check's "data", with the number it was asked for. */
export interface PhoneInfo {
  phone: string;
  company: string;
  /** Each price under its key, in the order the server wrote them. */
  prices: ReadonlyArray<readonly [string, number]>;
}

const checkData = z.object({ company: z.string(), prices: z.record(z.string(), z.number()) });

const orderEntry = z.looseObject({
  phone: z.union([z.string(), z.number()]),
  topUpValue: z.unknown(),
  oid: z.string(),
  ctime: z.string(),
  sts: z.int(),
});

/** One order of the list, as the cards show it. */
export interface OrderRecord {
  phone: string | number;
  topUpValue: string;
  oid: string;
  ctime: string;
  sts: number;
}

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value ?? null);
}

/** The entries of an order list that fit; the others are left out and logged. */
export function orderRecordsOf(list: readonly unknown[]): OrderRecord[] {
  return list.flatMap((entry, index) => {
    const checked = orderEntry.safeParse(entry);
    if (!checked.success) {
      log(`${LOG_PREFIX}第${index}个订单格式不对`, JSON.stringify(entry));
      return [];
    }
    const { phone, topUpValue, oid, ctime, sts } = checked.data;
    if (sts < 0 || sts > 5) log(`${LOG_PREFIX}订单${oid}的状态${sts}未知`);
    return [{ phone, topUpValue: shownText(topUpValue), oid, ctime, sts }];
  });
}

/** The phone in groups of 3, 4 and 4: every match joined by single blanks, other text unchanged. */
export function splitPhoneNumber(phone: string | number): string {
  return String(phone).replace(GROUPS_PATTERN, '$1 $2 $3');
}

/** Whether a device id names this device alone. */
function isOwnDeviceId(id: string): boolean {
  return id !== '' && id !== FALLBACK_DEVICE_ID;
}

/** What the page reaches outside itself; tests give fakes. */
export interface HuafeiPagePorts {
  get(path: string): Promise<Record<string, unknown>>;
  getAndroidId(): Promise<string>;
  alert(message: unknown): void;
  /** Tells the user that a reply came but could not be read. */
  tellMalformed(): void;
  initWeixinSDK(): Promise<void>;
  wechat: Pick<WechatManager, 'pay'>;
}

/** Why the orders segment shows no list. */
export type OrdersProblem = 'failed' | 'noDeviceId' | null;

/**
 * The phone credit top-up: the number's check with its carrier and prices, the order with its WeChat
 * payment, and the device's order list.
 */
export class HuafeiPageState extends ScreenNotifier {
  phoneInfo: PhoneInfo | null = null;
  isBusy = false;
  orders: OrderRecord[] = [];
  isOrdersLoading = false;
  segment: Segments = Segments.topup;
  /** The last order list could not be had; the segment says why instead of "no orders". */
  ordersProblem: OrdersProblem = null;
  private readonly payments = new Set<WechatRequest>();
  private lastCheck = 0;

  constructor(private readonly ports: HuafeiPagePorts) {
    super();
  }

  private setState(change: () => void): void {
    change();
    if (!this.gone) this.notifyListeners();
  }

  initState(): void {
    void this.ports.initWeixinSDK();
  }

  /** The phone field's change handler, with the field's new text as typed or pasted. */
  onPhoneInput(typed: string): void {
    const text = acceptedDigits(phoneNumberController.text, typed, PHONE_LENGTH);
    if (text === phoneNumberController.text) return;
    phoneNumberController.text = text;
    // Prices belong to the number they were checked for.
    if (text.length !== PHONE_LENGTH) {
      this.setState(() => {
        phoneNumberIsWrong.value = false;
        this.phoneInfo = null;
      });
    } else if (!chinaPhoneNumber(text)) {
      this.setState(() => {
        phoneNumberIsWrong.value = true;
        this.phoneInfo = null;
      });
    } else {
      phoneNumberFocus.unfocus();
      // A valid number pasted over a wrong one: the red line spoke of the old number.
      this.setState(() => {
        phoneNumberIsWrong.value = false;
        this.isBusy = true;
        this.phoneInfo = null;
      });
      void this.checkIsTopUpAble(text);
    }
  }

  /** The top-up check of the number in the field. */
  async checkIsTopUpAble(phone: string = phoneNumberController.text): Promise<void> {
    const check = ++this.lastCheck;
    const current = () => !this.gone && check === this.lastCheck && phoneNumberController.text === phone;
    try {
      const reply = await this.ports.get(
        `/tools/huafei/checkIsTopUpAble.php?phone=${encodeURIComponent(phone)}`,
      );
      if (!current()) return;
      if (reply.sts === false) {
        this.ports.alert(reply.msg);
        return;
      }
      const data = checkData.safeParse(reply.data);
      if (reply.sts !== true || !data.success) {
        log(`${LOG_PREFIX}查询结果格式不对`, JSON.stringify(reply));
        this.ports.tellMalformed();
        return;
      }
      const { company, prices } = data.data;
      const ordered = keysInReplyOrder(reply, ['data', 'prices']).map((key) => [key, prices[key]] as const);
      this.setState(() => (this.phoneInfo = { phone, company, prices: ordered }));
    } catch (error) {
      this.failed('查询失败', error);
    } finally {
      if (check === this.lastCheck) this.setState(() => (this.isBusy = false));
    }
  }

  /** A price card's tap: orders the checked number's top-up with that price's key. */
  async createOrder(key: string, company: string): Promise<void> {
    const info = this.phoneInfo;
    // A quick second tap lands before the overlay is drawn.
    if (this.isBusy || info === null) return;
    this.setState(() => (this.isBusy = true));
    let payment: WechatRequest;
    try {
      const deviceId = await this.deviceId();
      if (deviceId === null || this.gone) return;
      const query = [
        `phone=${encodeURIComponent(info.phone)}`,
        `p=${encodeURIComponent(key)}`,
        `company=${encodeURIComponent(company)}`,
        `deviceId=${encodeURIComponent(deviceId)}`,
      ].join('&');
      const reply = await this.ports.get(`/tools/huafei/createOrder.php?${query}`);
      log(`${LOG_PREFIX}orderInfo:`, JSON.stringify(reply));
      if (this.gone) return;
      if (reply.sts === false) {
        this.ports.alert(reply.msg);
        return;
      }
      if (reply.sts !== true) throw new PaymentOrderError(['sts']);
      payment = this.ports.wechat.pay(readPaymentOrder(reply.data, topUpPaymentOrderSchema), undefined);
      this.payments.add(payment);
      await payment.accepted;
    } catch (error) {
      this.failed('下单失败', error);
      return;
    } finally {
      this.setState(() => (this.isBusy = false));
    }
    const outcome = await payment.outcome;
    this.payments.delete(payment);
    log(`${LOG_PREFIX}支付结果`, JSON.stringify(outcome));
  }

  /** The segmented control's change handler. */
  changeSegment(segment: Segments | undefined): void {
    if (segment === undefined) return;
    if (segment === Segments.orders) {
      this.setState(() => {
        this.isOrdersLoading = true;
        this.ordersProblem = null;
      });
      void this.getOrders();
    } else {
      this.orders = [];
    }
    this.setState(() => (this.segment = segment));
  }

  /** The device's orders; the last answer to arrive wins. */
  async getOrders(): Promise<void> {
    let problem: OrdersProblem = 'failed';
    let orders: OrderRecord[] | null = null;
    try {
      const deviceId = await this.deviceId({ quiet: true });
      if (deviceId === null) {
        problem = 'noDeviceId';
        return;
      }
      const reply = await this.ports.get(
        `/tools/huafei/getOrders.php?deviceId=${encodeURIComponent(deviceId)}`,
      );
      if (!Array.isArray(reply.data)) {
        log(`${LOG_PREFIX}订单列表格式不对`, JSON.stringify(reply));
        return;
      }
      orders = orderRecordsOf(reply.data);
      problem = null;
    } catch (error) {
      log(`${LOG_PREFIX}订单列表获取失败`, error);
    } finally {
      this.setState(() => {
        this.isOrdersLoading = false;
        this.ordersProblem = problem;
        if (orders !== null && orders.length > 0) this.orders = orders;
      });
    }
  }

  override dispose(): void {
    super.dispose();
    phoneNumberFocus.unfocus();
    phoneNumberController.text = '';
    phoneNumberIsWrong.value = false;
    for (const payment of this.payments) payment.abandon();
    this.payments.clear();
  }

  /** This device's own id; null (after telling the user, unless quiet) when there is none to use. */
  private async deviceId({ quiet = false } = {}): Promise<string | null> {
    let id: string;
    try {
      id = await this.ports.getAndroidId();
    } catch (error) {
      log(`${LOG_PREFIX}设备id获取失败`, error);
      id = '';
    }
    if (isOwnDeviceId(id)) return id;
    log(`${LOG_PREFIX}没有可用的设备id: "${id}"`);
    if (!quiet && !this.gone) this.ports.alert(pickText(huafeiTexts.noDeviceId));
    return null;
  }

  private failed(what: string, error: unknown): void {
    log(`${LOG_PREFIX}${what}`, error);
    // The client has shown its alerts for a failed request; anything else is a reply that did not fit.
    if (!(error instanceof ApiException) && !this.gone) this.ports.tellMalformed();
  }
}
