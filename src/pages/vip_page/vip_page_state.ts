import { Preferences } from '@capacitor/preferences';
import { z } from 'zod';
import { pagePaths } from '../../configs/page_paths';
import { settings } from '../../configs/settings';
import { setScreenSize } from '../../configs/global';
import { appScope } from '../../datamodel/app_scope';
import { ScreenNotifier } from '../../datamodel/screen_notifier';
import { isTextKeyedMap } from '../../datamodel/provider_model';
import { HttpUtil } from '../../utils/http_util';
import { LOGIN_INFO_KEY } from '../../utils/checks';
import { appLangIsUg, showAlert } from '../../utils/common_utils';
import { refusalMessage } from '../../utils/api/refusal_message';
import { log } from '../../utils/log';
import { MethodChannelManager } from '../../utils/host/method_channel_manager';
import { appNavigator } from '../../utils/navigation/navigator';
import {
  initWeixinSDK,
  paymentOrderSchema,
  wechatManager,
  type WechatManager,
  type WechatRequest,
} from '../../utils/wechat/wechat_manager';
import type { LoginOrigin } from '../../configs/page_paths';

const shownText = z.union([z.string(), z.number()]).transform(String);

const plan = z.looseObject({
  vip_id: z.union([z.string(), z.number()]),
  name_ug: z.string(),
  name_zh: z.string(),
  price: shownText,
  old_price: shownText,
  visible: z.unknown(),
  selected: z.unknown(),
});

const benefit = z.looseObject({
  intro_ug: z.string(),
  intro_zh: z.string(),
  color: z.unknown(),
  img: z.string(),
});

const vipInfo = z.looseObject({
  is_vip: z.boolean(),
  vip_name: z.string().optional(),
  expire_time: z.string().optional(),
});

/** The "data" of the plan list, checked before the page or the held login takes any of it. */
const planListData = z.looseObject({
  vip_info: vipInfo,
  vip_list: z.array(plan),
  quanyi: z.array(benefit),
});

export type Plan = z.infer<typeof plan>;
export type Benefit = z.infer<typeof benefit>;
export type PlanListData = z.infer<typeof planListData>;

export const PHONE_ERROR_TEXT = '手机号获取错误，请联系客服';
const SUCCESS_PAUSE_MS = 200;

/** Texts of this page that no message key has, [Uyghur, Chinese]. */
export const vipPageTexts = {
  loadFailed: ['ئەزالىق ئۇچۇرىنى ئالغىلى بولمىدى', '会员信息加载失败'],
  noPlans: ['ھازىرچە سېتىۋالغىلى بولىدىغان ئەزالىق يوق', '暂无可购买的会员套餐'],
  badOrder: ['زاكاز ئۇچۇرى توغرا ئەمەس، قايتا سىناپ بېقىڭ', '订单信息有误，请稍后再试'],
  loading: ['يۈكلىنىۋاتىدۇ', '加载中'],
  ordering: ['زاكاز قىلىنىۋاتىدۇ', '正在下单'],
} as const;

const isOne = (value: unknown) => value === 1;

/** The plans that get a row, with their index in the whole list. */
export function visiblePlans(list: readonly Plan[]): Array<{ plan: Plan; index: number }> {
  return list.flatMap((item, index) => (isOne(item.visible) ? [{ plan: item, index }] : []));
}

/**
 * The plan to buy after a load: the last visible plan marked "selected", else the user's visible
 * choice, else the first visible plan; -1 when no plan is visible.
 */
export function preselectedIndex(list: readonly Plan[], current: number): number {
  const shown = visiblePlans(list);
  const marked = shown.filter(({ plan }) => isOne(plan.selected));
  if (marked.length > 0) return marked[marked.length - 1].index;
  if (shown.some(({ index }) => index === current)) return current;
  return shown[0]?.index ?? -1;
}

export interface VipPagePorts {
  wechat: WechatManager;
}

const vipPagePorts: VipPagePorts = { wechat: wechatManager };

/**
 * The membership page's state: the plan list and the held login it refreshes, the plan to buy and the
 * order with its WeChat payment.
 */
export class VipPageState extends ScreenNotifier {
  selectedIndex = 0;
  resultData: PlanListData | Record<string, never> = {};
  /** Taken when the state is made, so that the first frame is in the interface's language too. */
  currentAppLangisUg = appLangIsUg();
  isOrdering = false;
  phone = 0;
  /** The plan list could not be read; the page says so instead of spinning. */
  loadFailed = false;
  /** The member card's tilt: played once per page, on the first load that reports a membership. */
  tilted = false;
  private payment: WechatRequest | null = null;

  constructor(private readonly ports: VipPagePorts = vipPagePorts) {
    super();
  }

  initState(): void {
    void this.getVipList().catch((error: unknown) => log('vipPage: the plan list failed', error));
    this.initWeixinSDK();
  }

  initWeixinSDK(): void {
    void initWeixinSDK(this.ports.wechat);
  }

  get loaded(): PlanListData | null {
    return 'vip_list' in this.resultData ? (this.resultData as PlanListData) : null;
  }

  /** A paired text of the server, in the language the page was opened in. */
  pick(ug: string, zh: string): string {
    return this.currentAppLangisUg ? ug : zh;
  }

  async getVipList(): Promise<void> {
    const text = (await Preferences.get({ key: LOGIN_INFO_KEY })).value ?? '';
    log(`loginCheck-vipPage:本地数据 ${text}`);
    const record = storedRecord(text);
    if (this.gone) return;
    if (!record) {
      const origin: LoginOrigin = 'userCenter';
      appNavigator.replace(pagePaths.login, origin);
      return;
    }
    this.phone = Number.isInteger(record.phone) ? (record.phone as number) : 0;
    const deviceId = await MethodChannelManager.getAndroidId();
    const query = `phone=${encodeURIComponent(String(this.phone))}&deviceId=${encodeURIComponent(deviceId)}`;
    let reply: Record<string, unknown>;
    try {
      reply = await new HttpUtil().get(`/vip/getVipList.php?${query}`);
    } catch (error) {
      this.failLoad();
      throw error;
    }
    const data = planListData.safeParse(reply.data);
    if (this.gone) return;
    if (!data.success) {
      log(`vipPage: the plan list is malformed: ${z.prettifyError(data.error)}`);
      this.failLoad();
      return;
    }
    this.resultData = data.data;
    this.loadFailed = false;
    this.selectedIndex = preselectedIndex(data.data.vip_list, this.selectedIndex);
    this.notifyListeners();
    // The server's own record, not the checked copy: the map screen sends the held record back in its order.
    appScope.providerModel.setLoginInfo((reply.data as Record<string, unknown>).vip_info);
    if (data.data.vip_info.is_vip && !this.tilted) {
      this.tilted = true;
      this.notifyListeners();
    }
  }

  /** Records the screen size at each build, as every screen measures from it. */
  build(width: number, height: number): void {
    setScreenSize(width, height);
  }

  selectPlan(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  async createVipOrder(): Promise<void> {
    if (this.phone === 0) {
      void showAlert(PHONE_ERROR_TEXT);
      return;
    }
    const plan = this.loaded?.vip_list[this.selectedIndex];
    if (this.isOrdering || !plan || !isOne(plan.visible)) return;
    this.isOrdering = true;
    this.notifyListeners();
    let payment: WechatRequest;
    try {
      const query = [
        `phone=${encodeURIComponent(String(this.phone))}`,
        `vip_id=${encodeURIComponent(String(plan.vip_id))}`,
        `appid=${encodeURIComponent(settings.wechatAppId)}`,
      ].join('&');
      const reply = await new HttpUtil().get(`/vip/createVipOrder.php?${query}`);
      log(`orderInfo:${JSON.stringify(reply)}`);
      if (this.gone) return;
      if (reply.sts !== true) {
        this.release();
        void showAlert(refusalMessage(reply));
        return;
      }
      const order = paymentOrderSchema.safeParse(reply.data);
      if (!order.success) {
        log(`vipPage: the order is malformed: ${z.prettifyError(order.error)}`);
        this.release();
        void showAlert(this.pick(...vipPageTexts.badOrder));
        return;
      }
      // One order at a time is waited for: a new one replaces the wait of the last.
      this.payment?.abandon();
      payment = this.ports.wechat.pay(order.data, 'RSA');
      this.payment = payment;
      // The flag covers the order and the hand-over to WeChat, not the user's time in WeChat.
      await payment.accepted;
    } finally {
      this.release();
    }
    const outcome = await payment.outcome;
    if (this.payment !== payment || this.gone) return;
    this.payment = null;
    if (!outcome.started || outcome.errCode !== 0) return;
    await new Promise((resolve) => setTimeout(resolve, SUCCESS_PAUSE_MS));
    await this.getVipList();
  }

  override dispose(): void {
    super.dispose();
    this.payment?.abandon();
    this.payment = null;
  }

  private release(): void {
    if (!this.isOrdering) return;
    this.isOrdering = false;
    if (!this.gone) this.notifyListeners();
  }

  private failLoad(): void {
    if (this.loaded || this.gone) return;
    this.loadFailed = true;
    this.notifyListeners();
  }
}

/** The stored login record, or null when there is none to use (absent, "", "{}", not a JSON object). */
function storedRecord(text: string): Record<string, unknown> | null {
  if (text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isTextKeyedMap(value) && Object.keys(value).length > 0 ? value : null;
}
