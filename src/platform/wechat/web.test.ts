/*
 * Exercises the simulated WeChat from both sides: the calls go through the plugin as the app makes
 * them, and the user's part is played by clicks on the sheets or through `window.wechatHost`. Each
 * test starts with a new plugin and with listeners that collect its results and the app's pauses
 * and resumes. Most tests register an app id first, because no request is accepted before that.
 * They then compare the call's answer, the collected results, the sheets in the page and whether
 * the document counts as hidden.
 */
import { App } from '@capacitor/app';
import { fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simulatedAppState } from '../tavelorin/simulated_app_state';
import type { PayOptions, ShareMiniProgramOptions, ShareWebPageOptions, WechatResult } from './definitions';
import type { WechatHostControl } from './host_control';
import { WechatWeb } from './web';

/**
 * Two letters and 16 hexadecimal digits, the form a registration needs; the shorter "wx12345"
 * further down is answered with `registered: false`.
 */
const APP_ID = 'wx3f9a2c7b5d1e8a40';

/**
 * The title and description are Uyghur, so the sheet test can check that such text is set in its
 * own direction.
 */
const webPage: ShareWebPageOptions = {
  scene: 'session',
  webpageUrl: 'https://example.com/sharedLocation?id=7',
  title: 'قىزىل تاغ باغچىسى',
  description: 'ئۈرۈمچى شەھىرى',
  thumbnail: { url: 'https://example.com/pic.jpeg', suffix: '.jpeg' },
  compressThumbnail: true,
  transaction: 'share-1',
};

const miniProgram: ShareMiniProgramOptions = {
  webpageUrl: 'https://example.com/app',
  userName: 'gh_d43f693ca31f',
  path: 'pages/index/index?from=app',
  title: '塔维洛林',
  thumbnail: { url: 'https://example.com/mini.png', suffix: '.png' },
  withShareTicket: true,
  miniProgramType: 'release',
  compressThumbnail: true,
  transaction: 'mini-1',
};

/**
 * The prepay id follows from the transaction: `payment('p1')` carries "prepay-p1". Overrides are
 * spread last and win even when undefined, so `{ signType: undefined }` takes the "RSA" away.
 */
function payment(transaction: string, overrides: Partial<PayOptions> = {}): PayOptions {
  return {
    appId: APP_ID,
    partnerId: '1900000109',
    prepayId: `prepay-${transaction}`,
    packageValue: 'Sign=WXPay',
    nonceStr: 'n0nce',
    timeStamp: 1766304000,
    sign: 'c2lnbg==',
    signType: 'RSA',
    transaction,
    ...overrides,
  };
}

let wechat: WechatWeb;
let host: WechatHostControl;
let results: WechatResult[];
let lifecycle: string[];
let handles: Array<{ remove: () => Promise<void> }>;

// The plugin must be constructed before the controls are read: each new one puts its own on
// `window.wechatHost`, and older controls would steer another instance.
beforeEach(async () => {
  wechat = new WechatWeb();
  if (!window.wechatHost) throw new Error('The simulated WeChat left no controls.');
  host = window.wechatHost;
  results = [];
  lifecycle = [];
  handles = [
    await wechat.addListener('result', (result) => results.push(result)),
    await App.addListener('pause', () => lifecycle.push('pause')),
    await App.addListener('resume', () => lifecycle.push('resume')),
  ];
});

// Some tests end with a sheet open and the app in the background, which would leak into the next
// test. Emptying the body also detaches the sheets' container; `showSheet` notices that and builds
// a new one.
afterEach(async () => {
  for (const handle of handles) await handle.remove();
  simulatedAppState.bringToForeground();
  document.body.innerHTML = '';
});

/**
 * Checks the answer too, so a refused registration fails here and not later as a puzzling
 * `accepted: false`.
 */
async function registered(): Promise<void> {
  await expect(wechat.registerApp({ appId: APP_ID, universalLink: '' })).resolves.toEqual({
    registered: true,
  });
}

/**
 * Finds sheets by the attribute `showSheet` sets. The order is that of the document, oldest first,
 * although the styling shows the newest on top.
 */
function sheets(kind: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[data-wechat-sheet="${kind}"]`));
}

describe('the simulated WeChat', () => {
  it('records every call in order with its options', async () => {
    await registered();
    await wechat.getExtMsg();
    await wechat.pay(payment('p1'));
    await wechat.openCustomerServiceChat({
      corpId: 'ww5c8e1a7f3b902d64',
      url: 'https://work.weixin.qq.com/kfid/x',
    });
    // `getExtMsg` takes no options, so its entry has undefined arguments. The payment is compared
    // with a fresh `payment('p1')`, which has equal fields each time.
    expect(host.calls()).toEqual([
      { method: 'registerApp', arguments: { appId: APP_ID, universalLink: '' } },
      { method: 'getExtMsg', arguments: undefined },
      { method: 'pay', arguments: payment('p1') },
      {
        method: 'openCustomerServiceChat',
        arguments: { corpId: 'ww5c8e1a7f3b902d64', url: 'https://work.weixin.qq.com/kfid/x' },
      },
    ]);
  });

  it('takes no hand-over before a registration, nor after one with a malformed id', async () => {
    await expect(wechat.registerApp({ appId: 'wx12345', universalLink: '' })).resolves.toEqual({
      registered: false,
    });
    await expect(wechat.shareWebPage(webPage)).resolves.toEqual({ accepted: false });
    await expect(wechat.shareMiniProgram(miniProgram)).resolves.toEqual({ accepted: false });
    await expect(wechat.pay(payment('p1'))).resolves.toEqual({ accepted: false });
    await expect(wechat.openCustomerServiceChat({ corpId: 'c', url: 'u' })).resolves.toEqual({
      accepted: false,
    });
    // A request that is not accepted opens no sheet and leaves the app in the foreground, so
    // neither pause nor resume is heard.
    expect(document.querySelector('[data-wechat-sheet]')).toBeNull();
    expect(lifecycle).toEqual([]);
    // The refused registration does not block a later good one on the same plugin.
    await registered();
    await expect(wechat.shareWebPage(webPage)).resolves.toEqual({ accepted: true });
  });

  it('shows the shared card over the app and sends the app to the background until it is answered', async () => {
    await registered();
    await wechat.shareWebPage(webPage);
    const [sheet] = sheets('share');
    if (!sheet) throw new Error('No share sheet.');
    expect(sheet.dataset.transaction).toBe('share-1');
    const title = within(sheet).getByText('قىزىل تاغ باغچىسى');
    expect(title).toHaveAttribute('dir', 'auto');
    expect(within(sheet).getByText('ئۈرۈمچى شەھىرى')).toBeInTheDocument();
    expect(within(sheet).getByText(webPage.webpageUrl)).toBeInTheDocument();
    // The row's text for the scene "session".
    expect(within(sheet).getByText('chat')).toBeInTheDocument();
    expect(sheet.querySelector('img')).toHaveAttribute('src', webPage.thumbnail.url);
    // The hand-over alone sends the app to the background; the resume must not come before the
    // sheet is answered.
    expect(lifecycle).toEqual(['pause']);
    expect(document.hidden).toBe(true);
    // Nothing is awaited after the click: the result, the resume and the removal of the sheet all
    // happen within it.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Send' }));
    expect(lifecycle).toEqual(['pause', 'resume']);
    expect(results).toEqual([{ kind: 'share', errCode: 0, transaction: 'share-1' }]);
    expect(sheets('share')).toEqual([]);
  });

  it('shows a mini program with its user name and path, and leaves out a thumbnail that does not load', async () => {
    await registered();
    await wechat.shareMiniProgram(miniProgram);
    const [sheet] = sheets('share');
    if (!sheet) throw new Error('No share sheet.');
    expect(within(sheet).getByText('gh_d43f693ca31f')).toBeInTheDocument();
    expect(within(sheet).getByText('pages/index/index?from=app')).toBeInTheDocument();
    const image = sheet.querySelector('img');
    if (!image) throw new Error('No thumbnail.');
    // Fires the failed load by hand. The image's error listener removes it, while the sheet stays
    // open and can still be answered.
    fireEvent.error(image);
    expect(sheet.querySelector('img')).toBeNull();
    host.answerShare('mini-1', 'cancelled');
    expect(results).toEqual([{ kind: 'share', errCode: -2, transaction: 'mini-1' }]);
  });

  // The table is built while the tests are being collected, before `beforeEach` has set `host`.
  // The answers are therefore functions that read it when the test runs. The rows without a
  // transaction rely on the newest sheet being taken, and the last row shows that a given code,
  // -4, replaces the usual -1.
  it.each([
    ['the Send button', 'share', (sheet: HTMLElement) => clickIn(sheet, 'Send'), 0],
    ['the Cancel button of a share', 'share', (sheet: HTMLElement) => clickIn(sheet, 'Cancel'), -2],
    ['a failed share', 'share', () => host.answerShare(undefined, 'failed'), -3],
    ['the Pay button', 'pay', (sheet: HTMLElement) => clickIn(sheet, 'Pay'), 0],
    ['the Cancel button of a payment', 'pay', (sheet: HTMLElement) => clickIn(sheet, 'Cancel'), -2],
    ['the Fail button', 'pay', (sheet: HTMLElement) => clickIn(sheet, 'Fail'), -1],
    ['approvePayment', 'pay', () => host.approvePayment('t1'), 0],
    ['cancelPayment', 'pay', () => host.cancelPayment(), -2],
    ['failPayment with a code', 'pay', () => host.failPayment('t1', -4), -4],
  ])('gives the code of %s', async (_case, kind, answer, errCode) => {
    await registered();
    if (kind === 'pay') await wechat.pay(payment('t1'));
    else await wechat.shareWebPage({ ...webPage, transaction: 't1' });
    const [sheet] = sheets(kind);
    if (!sheet) throw new Error(`No ${kind} sheet.`);
    answer(sheet);
    // A payment's result also carries its prepay id, here "prepay-t1"; a share has none, and an
    // extra field would fail the comparison.
    expect(results).toEqual([
      { kind, errCode, transaction: 't1', ...(kind === 'pay' ? { prepayId: 'prepay-t1' } : {}) },
    ]);
    expect(host.pending()).toEqual([]);
    expect(document.hidden).toBe(false);
  });

  it('keeps two payment sheets apart by their transactions', async () => {
    await registered();
    await wechat.pay(payment('first'));
    // Without a signature type the sheet shows "(default)", which is looked up below.
    await wechat.pay(payment('second', { signType: undefined }));
    expect(host.pending().map((sheet) => [sheet.kind, sheet.transaction, sheet.prepayId])).toEqual([
      ['pay', 'first', 'prepay-first'],
      ['pay', 'second', 'prepay-second'],
    ]);
    const second = sheets('pay').find((sheet) => sheet.dataset.transaction === 'second');
    if (!second) throw new Error('No second sheet.');
    expect(within(second).getByText('(default)')).toBeInTheDocument();
    host.approvePayment('second');
    expect(results).toEqual([{ kind: 'pay', errCode: 0, transaction: 'second', prepayId: 'prepay-second' }]);
    // The first sheet is still open, so answering the second does not bring the app back.
    expect(document.hidden).toBe(true);
    host.cancelPayment('first');
    expect(results.at(-1)).toEqual({
      kind: 'pay',
      errCode: -2,
      transaction: 'first',
      prepayId: 'prepay-first',
    });
    // Two sheets make one pause and one resume: the app leaves with the first to open and returns
    // when the last is answered.
    expect(lifecycle).toEqual(['pause', 'resume']);
    // With no payment sheet left, the control throws and does not ignore the call.
    expect(() => host.approvePayment()).toThrow(/No pay sheet/);
  });

  it('fails an order signed for another app id in WeChat', async () => {
    await registered();
    // Accepted, because the answer tells only of the hand-over; the failure arrives as a result
    // event.
    await expect(wechat.pay(payment('foreign', { appId: 'wx0000000000000000' }))).resolves.toEqual({
      accepted: true,
    });
    expect(sheets('pay')).toEqual([]);
    // The result comes after the call's answer, so one timer turn is let pass before looking.
    // `objectContaining` leaves room for further fields such as `errStr`.
    await new Promise((resolve) => setTimeout(resolve));
    expect(results).toEqual([
      expect.objectContaining({
        kind: 'pay',
        errCode: -1,
        transaction: 'foreign',
        prepayId: 'prepay-foreign',
      }),
    ]);
    expect(lifecycle).toEqual(['pause', 'resume']);
  });

  // The latest registered id counts. Were the first still in use, this payment would fail like the
  // foreign one above and leave no sheet pending.
  it('takes a page’s own app id after a second registration', async () => {
    await registered();
    await wechat.registerApp({ appId: 'wx00000000000000aa', universalLink: '' });
    await wechat.pay(payment('page', { appId: 'wx00000000000000aa' }));
    expect(host.pending()).toHaveLength(1);
  });

  it('opens the customer-service chat and closes it', async () => {
    await registered();
    await wechat.openCustomerServiceChat({
      corpId: 'ww5c8e1a7f3b902d64',
      url: 'https://work.weixin.qq.com/kfid/x',
    });
    const [sheet] = sheets('customerServiceChat');
    if (!sheet) throw new Error('No chat sheet.');
    expect(within(sheet).getByText('ww5c8e1a7f3b902d64')).toBeInTheDocument();
    clickIn(sheet, 'Close');
    // The chat's options carry no transaction, so its result has none either; closing counts as
    // code 0.
    expect(results).toEqual([{ kind: 'customerServiceChat', errCode: 0 }]);
  });

  // No registration is needed for this read. The text comes back as it was set, prefix included,
  // and the second read finds nothing.
  it('hands out a launch message once', async () => {
    host.setLaunchMessage('wechatextmsg://com.kovira.tavelorin/?extmsg={"to":"x"}');
    await expect(wechat.getExtMsg()).resolves.toEqual({
      extMsg: 'wechatextmsg://com.kovira.tavelorin/?extmsg={"to":"x"}',
    });
    await expect(wechat.getExtMsg()).resolves.toEqual({ extMsg: null });
  });

  it('holds the message of an opening from WeChat by the time the app hears of its return', async () => {
    const read: Array<Promise<unknown>> = [];
    // Reads inside the resume listener itself, the earliest moment the app can ask. A message
    // stored only after the resume would be read as null here.
    handles.push(await App.addListener('resume', () => read.push(wechat.getExtMsg())));
    host.openFromWechat('{"to":"%E7%BA%A2%E5%B1%B1","tocoord":"87.6,43.8"}');
    expect(lifecycle).toEqual(['pause', 'resume']);
    // One return to the foreground makes exactly one read, and the percent escapes are handed over
    // undecoded.
    await expect(Promise.all(read)).resolves.toEqual([
      { extMsg: '{"to":"%E7%BA%A2%E5%B1%B1","tocoord":"87.6,43.8"}' },
    ]);
    await expect(wechat.getExtMsg()).resolves.toEqual({ extMsg: null });
  });

  // `as never` gets the wrong options past the type checker. The rows cover a missing field, a
  // value outside the allowed ones, a fraction where an integer is needed, digits sent as a
  // string, and an unknown field, `extData`.
  it.each([
    ['registerApp', () => wechat.registerApp({ appId: APP_ID } as never), 'universalLink'],
    ['shareWebPage', () => wechat.shareWebPage({ ...webPage, title: undefined } as never), 'title'],
    ['shareWebPage', () => wechat.shareWebPage({ ...webPage, scene: 'moments' } as never), 'scene'],
    [
      'shareMiniProgram',
      () => wechat.shareMiniProgram({ ...miniProgram, miniProgramType: 'preview' } as never),
      'miniProgramType',
    ],
    ['pay', () => wechat.pay(payment('p', { timeStamp: 1766304000.5 })), 'timeStamp'],
    ['pay', () => wechat.pay(payment('p', { timeStamp: '1766304000' } as never)), 'timeStamp'],
    ['pay', () => wechat.pay(payment('p', { signType: 'MD5' } as never)), 'signType'],
    ['pay', () => wechat.pay({ ...payment('p'), extData: 'x' } as never), 'extData'],
    ['openCustomerServiceChat', () => wechat.openCustomerServiceChat({ corpId: 'c' } as never), 'url'],
  ])('refuses %s with a missing or mistyped field (%#)', async (_method, call, field) => {
    await registered();
    // Called once and awaited twice, so the code and the message are checked on the same refusal.
    // The message has to contain the field's name.
    const refusal = call();
    await expect(refusal).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' });
    await expect(refusal).rejects.toThrow(field);
    expect(document.querySelector('[data-wechat-sheet]')).toBeNull();
  });

  it('retains results until the app listens', async () => {
    // Constructing a second plugin replaces `window.wechatHost`, so the results below go to this
    // one, which has no listener yet. The `host` variable still belongs to the first.
    const late = new WechatWeb();
    window.wechatHost?.sendResult({ kind: 'share', errCode: 0, transaction: 'a' });
    window.wechatHost?.sendResult({ kind: 'pay', errCode: -2, transaction: 'b' });
    const heard: WechatResult[] = [];
    handles.push(await late.addListener('result', (result) => heard.push(result)));
    // Both have arrived by the time `addListener` has resolved, in the order they were sent.
    expect(heard.map((result) => result.transaction)).toEqual(['a', 'b']);
  });

  it('answers automatically when told to, the result ahead of the call’s answer', async () => {
    await registered();
    host.autoAnswer('pay', 'approved');
    const order: string[] = [];
    handles.push(await wechat.addListener('result', () => order.push('result')));
    // The listener runs before the call's promise resolves, so the app must know its transaction
    // before it awaits the answer.
    await wechat.pay(payment('auto')).then(() => order.push('answer'));
    expect(order).toEqual(['result', 'answer']);
    expect(results).toEqual([{ kind: 'pay', errCode: 0, transaction: 'auto', prepayId: 'prepay-auto' }]);
    expect(document.querySelector('[data-wechat-sheet]')).toBeNull();
    host.autoAnswer('share', 'failed');
    await wechat.shareWebPage(webPage);
    // The share has its own setting and code, -3 for a failure, next to the payment's, which is
    // still automatic.
    expect(results.at(-1)).toEqual({ kind: 'share', errCode: -3, transaction: 'share-1' });
    // Null brings the sheets back, so the next payment stays pending.
    host.autoAnswer('pay', null);
    await wechat.pay(payment('manual'));
    expect(host.pending()).toHaveLength(1);
  });

  it('answers as told, or refuses as a platform error', async () => {
    await registered();
    // The set answer wins although the app is registered and the payment would otherwise be
    // accepted.
    host.setAnswer('pay', { accepted: false });
    await expect(wechat.pay(payment('p'))).resolves.toEqual({ accepted: false });
    host.refuse('shareWebPage', 'WECHAT_MISSING', 'WeChat is not installed');
    await expect(wechat.shareWebPage(webPage)).rejects.toMatchObject({ code: 'WECHAT_MISSING' });
    // Without a method name both the set answer and the refusal are lifted. The registration
    // survives, since the payment is accepted without a new one.
    host.restore();
    await expect(wechat.pay(payment('p'))).resolves.toEqual({ accepted: true });
  });
});

/**
 * Searches within the one sheet, because several open sheets may have buttons of the same name.
 * `getByRole` throws when there is no match or more than one, so a wrong label fails the test at
 * once.
 */
function clickIn(sheet: HTMLElement, name: string): void {
  fireEvent.click(within(sheet).getByRole('button', { name }));
}
