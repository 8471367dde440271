import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../../configs/global';
import { appScope } from '../../../datamodel/app_scope';
import { S } from '../../../generated/l10n';
import { deferred } from '../../../test_deferred';
import { WechatManager } from '../../../utils/wechat/wechat_manager';
import { WechatWeb } from '../../../platform/wechat/web';
import { HuafeiPageView, getCompanyAndLogo, makeStsWidget } from './huafei';
import { HuafeiPageState, huafeiTexts, phoneNumberIsWrong, type HuafeiPagePorts } from './huafei_state';
import { HttpUtil } from '../../../utils/http_util';
import { renderPage } from '../../../utils/testing/render_page';
import { scenarios } from '../../../utils/testing/stand_in_scenarios';

type Reply = Promise<Record<string, unknown>>;

const prices = { '30': 29.9, '50': 49.8, '100': 99.5, '200': 198 };

let requests: string[];
let alerts: unknown[];
let replies: Map<string, () => Reply>;
let deviceId: string;
let state: HuafeiPageState;

function ports(): HuafeiPagePorts {
  return {
    get: (path) => {
      requests.push(path);
      const endpoint = /huafei\/(\w+)\.php/.exec(path)?.[1] ?? '';
      const reply = replies.get(endpoint);
      return reply ? reply() : Promise.reject(new Error(`no reply for ${path}`));
    },
    getAndroidId: async () => deviceId,
    alert: (message) => void alerts.push(message),
    tellMalformed: () => {},
    initWeixinSDK: async () => {},
    wechat: new WechatManager(new WechatWeb()),
  };
}

beforeEach(async () => {
  appScope.reset();
  await S.load('en');
  setScreenSize(420, 900);
  requests = [];
  alerts = [];
  deviceId = '7f3a9c21e4b5d680';
  replies = new Map([
    ['checkIsTopUpAble', async () => ({ sts: true, msg: '', data: { company: '新疆移动', prices } })],
  ]);
  state = new HuafeiPageState(ports());
});
afterEach(async () => {
  phoneNumberIsWrong.value = false;
  await scenarios(null);
});

function showPage() {
  return renderPage(<HuafeiPageView state={state} />);
}

const field = () => screen.getByRole<HTMLInputElement>('textbox');

/** Chooses a segment as the segmented control reports it. */
function choose(value: string) {
  const segment = document.querySelector('ion-segment');
  if (!segment) throw new Error('no segmented control');
  act(() => {
    fireEvent(segment, new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  });
}

describe('makeStsWidget', () => {
  const s = () => S.of();
  it.each([
    [0, [['features_huafei_orders_sts_0', 'rgb(153, 153, 153)']]],
    [1, [['features_huafei_orders_sts_1', 'rgb(255, 149, 0)']]],
    [2, [['features_huafei_orders_sts_2', 'rgb(52, 199, 89)']]],
    [
      3,
      [
        ['features_huafei_orders_sts_345', 'rgb(255, 59, 48)'],
        ['features_huafei_refund_sts_3', 'rgb(255, 59, 48)'],
      ],
    ],
    [
      4,
      [
        ['features_huafei_orders_sts_345', 'rgb(255, 59, 48)'],
        ['features_huafei_refund_sts_4', 'rgb(255, 149, 0)'],
      ],
    ],
    [
      5,
      [
        ['features_huafei_orders_sts_345', 'rgb(255, 59, 48)'],
        ['features_huafei_refund_sts_5', 'rgb(52, 199, 89)'],
      ],
    ],
    [7, []],
  ] as const)('status %s shows its chips in order', (sts, chips) => {
    const { container } = render(<>{makeStsWidget(sts, s())}</>);
    const shown = [...container.querySelectorAll<HTMLElement>('.huafei-chip')];
    expect(shown.map((chip) => [chip.textContent, chip.style.background])).toEqual(
      chips.map(([key, colour]) => [s()[key], colour]),
    );
  });
});

describe('getCompanyAndLogo', () => {
  it.each([
    ['新疆移动', [['e1006', '#0085D0']]],
    ['中国联通', [['e1005', '#E60026']]],
    ['新疆电信', [['e1004', '#00479D']]],
    [
      '电信移动联通',
      [
        ['e1005', '#E60026'],
        ['e1006', '#0085D0'],
        ['e1004', '#00479D'],
      ],
    ],
    [
      '移动和电信',
      [
        ['e1006', '#0085D0'],
        ['e1004', '#00479D'],
      ],
    ],
    ['某某通信', []],
  ])('"%s" shows its carriers’ icons in the table’s order, then the text', (company, icons) => {
    const { container } = render(<>{getCompanyAndLogo(company)}</>);
    const svgs = [...container.querySelectorAll('svg')];
    expect(svgs.map((svg) => [svg.dataset.codePoint, svg.getAttribute('fill')])).toEqual(icons);
    expect(svgs.every((svg) => svg.getAttribute('width') === '19' && svg.querySelector('path'))).toBe(true);
    expect(container).toHaveTextContent(company);
  });
});

describe('the top-up segment', () => {
  it('shows the price cards in the order the server wrote them, not by amount', async () => {
    await scenarios({ huafeiCheck: 'descending' });
    state = new HuafeiPageState({ ...ports(), get: (path) => new HttpUtil().get(path) });
    showPage();
    await userEvent.type(field(), '13812345678');
    await screen.findByText('新疆移动', {}, { timeout: 4000 });
    const cards = [...document.querySelectorAll<HTMLButtonElement>('.huafei-price')];
    expect(cards.map((card) => card.lastElementChild?.textContent)).toEqual([
      '198￥',
      '99.5￥',
      '49.8￥',
      '29.9￥',
    ]);
  });

  it('keeps only digits, at most 11, and shows the carrier and the price cards of a valid number', async () => {
    showPage();
    expect(screen.getByText(S.of().features_huafei_topupwarn)).toBeInTheDocument();
    await userEvent.type(field(), '138 1234-5678');
    expect(field()).toHaveValue('13812345678');
    await screen.findByText('新疆移动');
    const cards = [...document.querySelectorAll<HTMLButtonElement>('.huafei-price')];
    expect(cards.map((card) => [...card.children].map((line) => line.textContent))).toEqual([
      ['29', '29.9￥'],
      ['49', '49.8￥'],
      ['99', '99.5￥'],
      ['198', '198￥'],
    ]);
    // Three a row: (420 − 60) ÷ 3.
    expect(cards[0]?.style.width).toBe('120px');
    expect(document.querySelector('.huafei-prices')).not.toHaveTextContent(/30|50|100|200/);
    replies.set('createOrder', async () => ({ sts: false, msg: 'sold out' }));
    await userEvent.click(cards[0] as HTMLButtonElement);
    await waitFor(() => expect(alerts).toEqual(['sold out']));
    expect(requests.at(-1)).toContain('&p=30&');
  });

  it('shows the red line for a wrong number and sends nothing; a deleted digit removes it', async () => {
    showPage();
    await userEvent.type(field(), '15412345678');
    expect(screen.getByText(S.of().login_wrong_phone)).toBeInTheDocument();
    expect(requests).toEqual([]);
    await userEvent.type(field(), '{Backspace}');
    expect(screen.queryByText(S.of().login_wrong_phone)).toBeNull();
  });

  it('lays the overlay over the body and disables the field while the check runs', async () => {
    const answer = deferred<Record<string, unknown>>();
    replies.set('checkIsTopUpAble', () => answer.promise);
    showPage();
    await userEvent.type(field(), '13812345678');
    expect(screen.getByTestId('busy')).toBeInTheDocument();
    expect(field()).toBeDisabled();
    await act(async () => answer.resolve({ sts: false, msg: 'no', data: {} }));
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(field()).toBeEnabled();
    expect(document.querySelector('.huafei-company')).toBeNull();
  });
});

describe('the orders segment', () => {
  const order = (oid: string, sts: number, phone: string | number = 13812345678) => ({
    phone,
    topUpValue: 50,
    oid,
    ctime: '2026-12-18 14:05:12',
    sts,
  });

  it('shows a spinner, then "没有订单" in both languages for an empty list', async () => {
    const answer = deferred<Record<string, unknown>>();
    replies.set('getOrders', () => answer.promise);
    showPage();
    choose('orders');
    expect(document.querySelector('.huafei-orders__empty ion-spinner')).not.toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText(S.of().features_huafei_topupwarn)).toBeInTheDocument();
    await act(async () => answer.resolve({ sts: true, data: [] }));
    expect(screen.getByText('没有订单')).toBeInTheDocument();
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(screen.getByText('没有订单')).toBeInTheDocument();
  });

  it('lists the orders with grouped numbers and chips, leaving out an entry that does not fit', async () => {
    replies.set('getOrders', async () => ({
      sts: true,
      data: [order('HF1', 4), { ...order('HF2', 1), oid: undefined }, order('HF3', 7, '18612345678')],
    }));
    showPage();
    choose('orders');
    const first = await waitFor(() => {
      const card = document.querySelector<HTMLElement>('[data-oid="HF1"]');
      if (!card) throw new Error('not yet');
      return card;
    });
    expect(within(first).getByText('138 1234 5678')).toBeInTheDocument();
    expect(within(first).getByText('￥50')).toBeInTheDocument();
    expect(within(first).getByText('2026-12-18 14:05:12')).toBeInTheDocument();
    expect([...first.querySelectorAll('.huafei-chip')].map((chip) => chip.textContent)).toEqual([
      S.of().features_huafei_orders_sts_345,
      S.of().features_huafei_refund_sts_4,
    ]);
    expect(document.querySelectorAll('.huafei-order')).toHaveLength(2);
    const unknown = document.querySelector<HTMLElement>('[data-oid="HF3"]');
    expect(unknown).toHaveTextContent('186 1234 5678');
    expect(unknown?.querySelectorAll('.huafei-chip')).toHaveLength(0);
  });

  it.each([
    [
      'a failed list',
      () => Promise.reject(new Error('500')),
      '7f3a9c21e4b5d680',
      huafeiTexts.ordersFailed.ug,
    ],
    ['no device id', () => Promise.resolve({}), 'faildGetDeviceId', huafeiTexts.noDeviceId.ug],
  ])('%s says so instead of "没有订单"', async (_case, reply, id, text) => {
    replies.set('getOrders', reply);
    deviceId = id;
    showPage();
    choose('orders');
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(screen.queryByText('没有订单')).toBeNull();
  });

  it('back to top-up shows the field again, and orders loads again', async () => {
    replies.set('getOrders', async () => ({ sts: true, data: [order('HF1', 2)] }));
    showPage();
    choose('orders');
    await waitFor(() => expect(document.querySelector('[data-oid="HF1"]')).not.toBeNull());
    choose('topup');
    expect(field()).toBeInTheDocument();
    choose('orders');
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    await waitFor(() => expect(requests.filter((path) => path.includes('getOrders'))).toHaveLength(2));
  });
});
