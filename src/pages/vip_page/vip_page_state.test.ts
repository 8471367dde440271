import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceIdCache } from '../../configs/global';
import { appScope } from '../../datamodel/app_scope';
import { S } from '../../generated/l10n';
import { LOGIN_INFO_KEY } from '../../utils/checks';
import { appNavigator } from '../../utils/navigation/navigator';
import { settings } from '../../configs/settings';
import { WechatWeb } from '../../platform/wechat/web';
import type { WechatHostControl } from '../../platform/wechat/host_control';
import { WechatManager } from '../../utils/wechat/wechat_manager';
import { VipPageState, preselectedIndex, type Plan } from './vip_page_state';
import { SERVER_ERROR_TEXT } from '../../utils/api/client_texts';
import { samplePaymentOrder } from '../../utils/testing/sample_payment_order';
import { flush } from '../../test_deferred';

const server = vi.hoisted(() => ({
  requests: [] as string[],
  answers: [] as Array<() => Promise<Record<string, unknown>>>,
}));
vi.mock('../../utils/http_util', () => ({
  HttpUtil: class {
    get(path: string) {
      server.requests.push(path);
      const next = server.answers.shift();
      if (!next) throw new Error(`no answer queued for ${path}`);
      return next();
    }
  },
}));
const alerts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../utils/common_utils', () => ({
  appLangIsUg: () => true,
  showAlert: async (message: string) => {
    alerts.shown.push(message);
    return true;
  },
}));

const reply =
  (data: unknown, extra: Record<string, unknown> = {}) =>
  () =>
    Promise.resolve({ sts: true, msg: '', data, ...extra });
const failure = () => () => Promise.reject(new Error('ApiException: Internal server error'));

function item(vip_id: number, visible: number, selected: number): Plan {
  return {
    vip_id,
    name_ug: `ug${vip_id}`,
    name_zh: `zh${vip_id}`,
    price: '10',
    old_price: '20',
    visible,
    selected,
  };
}

const plans = [item(1, 1, 0), item(2, 1, 1), item(3, 1, 0)];
const member = { phone: 13899990000, is_vip: true, vip_name: 'year', expire_time: '2027-06-30' };
const nonMember = { phone: 13677778888, is_vip: false, vip_name: '', expire_time: '' };
const listData = (vip_info: object, vip_list: Plan[] = plans) => ({ vip_info, vip_list, quanyi: [] });

const order = samplePaymentOrder;

/** The simulated WeChat behind a manager of its own, registered, with no calls recorded. */
async function simulatedWechat(): Promise<{ wechat: WechatManager; host: WechatHostControl }> {
  const wechat = new WechatManager(new WechatWeb());
  const host = window.wechatHost;
  if (!host) throw new Error('The simulated WeChat has no controls.');
  await wechat.registerApp();
  host.clearCalls();
  return { wechat, host };
}

const payCalls = (host: WechatHostControl) => host.calls().filter((call) => call.method === 'pay');

const replaced: Array<{ path: string; args: unknown }> = [];

async function storeLogin(value: string | null) {
  if (value === null) await Preferences.remove({ key: LOGIN_INFO_KEY });
  else await Preferences.set({ key: LOGIN_INFO_KEY, value });
}

beforeEach(async () => {
  appScope.reset();
  await S.load('en');
  server.requests.length = 0;
  server.answers.length = 0;
  alerts.shown.length = 0;
  replaced.length = 0;
  setDeviceIdCache('dev&ice#1');
  vi.spyOn(appNavigator, 'replace').mockImplementation((path, args) => void replaced.push({ path, args }));
  await Preferences.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  setDeviceIdCache('');
  vi.useRealTimers();
});

describe('preselectedIndex', () => {
  it.each([
    ['two marked: the later one', [item(1, 1, 1), item(2, 1, 0), item(3, 1, 1)], 0, 2],
    ['none marked, the first hidden: the first visible', [item(1, 0, 0), item(2, 1, 0)], 0, 1],
    ['a hidden marked one never counts', [item(1, 1, 0), item(2, 1, 1), item(9, 0, 1)], 0, 1],
    ['all hidden: none', [item(1, 0, 1), item(2, 0, 0)], 0, -1],
    ['empty: none', [], 0, -1],
    ['none marked: the user’s visible choice stays', [item(1, 1, 0), item(9, 0, 0), item(3, 1, 0)], 2, 2],
    ['none marked: a hidden choice moves to the first visible', [item(9, 0, 0), item(2, 1, 0)], 0, 1],
  ])('%s', (_case, list, current, expected) => {
    expect(preselectedIndex(list, current)).toBe(expected);
  });
});

describe('getVipList', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
    ['an empty object', '{}'],
    ['a list', '[1]'],
    ['not JSON', 'phone=1'],
  ])('a stored login that is %s hands over to the login page, no request', async (_case, value) => {
    await storeLogin(value);
    await new VipPageState({ wechat: new WechatManager(new WechatWeb()) }).getVipList();
    expect(replaced).toEqual([{ path: '/loginPage', args: 'userCenter' }]);
    expect(server.requests).toEqual([]);
  });

  it('asks with the phone and the device id as query values, holds vip_info without storing it', async () => {
    const stored = JSON.stringify({ phone: 13677778888, is_vip: false });
    await storeLogin(stored);
    server.answers.push(reply(listData(nonMember)));
    const state = new VipPageState({ wechat: new WechatManager(new WechatWeb()) });
    await state.getVipList();
    expect(server.requests).toEqual(['/vip/getVipList.php?phone=13677778888&deviceId=dev%26ice%231']);
    expect(appScope.providerModel.loginInfo).toEqual(nonMember);
    // In the server's order, as the map screen sends the held record back.
    expect(Object.keys(appScope.providerModel.loginInfo)).toEqual(Object.keys(nonMember));
    expect((await Preferences.get({ key: LOGIN_INFO_KEY })).value).toBe(stored);
    expect(state.selectedIndex).toBe(1);
    expect(state.tilted).toBe(false);
  });

  it('counts a phone that is not an integer as 0', async () => {
    await storeLogin(JSON.stringify({ phone: '13677778888', is_vip: false }));
    server.answers.push(reply(listData(nonMember)));
    const state = new VipPageState({ wechat: new WechatManager(new WechatWeb()) });
    await state.getVipList();
    expect(server.requests[0]).toMatch(/^\/vip\/getVipList\.php\?phone=0&/);
    expect(state.phone).toBe(0);
  });

  it.each([
    ['"is_vip" a text', listData({ ...nonMember, is_vip: 'yes' })],
    ['"vip_list" not a list', { vip_info: nonMember, vip_list: 'none', quanyi: [] }],
    ['"data" empty', {}],
    ['"data" a list', []],
  ])('a reply with %s ends the spinner with a failure and leaves the held login', async (_case, data) => {
    await storeLogin(JSON.stringify(member));
    appScope.providerModel.setLoginInfo(member);
    server.answers.push(reply(data));
    const state = new VipPageState({ wechat: new WechatManager(new WechatWeb()) });
    await state.getVipList();
    expect(state.loadFailed).toBe(true);
    expect(state.loaded).toBeNull();
    expect(appScope.providerModel.loginInfo).toBe(member);
  });

  it.each([
    ['a failed request', failure()],
    ['a malformed reply', reply({})],
  ])('%s after the plans have loaded keeps the shown list, not marked as failed', async (_case, answer) => {
    await storeLogin(JSON.stringify(nonMember));
    server.answers.push(reply(listData(nonMember)), answer);
    const state = new VipPageState({ wechat: new WechatManager(new WechatWeb()) });
    await state.getVipList();
    await state.getVipList().catch(() => {});
    expect(state.loadFailed).toBe(false);
    expect(state.loaded?.vip_list).toEqual(plans);
  });

  it('a failed request ends the spinner with a failure too', async () => {
    await storeLogin(JSON.stringify(member));
    server.answers.push(failure());
    const state = new VipPageState({ wechat: new WechatManager(new WechatWeb()) });
    await expect(state.getVipList()).rejects.toThrow();
    expect(state.loadFailed).toBe(true);
  });

  it('plays the member card’s tilt once, however often the list loads', async () => {
    await storeLogin(JSON.stringify(member));
    server.answers.push(reply(listData(member)), reply(listData(member)));
    const state = new VipPageState({ wechat: new WechatManager(new WechatWeb()) });
    const heard = vi.fn(() => state.tilted);
    state.addListener(heard);
    await state.getVipList();
    await state.getVipList();
    expect(state.tilted).toBe(true);
    expect(
      heard.mock.results.filter((result, index) => result.value && !heard.mock.results[index - 1]?.value),
    ).toHaveLength(1);
  });
});

async function loadedState(login: object = nonMember) {
  const { wechat, host } = await simulatedWechat();
  await storeLogin(JSON.stringify(login));
  server.answers.push(reply(listData(login)));
  const state = new VipPageState({ wechat });
  await state.getVipList();
  server.requests.length = 0;
  return { state, host };
}

const reloads = () => server.requests.filter((path) => path.startsWith('/vip/getVipList.php')).length;

describe('createVipOrder', () => {
  it('with phone 0 shows the phone alert and sends nothing', async () => {
    const { state, host } = await loadedState({ ...nonMember, phone: 0 });
    await state.createVipOrder();
    // The text itself: the alert is the user's only word of what is wrong.
    expect(alerts.shown).toEqual(['手机号获取错误，请联系客服']);
    expect(server.requests).toEqual([]);
    expect(payCalls(host)).toEqual([]);
    expect(state.isOrdering).toBe(false);
  });

  const badOrder = 'زاكاز ئۇچۇرى توغرا ئەمەس، قايتا سىناپ بېقىڭ';
  it.each([
    ['a refused order shows its "msg"', reply({}, { sts: false, msg: 'sold out' }), ['sold out']],
    [
      'a refusal without a text "msg" shows the client’s text',
      reply({}, { sts: false, msg: 7 }),
      [SERVER_ERROR_TEXT],
    ],
    ['a client error', failure(), []],
    ['an order without "sign"', reply({ ...order, sign: undefined }), [badOrder]],
    ['a text "timestamp"', reply({ ...order, timestamp: '1766300000' }), [badOrder]],
  ])('%s releases the flag and starts no payment', async (_case, answer, shown) => {
    const { state, host } = await loadedState();
    server.answers.push(answer);
    await state.createVipOrder().catch(() => {});
    expect(state.isOrdering).toBe(false);
    expect(payCalls(host)).toEqual([]);
    expect(alerts.shown).toEqual(shown);
  });

  it('a payment call the host refuses releases the flag and reloads nothing', async () => {
    const { state, host } = await loadedState();
    host.refuse('pay', 'WECHAT_FAILED', 'WeChat is not installed');
    server.answers.push(reply(order));
    await state.createVipOrder();
    expect(payCalls(host)).toHaveLength(1);
    expect(state.isOrdering).toBe(false);
    expect(reloads()).toBe(0);
  });

  it('orders the selected plan with the app id and pays exactly that order with "RSA"', async () => {
    const { state, host } = await loadedState();
    state.selectPlan(2);
    server.answers.push(reply({ ...order, extra: 'ignored' }));
    const ordering = state.createVipOrder();
    expect(state.isOrdering).toBe(true);
    await vi.waitFor(() => expect(host.pending()).toHaveLength(1));
    expect(server.requests).toEqual([
      `/vip/createVipOrder.php?phone=13677778888&vip_id=3&appid=${settings.wechatAppId}`,
    ]);
    expect(payCalls(host).map((call) => call.arguments)).toEqual([
      {
        appId: order.appid,
        partnerId: order.partnerid,
        prepayId: order.prepayid,
        packageValue: order.package,
        nonceStr: order.noncestr,
        timeStamp: order.timestamp,
        sign: order.sign,
        signType: 'RSA',
        transaction: expect.any(String),
      },
    ]);
    await vi.waitFor(() => expect(state.isOrdering).toBe(false));
    host.cancelPayment();
    await ordering;
  });

  it.each([
    ['approved', 1],
    ['cancelled', 0],
    ['failed', 0],
  ] as const)('a payment %s reloads the list %s time(s)', async (how, count) => {
    const { state, host } = await loadedState();
    server.answers.push(reply(order), reply(listData({ ...nonMember, is_vip: true })));
    const ordering = state.createVipOrder();
    await vi.waitFor(() => expect(host.pending()).toHaveLength(1));
    host.sendResult({ kind: 'share', errCode: 0, transaction: 'a-share' });
    if (how === 'approved') host.approvePayment();
    else if (how === 'cancelled') host.cancelPayment();
    else host.failPayment();
    await ordering;
    expect(reloads()).toBe(count);
    expect(state.isOrdering).toBe(false);
  });

  it.each([
    ['back is pressed', (state: VipPageState) => state.startLeaving()],
    ['the page closes', (state: VipPageState) => state.dispose()],
  ])('%s during the pause after a payment: the plans are not fetched again', async (_case, leave) => {
    const { state, host } = await loadedState();
    server.answers.push(reply(order), reply(listData({ ...nonMember, is_vip: true })));
    const ordering = state.createVipOrder();
    await vi.waitFor(() => expect(host.pending()).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    host.approvePayment();
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    leave(state);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    await ordering;
    expect(reloads()).toBe(0);
  });

  it('a new order replaces the wait of the last; a closed page waits for nothing', async () => {
    const { state, host } = await loadedState();
    server.answers.push(reply(order), reply({ ...order, prepayid: 'wx456' }));
    const first = state.createVipOrder();
    await vi.waitFor(() => expect(host.pending()).toHaveLength(1));
    const second = state.createVipOrder();
    await vi.waitFor(() => expect(host.pending()).toHaveLength(2));
    const [older, newer] = host.pending();
    host.approvePayment(older.transaction);
    state.dispose();
    host.approvePayment(newer.transaction);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(reloads()).toBe(0);
    void first;
    void second;
  });
});

describe('opening the page', () => {
  it('registers the app with WeChat under its own id', async () => {
    const { wechat, host } = await simulatedWechat();
    new VipPageState({ wechat }).initState();
    // The list's own work (no stored login: to the login page) ends within the test.
    await flush();
    expect(replaced).toHaveLength(1);
    expect(host.calls().filter((call) => call.method === 'registerApp')).toEqual([
      expect.objectContaining({ arguments: { appId: settings.wechatAppId, universalLink: '' } }),
    ]);
  });
});
