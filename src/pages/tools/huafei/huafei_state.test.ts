import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appScope } from '../../../datamodel/app_scope';
import { PlatformException } from '../../../platform/method_channel/channel_types';
import type { WechatHostControl } from '../../../platform/wechat/host_control';
import { WechatWeb } from '../../../platform/wechat/web';
import { deferred, flush } from '../../../test_deferred';
import { ApiException, ReplyFormatError } from '../../../utils/http_util';
import { WechatManager, initWeixinSDK } from '../../../utils/wechat/wechat_manager';
import { settings } from '../../../configs/settings';
import {
  HuafeiPageState,
  Segments,
  huafeiTexts,
  orderRecordsOf,
  phoneNumberController,
  phoneNumberFocus,
  phoneNumberIsWrong,
  splitPhoneNumber,
  type HuafeiPagePorts,
} from './huafei_state';
import { samplePaymentOrder } from '../../../utils/testing/sample_payment_order';

type Answer = () => Promise<Record<string, unknown>>;

const prices = { '30': 29.9, '50': 49.8, '100': 99.5, '200': 198 };
const checked = (company = '新疆移动'): Answer => ok({ company, prices });
const ok =
  (data: unknown): Answer =>
  () =>
    Promise.resolve({ sts: true, msg: '', data });
const refused =
  (msg: string): Answer =>
  () =>
    Promise.resolve({ sts: false, msg, data: {} });
const clientError = (): Answer => () =>
  Promise.reject(ApiException.fromClientError(new AxiosError('Request failed with status code 500')));

// The top-up server sends "partnerid" as a number.
const order = { ...samplePaymentOrder, partnerid: 1612345678 };

const DEVICE = '7f3a9c21e4b5d680';

/** The page's outside world: a server answering by endpoint, the host's device id, alerts and WeChat. */
class World {
  readonly requests: string[] = [];
  readonly alerts: unknown[] = [];
  malformedTold = 0;
  deviceId: () => Promise<string> = () => Promise.resolve(DEVICE);
  private readonly answers = new Map<string, Answer[]>();

  constructor(
    readonly host: WechatHostControl,
    readonly wechat: WechatManager,
  ) {}

  answer(endpoint: 'checkIsTopUpAble' | 'createOrder' | 'getOrders', ...answers: Answer[]): void {
    this.answers.set(endpoint, [...(this.answers.get(endpoint) ?? []), ...answers]);
  }

  get ports(): HuafeiPagePorts {
    return {
      get: (path) => {
        this.requests.push(path);
        const endpoint = /huafei\/(\w+)\.php/.exec(path)?.[1] ?? '';
        const next = this.answers.get(endpoint)?.shift();
        return next ? next() : Promise.reject(new Error(`no answer queued for ${path}`));
      },
      getAndroidId: () => this.deviceId(),
      alert: (message) => void this.alerts.push(message),
      tellMalformed: () => void (this.malformedTold += 1),
      initWeixinSDK: () => Promise.resolve(),
      wechat: this.wechat,
    };
  }

  pays() {
    return this.host.calls().filter((call) => call.method === 'pay');
  }
}

let world: World;
let state: HuafeiPageState;

beforeEach(async () => {
  appScope.reset();
  const wechat = new WechatManager(new WechatWeb());
  const host = window.wechatHost;
  if (!host) throw new Error('The simulated WeChat has no controls.');
  await wechat.registerApp();
  host.clearCalls();
  world = new World(host, wechat);
  state = new HuafeiPageState(world.ports);
  state.initState();
});
afterEach(() => {
  state.dispose();
  vi.restoreAllMocks();
});

/** Types (or pastes) a text into the field and lets the answers arrive. */
async function enter(text: string) {
  state.onPhoneInput(text);
  await flush();
}

/** A checked number with its prices shown. */
async function withPrices(phone = '13812345678', company = '新疆移动') {
  world.answer('checkIsTopUpAble', checked(company));
  await enter(phone);
  expect(state.phoneInfo?.company).toBe(company);
  world.requests.length = 0;
}

const checks = () => world.requests.filter((path) => path.includes('checkIsTopUpAble'));

describe('the number change', () => {
  it.each([
    ['10 digits', '1381234567', '1381234567', false],
    ['11 digits starting 12', '12012345678', '12012345678', true],
    ['11 digits starting 154', '15412345678', '15412345678', true],
    ['letters and signs', 'ab+-', '', false],
    ['13 digits pasted', '1861234567890', '18612345678', false],
  ])('%s: no check, the red line %s', async (_case, typed, field, wrong) => {
    await enter(typed);
    expect(phoneNumberController.text).toBe(field);
    expect(phoneNumberIsWrong.value).toBe(wrong);
    if (field !== '18612345678') expect(world.requests).toEqual([]);
  });

  /** One sample number for each third digit of `range` in `digits`. */
  const numbersOf = (range: string, digits: string) => [...digits].map((digit) => `${range}${digit}12345678`);

  it.each([
    ['14', '01456789', '23'],
    ['16', '2567', '013489'],
    ['19', '012356789', '4'],
  ])(
    'the %sx range: its numbers with third digit %s are checked, those with %s show the red line',
    async (range, goodDigits, badDigits) => {
      const [good, bad] = [numbersOf(range, goodDigits), numbersOf(range, badDigits)];
      for (const phone of good) {
        world.answer('checkIsTopUpAble', checked());
        await enter(phone);
        expect(phoneNumberIsWrong.value).toBe(false);
        expect(checks().at(-1)).toBe(`/tools/huafei/checkIsTopUpAble.php?phone=${phone}`);
      }
      world.requests.length = 0;
      for (const phone of bad) {
        await enter(phone);
        expect(phoneNumberIsWrong.value).toBe(true);
      }
      expect(world.requests).toEqual([]);
    },
  );

  it('a valid number pasted over a wrong one takes the red line away at once', async () => {
    await enter('12012345678');
    expect(phoneNumberIsWrong.value).toBe(true);
    const answer = deferred<Record<string, unknown>>();
    world.answer('checkIsTopUpAble', () => answer.promise);
    state.onPhoneInput('13812345678');
    expect(phoneNumberIsWrong.value).toBe(false);
    answer.resolve({ sts: true, msg: '', data: { company: '新疆移动', prices } });
    await flush();
    expect(phoneNumberIsWrong.value).toBe(false);
    expect(state.phoneInfo?.company).toBe('新疆移动');
  });

  it('an earlier check’s answer leaves the overlay of a later one running', async () => {
    const earlier = deferred<Record<string, unknown>>();
    const later = deferred<Record<string, unknown>>();
    world.answer(
      'checkIsTopUpAble',
      () => earlier.promise,
      () => later.promise,
    );
    state.onPhoneInput('13812345678');
    state.onPhoneInput('13912345678');
    earlier.resolve({ sts: true, msg: '', data: { company: '新疆移动', prices } });
    await flush();
    expect(state.isBusy).toBe(true);
    expect(state.phoneInfo).toBeNull();
    later.resolve({ sts: true, msg: '', data: { company: '新疆联通', prices } });
    await flush();
    expect(state.isBusy).toBe(false);
    expect(state.phoneInfo).toMatchObject({ phone: '13912345678', company: '新疆联通' });
  });

  it('a valid number closes the keyboard, shows the overlay and is checked once', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    phoneNumberFocus.attach(input);
    input.focus();
    const answer = deferred<Record<string, unknown>>();
    world.answer('checkIsTopUpAble', () => answer.promise);
    state.onPhoneInput('138 1234-5678');
    expect(phoneNumberController.text).toBe('13812345678');
    expect(document.activeElement).not.toBe(input);
    expect(state.isBusy).toBe(true);
    expect(world.requests).toEqual(['/tools/huafei/checkIsTopUpAble.php?phone=13812345678']);
    answer.resolve({ sts: true, msg: '', data: { company: '新疆移动', prices } });
    await flush();
    expect(state.isBusy).toBe(false);
    expect(state.phoneInfo).toEqual({
      phone: '13812345678',
      company: '新疆移动',
      prices: Object.entries(prices),
    });
    expect(checks()).toHaveLength(1);
    phoneNumberFocus.attach(null);
    input.remove();
  });

  it('a full field takes no further digit', async () => {
    await withPrices();
    await enter('138123456789');
    expect(phoneNumberController.text).toBe('13812345678');
    expect(state.phoneInfo).not.toBeNull();
    expect(world.requests).toEqual([]);
  });
});

describe('prices belong to the number they were checked for', () => {
  it.each([
    ['deleting a digit', '1381234567', [], false],
    ['pasting a number that fails the pattern', '15412345678', [], true],
    ['pasting a number the server refuses', '17012345678', [refused('not here')], false],
    ['pasting a number whose check fails', '18612345678', [clientError()], false],
  ])('%s removes the carrier and the prices at once', async (_case, text, answers, wrong) => {
    await withPrices();
    world.answer('checkIsTopUpAble', ...answers);
    state.onPhoneInput(text);
    expect(state.phoneInfo).toBeNull();
    await flush();
    expect(state.phoneInfo).toBeNull();
    expect(state.isBusy).toBe(false);
    expect(phoneNumberIsWrong.value).toBe(wrong);
  });

  it('an order sends the checked number, never the field’s later text', async () => {
    await withPrices('18612345678', '新疆联通');
    const answer = deferred<Record<string, unknown>>();
    world.answer('checkIsTopUpAble', () => answer.promise);
    state.onPhoneInput('13812345678');
    void state.createOrder('50', '新疆联通');
    await flush();
    expect(world.requests.filter((path) => path.includes('createOrder'))).toEqual([]);
    answer.resolve({ sts: true, msg: '', data: { company: '新疆移动', prices } });
    await flush();
    world.answer('createOrder', refused('x'));
    await state.createOrder('50', state.phoneInfo?.company ?? '');
    expect(world.requests.at(-1)).toMatch(/^\/tools\/huafei\/createOrder\.php\?phone=13812345678&/);
  });

  it('a late answer for an earlier number is dropped', async () => {
    const late = deferred<Record<string, unknown>>();
    world.answer('checkIsTopUpAble', () => late.promise);
    state.onPhoneInput('13812345678');
    state.onPhoneInput('1381234567');
    late.resolve({ sts: true, msg: '', data: { company: '新疆移动', prices } });
    await flush();
    expect(state.phoneInfo).toBeNull();
    expect(state.isBusy).toBe(false);
  });
});

describe('the check’s answer', () => {
  it.each([
    ['refused', refused('该号码暂不支持充值'), ['该号码暂不支持充值'], 0],
    ['a client error', clientError(), [], 0],
    ['a reply that is not JSON', () => Promise.reject(new ReplyFormatError('<html></html>')), [], 1],
    ['prices as texts', ok({ company: '新疆移动', prices: { '30': '29.9' } }), [], 1],
    ['no company', ok({ prices }), [], 1],
    ['"data" a list', ok([]), [], 1],
    ['"sts" missing', () => Promise.resolve({ data: { company: '新疆移动', prices } }), [], 1],
  ])('%s: the message shown, no prices, the overlay gone', async (_case, answer, alerts, malformed) => {
    world.answer('checkIsTopUpAble', answer);
    await enter('13812345678');
    expect(state.isBusy).toBe(false);
    expect(state.phoneInfo).toBeNull();
    expect(world.alerts).toEqual(alerts);
    expect(world.malformedTold).toBe(malformed);
    expect(phoneNumberController.text).toBe('13812345678');
  });
});

describe('the order', () => {
  it('sends the key as "p" and every value percent-encoded', async () => {
    world.deviceId = () => Promise.resolve('dev&ice#1');
    await withPrices();
    world.answer('createOrder', refused('x'));
    await state.createOrder('50', '新疆移动');
    expect(world.requests).toEqual([
      '/tools/huafei/createOrder.php?phone=13812345678&p=50&company=%E6%96%B0%E7%96%86%E7%A7%BB%E5%8A%A8&deviceId=dev%26ice%231',
    ]);
  });

  it('pays exactly the order, without a sign type, the numeric partner id as its text', async () => {
    await withPrices();
    world.answer('createOrder', ok({ ...order, extra: 'ignored' }));
    const ordering = state.createOrder('100', '新疆移动');
    expect(state.isBusy).toBe(true);
    await vi.waitFor(() => expect(world.host.pending()).toHaveLength(1));
    expect(world.pays().map((call) => call.arguments)).toEqual([
      {
        appId: order.appid,
        partnerId: '1612345678',
        prepayId: 'wx123',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1766300000,
        sign: 'c2lnbg==',
        transaction: expect.any(String),
      },
    ]);
    // The overlay goes when WeChat has taken the payment over, not when the user is done.
    await vi.waitFor(() => expect(state.isBusy).toBe(false));
    world.host.approvePayment();
    await ordering;
    expect(world.alerts).toEqual([]);
  });

  it.each([
    ['refused', refused('订单创建失败'), ['订单创建失败'], 0],
    ['a client error', clientError(), [], 0],
    ['without "sign"', ok({ ...order, sign: undefined }), [], 1],
    ['a text "timestamp"', ok({ ...order, timestamp: '1766300000' }), [], 1],
    ['"sts" missing', () => Promise.resolve({ data: order }), [], 1],
  ])('%s: the message shown, no payment, the overlay gone', async (_case, answer, alerts, malformed) => {
    await withPrices();
    world.answer('createOrder', answer);
    await state.createOrder('50', '新疆移动');
    expect(state.isBusy).toBe(false);
    expect(world.pays()).toEqual([]);
    expect(world.alerts).toEqual(alerts);
    expect(world.malformedTold).toBe(malformed);
  });

  it('a payment call WeChat refuses ends the busy state', async () => {
    await withPrices();
    world.host.refuse('pay', 'NO_WECHAT', 'WeChat is not installed');
    world.answer('createOrder', ok(order));
    await state.createOrder('50', '新疆移动');
    expect(world.pays()).toHaveLength(1);
    expect(state.isBusy).toBe(false);
  });

  it('a quick double tap orders once', async () => {
    await withPrices();
    world.answer('createOrder', ok(order), ok({ ...order, prepayid: 'wx456' }));
    void state.createOrder('50', '新疆移动');
    void state.createOrder('50', '新疆移动');
    await vi.waitFor(() => expect(state.isBusy).toBe(false));
    expect(world.requests.filter((path) => path.includes('createOrder'))).toHaveLength(1);
    expect(world.pays()).toHaveLength(1);
  });

  it('a price tap while the check is under way starts nothing', async () => {
    await withPrices();
    world.answer('checkIsTopUpAble', () => new Promise(() => {}));
    state.onPhoneInput('1381234567');
    state.onPhoneInput('13912345678');
    await state.createOrder('50', '新疆移动');
    expect(world.requests.filter((path) => path.includes('createOrder'))).toEqual([]);
  });

  it('a result of another payment or a share leaves a running order busy', async () => {
    await withPrices();
    const answer = deferred<Record<string, unknown>>();
    world.answer('createOrder', () => answer.promise);
    void state.createOrder('50', '新疆移动');
    await flush();
    world.host.sendResult({ kind: 'pay', errCode: 0, transaction: 'someone-else' });
    world.host.sendResult({ kind: 'share', errCode: 0, transaction: 'a-share' });
    await flush();
    expect(state.isBusy).toBe(true);
    answer.resolve({ sts: false, msg: 'x' });
    await flush();
    expect(state.isBusy).toBe(false);
  });

  it('after the page has closed, its payment’s result changes nothing', async () => {
    await withPrices();
    world.answer('createOrder', ok(order));
    void state.createOrder('50', '新疆移动');
    await vi.waitFor(() => expect(world.host.pending()).toHaveLength(1));
    await vi.waitFor(() => expect(state.isBusy).toBe(false));
    const heard = vi.fn();
    state.addListener(heard);
    state.dispose();
    world.host.approvePayment();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard).not.toHaveBeenCalled();
    expect(world.alerts).toEqual([]);
  });
});

describe('after the page has closed', () => {
  it.each<[string, () => void]>([
    ['the device id comes', () => {}],
    ['the host gives no device id', () => (world.deviceId = () => Promise.resolve(''))],
  ])('while the order waits until %s, nothing is ordered, paid or alerted', async (_case, arrange) => {
    await withPrices();
    arrange();
    const id = deferred<string>();
    const given = world.deviceId;
    world.deviceId = () => id.promise;
    const ordering = state.createOrder('50', '新疆移动');
    state.dispose();
    id.resolve(await given());
    await ordering;
    expect(world.requests).toEqual([]);
    expect(world.pays()).toEqual([]);
    expect(world.alerts).toEqual([]);
  });

  it('an order answered after it starts no payment', async () => {
    await withPrices();
    const answer = deferred<Record<string, unknown>>();
    world.answer('createOrder', () => answer.promise);
    const ordering = state.createOrder('50', '新疆移动');
    await vi.waitFor(() => expect(world.requests).toHaveLength(1));
    state.dispose();
    answer.resolve({ sts: true, msg: '', data: order });
    await ordering;
    expect(world.pays()).toEqual([]);
    expect(world.alerts).toEqual([]);
  });
});

describe('back while an order is on its way', () => {
  it.each([
    ['reading the device id', 'an id', () => Promise.resolve(DEVICE)],
    ['reading the device id', 'no id', () => Promise.resolve('')],
    ['waiting for the order', 'an id', () => Promise.resolve(DEVICE)],
  ])('while %s (%s): no payment starts and nothing is told', async (during, _id, id) => {
    await withPrices();
    const held = deferred<string>();
    world.deviceId = during === 'reading the device id' ? () => held.promise : id;
    const orderReply = deferred<Record<string, unknown>>();
    world.answer('createOrder', () => orderReply.promise);
    const ordering = state.createOrder('50', '新疆移动');
    await flush();
    state.startLeaving();
    held.resolve(await id());
    orderReply.resolve({ sts: true, msg: '', data: order });
    await ordering;
    expect(world.pays()).toEqual([]);
    expect(world.alerts).toEqual([]);
  });
});

describe('without a device id of its own', () => {
  const noId = huafeiTexts.noDeviceId.ug;
  it.each([
    ['the shared fallback', () => Promise.resolve('faildGetDeviceId')],
    ['an empty id', () => Promise.resolve('')],
    ['a refusal of the host', () => Promise.reject(new PlatformException('NO_ID', 'no id'))],
  ])(
    '%s: a price tap tells the user and sends nothing; the orders segment says so too',
    async (_case, id) => {
      world.deviceId = id;
      await withPrices();
      await state.createOrder('50', '新疆移动');
      expect(world.alerts).toEqual([noId]);
      expect(state.isBusy).toBe(false);
      state.changeSegment(Segments.orders);
      await flush();
      expect(state.isOrdersLoading).toBe(false);
      expect(state.ordersProblem).toBe('noDeviceId');
      expect(world.requests).toEqual([]);
    },
  );
});

describe('the orders segment', () => {
  const entry = (oid: string, sts: number) => ({
    phone: 13812345678,
    topUpValue: 50,
    oid,
    ctime: '2026-12-18 14:05:12',
    sts,
  });

  it('loads with a spinner, shows none for an empty list, and loads again after top-up and back', async () => {
    const first = deferred<Record<string, unknown>>();
    world.answer('getOrders', () => first.promise, ok([entry('HF1', 2)]));
    state.changeSegment(Segments.orders);
    expect(state.segment).toBe(Segments.orders);
    expect(state.isOrdersLoading).toBe(true);
    expect(world.requests).toEqual([]);
    await flush();
    expect(world.requests).toEqual([`/tools/huafei/getOrders.php?deviceId=${DEVICE}`]);
    first.resolve({ sts: true, data: [] });
    await flush();
    expect(state.isOrdersLoading).toBe(false);
    expect(state.orders).toEqual([]);
    expect(state.ordersProblem).toBeNull();
    state.changeSegment(Segments.topup);
    state.changeSegment(Segments.orders);
    expect(state.isOrdersLoading).toBe(true);
    await flush();
    expect(state.orders.map((it) => it.oid)).toEqual(['HF1']);
    state.changeSegment(Segments.topup);
    expect(state.orders).toEqual([]);
  });

  it.each([
    ['a client error', clientError()],
    ['"data" not a list', ok({ orders: [] })],
  ])('%s shows the failure line, not "no orders"', async (_case, answer) => {
    world.answer('getOrders', answer);
    state.changeSegment(Segments.orders);
    await flush();
    expect(state.isOrdersLoading).toBe(false);
    expect(state.ordersProblem).toBe('failed');
  });

  it('an undefined segment changes nothing', () => {
    state.changeSegment(undefined);
    expect(state.segment).toBe(Segments.topup);
    expect(world.requests).toEqual([]);
  });
});

describe('orderRecordsOf', () => {
  it('leaves out what does not fit and keeps an unknown status', () => {
    const good = { phone: '18612345678', topUpValue: 30, oid: 'HF2', ctime: '2026-12-17 09:30:15', sts: 1 };
    expect(
      orderRecordsOf([
        good,
        { ...good, oid: undefined },
        { ...good, oid: 7 },
        { ...good, ctime: null },
        { ...good, sts: 1.5 },
        { ...good, sts: '1' },
        { ...good, phone: null },
        'HF3',
        { ...good, oid: 'HF7', sts: 7, topUpValue: '50' },
      ]),
    ).toEqual([
      { ...good, topUpValue: '30' },
      { ...good, oid: 'HF7', sts: 7, topUpValue: '50' },
    ]);
  });
});

describe('splitPhoneNumber', () => {
  it.each([
    [13812345678, '138 1234 5678'],
    ['18612345678', '186 1234 5678'],
    ['1381234', '1381234'],
    ['1ab_cdefghi', '1ab _cde fghi'],
    ['x13812345678y', 'x138 1234 5678y'],
    ['1381234567813812345678', '138 1234 5678138 1234 5678'],
    ['', ''],
  ])('%s reads "%s"', (phone, shown) => {
    expect(splitPhoneNumber(phone)).toBe(shown);
  });
});

describe('leaving the page', () => {
  it('empties the field and clears the red line for the next visit', async () => {
    await enter('12012345678');
    expect(phoneNumberIsWrong.value).toBe(true);
    state.dispose();
    expect(phoneNumberController.text).toBe('');
    expect(phoneNumberIsWrong.value).toBe(false);
  });
});

describe('opening the page', () => {
  it('registers the app with WeChat under its own id', async () => {
    const opened = new HuafeiPageState({ ...world.ports, initWeixinSDK: () => initWeixinSDK(world.wechat) });
    opened.initState();
    await flush();
    expect(world.host.calls().filter((call) => call.method === 'registerApp')).toEqual([
      expect.objectContaining({ arguments: { appId: settings.wechatAppId, universalLink: '' } }),
    ]);
    opened.dispose();
  });
});
