import { IonContent, IonLabel, IonPage, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { screenHeight, screenWidth } from '../../../configs/global';
import { pickText } from '../../../utils/bilingual';
import { useNotifier } from '../../../datamodel/use_notifier';
import { useS, type S } from '../../../generated/l10n';
import { appLangIsUg, showAlert } from '../../../utils/common_utils';
import { HttpUtil } from '../../../utils/http_util';
import { log } from '../../../utils/log';
import { MethodChannelManager } from '../../../utils/host/method_channel_manager';
import { wechatManager } from '../../../utils/wechat/wechat_manager';
import { whenPageShows } from '../../../utils/navigation/when_page_shows';
import { Ionicon, TavelorinIcon } from '../../../widgets/tavelorin_icon';
import { initWeixinSDK } from '../../../utils/wechat/wechat_manager';
import {
  HuafeiPageState,
  Segments,
  huafeiTexts,
  phoneNumberController,
  phoneNumberFocus,
  phoneNumberIsWrong,
  splitPhoneNumber,
  type HuafeiPagePorts,
  type OrderRecord,
  type PhoneInfo,
} from './huafei_state';
import { tellMalformedReply } from '../malformed_reply';
import { PageHeader } from '../../../widgets/page_header';
import { useScreenState } from '../../../utils/use_screen_state';
import './huafei.css';

const huafeiPagePorts: HuafeiPagePorts = {
  get: (path) => new HttpUtil().get(path),
  getAndroidId: () => MethodChannelManager.getAndroidId(),
  alert: (message) => void showAlert(message as string),
  tellMalformed: tellMalformedReply,
  initWeixinSDK,
  wechat: wechatManager,
};

const GREY = '#999999';
const ORANGE = '#FF9500';
const GREEN = '#34C759';
const RED = '#FF3B30';

/** The carriers, in the order their names are looked for in the company text. */
export const carriers = [
  { name: '联通', codePoint: 0xe1005, color: '#E60026' },
  { name: '移动', codePoint: 0xe1006, color: '#0085D0' },
  { name: '电信', codePoint: 0xe1004, color: '#00479D' },
] as const;

type Chip = { color: string; text: (s: S) => string };

const statusChips: Readonly<Record<number, readonly Chip[]>> = {
  0: [{ color: GREY, text: (s) => s.features_huafei_orders_sts_0 }],
  1: [{ color: ORANGE, text: (s) => s.features_huafei_orders_sts_1 }],
  2: [{ color: GREEN, text: (s) => s.features_huafei_orders_sts_2 }],
  3: [
    { color: RED, text: (s) => s.features_huafei_orders_sts_345 },
    { color: RED, text: (s) => s.features_huafei_refund_sts_3 },
  ],
  4: [
    { color: RED, text: (s) => s.features_huafei_orders_sts_345 },
    { color: ORANGE, text: (s) => s.features_huafei_refund_sts_4 },
  ],
  5: [
    { color: RED, text: (s) => s.features_huafei_orders_sts_345 },
    { color: GREEN, text: (s) => s.features_huafei_refund_sts_5 },
  ],
};

/** The chip row of an order's status: a status chip, then a refund chip for 3 to 5; none for others. */
export function makeStsWidget(sts: number, s: S): ReactNode {
  return (
    <span className="huafei-chips">
      {(statusChips[sts] ?? []).map((chip, index) => (
        <span key={index} className="huafei-chip" style={{ background: chip.color }}>
          {chip.text(s)}
        </span>
      ))}
    </span>
  );
}

/** The carrier row: the icon of each carrier the company text names, then the text. */
export function getCompanyAndLogo(company: string): ReactNode {
  return (
    <div className="huafei-company">
      {carriers
        .filter((carrier) => company.includes(carrier.name))
        .map((carrier) => (
          <TavelorinIcon key={carrier.name} codePoint={carrier.codePoint} size={19} color={carrier.color} />
        ))}
      <span lang="zh">{company}</span>
    </div>
  );
}

/** The price cards of the checked number, one per key; a tap orders that key's top-up. */
export function generateTopUpAbleList(state: HuafeiPageState, info: PhoneInfo): ReactNode {
  const side = Math.max(0, (screenWidth - 60) / 3);
  return info.prices.map(([key, price]) => (
    <button
      key={key}
      type="button"
      className="huafei-price"
      data-key={key}
      style={{ width: side, height: side }}
      onClick={() =>
        void state.createOrder(key, info.company).catch((error: unknown) => log('huafei: order', error))
      }
    >
      <span>{Math.floor(price)}</span>
      <span>{`${price}￥`}</span>
    </button>
  ));
}

/** The order cards, in the list's order. */
export function generateOrderItems(orders: readonly OrderRecord[], s: S): ReactNode {
  return orders.map((order, index) => (
    <div key={`${order.oid}-${index}`} className="huafei-order" data-oid={order.oid}>
      <div className="huafei-order__row">
        <span className="huafei-order__phone">{splitPhoneNumber(order.phone)}</span>
        <span className="huafei-order__value">{`￥${order.topUpValue}`}</span>
      </div>
      <div className="huafei-order__secondary">{order.oid}</div>
      <div className="huafei-order__row">
        <span className="huafei-order__secondary">{order.ctime}</span>
        {makeStsWidget(order.sts, s)}
      </div>
    </div>
  ));
}

function OrdersSegment({ state, s }: { state: HuafeiPageState; s: S }) {
  if (state.orders.length > 0) {
    return <div className="huafei-orders">{generateOrderItems(state.orders, s)}</div>;
  }
  let shown: ReactNode;
  if (state.isOrdersLoading) shown = <IonSpinner aria-label={pickText(huafeiTexts.loading)} />;
  else if (state.ordersProblem === 'noDeviceId')
    shown = <Bilingual text={pickText(huafeiTexts.noDeviceId)} />;
  else if (state.ordersProblem === 'failed') shown = <Bilingual text={pickText(huafeiTexts.ordersFailed)} />;
  else shown = <p lang="zh">没有订单</p>;
  return <div className="huafei-orders__empty">{shown}</div>;
}

function Bilingual({ text }: { text: string }) {
  return (
    <p role="status" dir={appLangIsUg() ? 'rtl' : 'ltr'}>
      {text}
    </p>
  );
}

function TopUpSegment({ state, s }: { state: HuafeiPageState; s: S }) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => whenPageShows(field.current, () => phoneNumberFocus.requestFocus()), []);
  const info = state.phoneInfo;
  return (
    <>
      <label className="huafei-phone" style={{ height: 0.07 * screenHeight }}>
        <Ionicon className="huafei-phone__icon" icon={callOutline} />
        <input
          ref={(element) => {
            field.current = element;
            phoneNumberFocus.attach(element);
          }}
          className="huafei-phone__input"
          type="text"
          inputMode="numeric"
          autoComplete="tel"
          aria-label={s.login_input_phone_number}
          placeholder={s.login_input_phone_number}
          value={phoneNumberController.text}
          disabled={state.isBusy}
          style={{
            fontSize: 0.08 * screenWidth,
            ['--placeholder-size' as string]: `${0.05 * screenWidth}px`,
          }}
          onChange={(event) => state.onPhoneInput(event.target.value)}
        />
      </label>
      <p className="huafei-wrong" dir={appLangIsUg() ? 'rtl' : 'ltr'}>
        {phoneNumberIsWrong.value ? s.login_wrong_phone : ''}
      </p>
      {info === null ? <p /> : getCompanyAndLogo(info.company)}
      {info === null ? null : <div className="huafei-prices">{generateTopUpAbleList(state, info)}</div>}
    </>
  );
}

/** A state of its own, for tests; the page makes one. */
export function HuafeiPageView({ state: given }: { state?: HuafeiPageState }) {
  const state = useScreenState(() => given ?? new HuafeiPageState(huafeiPagePorts));
  useNotifier(state);
  const s = useS();
  const ug = appLangIsUg();
  return (
    <IonPage className="huafei-page">
      <PageHeader>
        <IonSegment
          className="huafei-segments"
          value={state.segment}
          onIonChange={(event) => state.changeSegment(segmentOf(event.detail.value))}
        >
          <IonSegmentButton value={Segments.topup}>
            <IonLabel>{s.features_huafei_topup}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value={Segments.orders}>
            <IonLabel>{s.features_huafei_orders}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </PageHeader>
      <IonContent className="huafei-page__content">
        <div className="huafei-body">
          <p className="huafei-warn" dir={ug ? 'rtl' : 'ltr'}>
            {s.features_huafei_topupwarn}
          </p>
          {state.segment === Segments.topup ? (
            <TopUpSegment state={state} s={s} />
          ) : (
            <OrdersSegment state={state} s={s} />
          )}
        </div>
        {state.isBusy ? (
          <div slot="fixed" className="huafei-busy" data-testid="busy">
            <IonSpinner name="crescent" className="huafei-busy__spinner" />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

function segmentOf(value: unknown): Segments | undefined {
  return value === Segments.topup || value === Segments.orders ? value : undefined;
}

/** The phone credit top-up with its two segments: the top-up and this device's orders. */
export function HuafeiPage() {
  return <HuafeiPageView />;
}
