import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { settings } from '../../configs/settings';
import { PlatformException } from '../../platform/method_channel/channel_types';
import type { WechatHostControl } from '../../platform/wechat/host_control';
import type {
  HandOverResult,
  PayOptions,
  ShareWebPageOptions,
  WechatPlugin,
  WechatResult,
} from '../../platform/wechat';
import { HostAnswerError } from '../host/method_channel_manager';
import {
  PaymentOrderError,
  WechatManager,
  openCustomerServiceChat,
  readPaymentOrder,
  wechatManager,
  topUpPaymentOrderSchema,
  type PaymentOrder,
  type WechatOutcome,
  type WechatRequest,
} from './wechat_manager';
import { recordLog } from '../testing/recorded_log';
import { appTaps } from '../navigation/tap_sequence';

interface RecordedCall {
  method: string;
  options?: unknown;
}

/** A WeChat plugin that records calls and lets a test answer each hand-over when it likes. */
class RecordingWechat implements WechatPlugin {
  readonly calls: RecordedCall[] = [];
  readonly listeners: Array<(result: WechatResult) => void> = [];
  /** The next hand-over answers with this (a value, a refusal, or a promise the test resolves). */
  nextAnswer: () => Promise<HandOverResult> = () => Promise.resolve({ accepted: true });
  registerAnswer: unknown = { registered: true };

  registerApp(options: { appId: string; universalLink: string }) {
    this.calls.push({ method: 'registerApp', options });
    return Promise.resolve(this.registerAnswer as { registered: boolean });
  }
  getExtMsg() {
    this.calls.push({ method: 'getExtMsg' });
    return Promise.resolve({ extMsg: null });
  }
  shareWebPage(options: ShareWebPageOptions) {
    this.calls.push({ method: 'shareWebPage', options });
    return this.nextAnswer();
  }
  shareMiniProgram(options: unknown) {
    this.calls.push({ method: 'shareMiniProgram', options });
    return this.nextAnswer();
  }
  pay(options: PayOptions) {
    this.calls.push({ method: 'pay', options });
    return this.nextAnswer();
  }
  openCustomerServiceChat(options: unknown) {
    this.calls.push({ method: 'openCustomerServiceChat', options });
    return this.nextAnswer();
  }
  addListener(_eventName: 'result', listener: (result: WechatResult) => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  emit(event: unknown): void {
    for (const listener of this.listeners) listener(event as WechatResult);
  }

  transactionOf(method: string, index = 0): string {
    const call = this.calls.filter((it) => it.method === method)[index];
    const transaction = (call?.options as { transaction?: unknown } | undefined)?.transaction;
    if (typeof transaction !== 'string') throw new Error(`No ${method} call ${index} with a transaction.`);
    return transaction;
  }
}

const order: PaymentOrder = {
  appid: settings.wechatAppId,
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  package: 'Sign=WXPay',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  sign: 'oR9d8PuhnIc+YZ8cBHFCwfgpaK9gd7vaRvkYD7rthRAZ',
  timestamp: 1766304000,
};

const card = {
  scene: 'session' as const,
  webpageUrl: 'https://example.com/share?id=1',
  title: 'قىزىل تاغ باغچىسى',
  thumbnail: { url: 'https://example.com/pic.jpeg', suffix: '.jpeg' },
  compressThumbnail: true,
};

/** Lets every pending promise callback run. */
async function flush(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}

/** The outcomes settled so far, by name. */
function watch(requests: Record<string, WechatRequest>): Record<string, WechatOutcome | undefined> {
  const seen: Record<string, WechatOutcome | undefined> = {};
  for (const [name, request] of Object.entries(requests)) {
    seen[name] = undefined;
    void request.outcome.then((outcome) => (seen[name] = outcome));
  }
  return seen;
}

let wechat: RecordingWechat;
let manager: WechatManager;
let logged: MockInstance<Console['debug']>;

beforeEach(() => {
  wechat = new RecordingWechat();
  manager = new WechatManager(wechat);
  logged = recordLog();
});

afterEach(() => {
  logged.mockRestore();
  appTaps.forget();
});

function loggedText(): string {
  return logged.mock.calls.map((call: unknown[]) => call.map(String).join(' ')).join('\n');
}

describe('the result dispatcher', () => {
  it.each([[['B', 'S', 'A']], [['A', 'B', 'S']], [['S', 'A', 'B']]])(
    'hands each result to its own caller only, in the order %j',
    async (order_) => {
      const requests = {
        A: manager.pay(order, 'RSA'),
        B: manager.pay(order, 'RSA'),
        S: manager.shareWebPage(card),
      };
      await Promise.all(Object.values(requests).map((request) => request.accepted));
      const transactions = {
        A: wechat.transactionOf('pay', 0),
        B: wechat.transactionOf('pay', 1),
        S: wechat.transactionOf('shareWebPage'),
      };
      const codes = { A: -2, B: 0, S: 0 };
      const seen = watch(requests);
      const done: string[] = [];
      for (const name of order_ as Array<'A' | 'B' | 'S'>) {
        wechat.emit({
          kind: name === 'S' ? 'share' : 'pay',
          errCode: codes[name],
          transaction: transactions[name],
        });
        await flush();
        done.push(name);
        for (const other of ['A', 'B', 'S'] as const) {
          expect(seen[other]).toEqual(
            done.includes(other) ? { started: true, errCode: codes[other] } : undefined,
          );
        }
      }
      expect(new Set(Object.values(transactions)).size).toBe(3);
    },
  );

  it('drops a stray transaction, a repeat and an unreadable event, with a log line each', async () => {
    const payment = manager.pay(order, 'RSA');
    await payment.accepted;
    const transaction = wechat.transactionOf('pay');
    const seen = watch({ payment });
    wechat.emit({ kind: 'pay', errCode: 0, transaction: 'someone-else' });
    wechat.emit({ kind: 'pay', errCode: 0 });
    wechat.emit({ kind: 'pay', errCode: 'zero', transaction });
    wechat.emit(null);
    await flush();
    expect(seen.payment).toBeUndefined();
    wechat.emit({ kind: 'pay', errCode: -1, errStr: 'sign error', transaction });
    wechat.emit({ kind: 'pay', errCode: 0, transaction });
    await flush();
    expect(seen.payment).toEqual({ started: true, errCode: -1, errStr: 'sign error' });
    expect(loggedText().match(/无人等待/g)).toHaveLength(3);
    expect(loggedText().match(/无法读取/g)).toHaveLength(2);
  });

  it('keeps a result that overtakes the hand-over answer', async () => {
    let answer: (result: HandOverResult) => void = () => undefined;
    wechat.nextAnswer = () => new Promise((resolve) => (answer = resolve));
    const payment = manager.pay(order, undefined);
    await flush();
    wechat.emit({ kind: 'pay', errCode: 0, transaction: wechat.transactionOf('pay') });
    answer({ accepted: true });
    await expect(payment.accepted).resolves.toBe(true);
    await expect(payment.outcome).resolves.toEqual({ started: true, errCode: 0 });
  });

  it.each([
    ['WeChat says no', () => Promise.resolve({ accepted: false })],
    ['the host refuses', () => Promise.reject(new PlatformException('NO_WECHAT', 'WeChat is missing'))],
    ['the host refuses as Capacitor does', () => Promise.reject({ code: 'NO_WECHAT', message: 'gone' })],
  ])('settles "not started" at once when %s, and keeps no wait', async (_case, refusal) => {
    wechat.nextAnswer = refusal as () => Promise<HandOverResult>;
    const payment = manager.pay(order, 'RSA');
    await expect(payment.accepted).resolves.toBe(false);
    await expect(payment.outcome).resolves.toEqual({ started: false });
    wechat.emit({ kind: 'pay', errCode: 0, transaction: wechat.transactionOf('pay') });
    expect(loggedText()).toMatch(/无人等待/);
  });

  it('reads a hand-over answer of the wrong shape as no, logs it and settles the wait "not started"', async () => {
    wechat.nextAnswer = () => Promise.resolve({ accepted: 'yes' } as unknown as HandOverResult);
    const share = manager.shareWebPage(card);
    await expect(share.accepted).resolves.toBe(false);
    await expect(share.outcome).resolves.toEqual({ started: false });
    expect(loggedText()).toMatch(/shareWebPage的回答无法读取/);
  });

  it('only logs the result of an abandoned wait', async () => {
    const payment = manager.pay(order, 'RSA');
    await payment.accepted;
    const seen = watch({ payment });
    payment.abandon();
    wechat.emit({ kind: 'pay', errCode: 0, transaction: wechat.transactionOf('pay') });
    await flush();
    expect(seen.payment).toBeUndefined();
    expect(loggedText()).toMatch(/无人等待/);
  });

  it('abandoned before the call goes out, it never waits', async () => {
    wechat.nextAnswer = () => Promise.resolve({ accepted: false });
    const payment = manager.pay(order, 'RSA');
    payment.abandon();
    const seen = watch({ payment });
    await payment.accepted;
    await flush();
    expect(seen.payment).toBeUndefined();
  });

  it('does not take a result kept from an earlier run of the app for one of this run', async () => {
    // The earlier run numbered its requests from 1 as this one does.
    const earlierHost = new RecordingWechat();
    await new WechatManager(earlierHost).pay(order, 'RSA').accepted;
    const earlier = earlierHost.transactionOf('pay');
    const payment = manager.pay(order, 'RSA');
    await payment.accepted;
    const seen = watch({ payment });
    wechat.emit({ kind: 'pay', errCode: 0, transaction: earlier });
    await flush();
    expect(seen.payment).toBeUndefined();
    expect(loggedText()).toMatch(/无人等待/);
    wechat.emit({ kind: 'pay', errCode: -2, transaction: wechat.transactionOf('pay') });
    await flush();
    expect(seen.payment).toEqual({ started: true, errCode: -2 });
  });

  it('hands one request to WeChat for a tap sequence, and a tap after its answer starts a new one', async () => {
    appTaps.tapped();
    const first = manager.pay(order, 'RSA');
    appTaps.tapped();
    await expect(manager.pay(order, 'RSA').accepted).resolves.toBe(false);
    await first.accepted;
    wechat.emit({ kind: 'pay', errCode: -2, transaction: wechat.transactionOf('pay') });
    // Cancelled in WeChat and tapped again at once, as quick as a test drives it.
    appTaps.tapped();
    await expect(manager.pay(order, 'RSA').accepted).resolves.toBe(true);
    expect(wechat.calls.filter((call) => call.method === 'pay')).toHaveLength(2);
  });

  it('subscribes once however many requests', async () => {
    const requests = [manager.pay(order, 'RSA'), manager.pay(order, undefined), manager.shareWebPage(card)];
    await Promise.all(requests.map((request) => request.accepted));
    expect(wechat.listeners).toHaveLength(1);
  });
});

describe('the payment order', () => {
  const membershipOrder = {
    appid: 'wx3f9a2c7b5d1e8a40',
    noncestr: 'n0nce',
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: 'wx2026',
    sign: 'c2lnbg==',
    timestamp: 1766304000,
    extra: 'ignored',
  };

  it.each([
    [
      'a membership order with "RSA"',
      membershipOrder,
      undefined,
      'RSA' as const,
      { partnerId: '1900000109', signType: 'RSA' },
    ],
    [
      'a top-up order with a numeric "partnerid" and no sign type',
      { ...membershipOrder, partnerid: 1900000109 },
      topUpPaymentOrderSchema,
      undefined,
      { partnerId: '1900000109' },
    ],
  ])('maps %s onto the payment call', async (_case, data, schema, signType, expected) => {
    const payment = manager.pay(readPaymentOrder(data, schema), signType);
    await payment.accepted;
    expect(wechat.calls.at(-1)).toEqual({
      method: 'pay',
      options: {
        appId: 'wx3f9a2c7b5d1e8a40',
        prepayId: 'wx2026',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1766304000,
        sign: 'c2lnbg==',
        transaction: expect.any(String),
        ...expected,
      },
    });
  });

  it.each([
    ['a missing "sign"', { ...membershipOrder, sign: undefined }, undefined, ['sign']],
    ['a text "timestamp"', { ...membershipOrder, timestamp: '1766304000' }, undefined, ['timestamp']],
    ['a fractional "timestamp"', { ...membershipOrder, timestamp: 1766304000.5 }, undefined, ['timestamp']],
    [
      'a numeric "partnerid" outside the top-up',
      { ...membershipOrder, partnerid: 19 },
      undefined,
      ['partnerid'],
    ],
    ['an empty "prepayid"', { ...membershipOrder, prepayid: '' }, topUpPaymentOrderSchema, ['prepayid']],
    ['no object at all', 'order', undefined, ['(order)']],
  ])('refuses %s, naming the field, and nothing reaches WeChat', (_case, data, schema, fields) => {
    let error: unknown;
    try {
      readPaymentOrder(data, schema);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(PaymentOrderError);
    expect((error as PaymentOrderError).fields).toEqual(fields);
    expect((error as Error).message).toContain(fields[0]);
    expect(wechat.calls).toEqual([]);
  });
});

describe('the thin calls', () => {
  it('registers the app id setting, or a given id, with the empty universal link', async () => {
    await expect(manager.registerApp()).resolves.toBe(true);
    await manager.registerApp('wx0123456789abcdef');
    expect(wechat.calls).toEqual([
      { method: 'registerApp', options: { appId: settings.wechatAppId, universalLink: '' } },
      { method: 'registerApp', options: { appId: 'wx0123456789abcdef', universalLink: '' } },
    ]);
    wechat.registerAnswer = { registered: 'true' };
    await expect(manager.registerApp()).rejects.toBeInstanceOf(HostAnswerError);
    wechat.registerApp = () => Promise.reject({ code: 'NO_WECHAT', message: 'gone' });
    await expect(manager.registerApp()).rejects.toEqual(new PlatformException('NO_WECHAT', 'gone'));
  });

  it('opens the customer-service chat of the two settings', async () => {
    await expect(manager.openCustomerServiceChat()).resolves.toBe(true);
    expect(wechat.calls).toEqual([
      {
        method: 'openCustomerServiceChat',
        options: { corpId: settings.wechatCorpId, url: settings.wechatCustomerServiceUrl },
      },
    ]);
  });
});

describe('the customer-service chat helper', () => {
  /** The next log line of the helper, as the helper's only answer is its log. */
  function nextHelperLine(): Promise<unknown[]> {
    return new Promise((resolve) =>
      logged.mockImplementation((...parts: unknown[]) => {
        if (String(parts[1]).startsWith('微信客服')) resolve(parts.slice(1));
      }),
    );
  }

  it.each([
    ['accepted', (host: WechatHostControl) => host.restore('openCustomerServiceChat'), ['微信客服', true]],
    [
      'refused by the host, without a rejection',
      (host: WechatHostControl) => host.refuse('openCustomerServiceChat', 'NO_WECHAT', 'gone'),
      ['微信客服打开失败', expect.objectContaining({ code: 'NO_WECHAT' })],
    ],
  ])("asks the app's WeChat for the chat of the two settings: %s", async (_case, prepare, line) => {
    // The app's plugin is the simulated WeChat, loaded by its first call; WeChat serves a registered app.
    await wechatManager.registerApp();
    const host = window.wechatHost;
    if (!host) throw new Error('The simulated WeChat has no controls.');
    host.clearCalls();
    prepare(host);
    const said = nextHelperLine();
    openCustomerServiceChat();
    await expect(said).resolves.toEqual(line);
    expect(host.calls().filter((call) => call.method === 'openCustomerServiceChat')).toEqual([
      expect.objectContaining({
        arguments: { corpId: settings.wechatCorpId, url: settings.wechatCustomerServiceUrl },
      }),
    ]);
  });
});
