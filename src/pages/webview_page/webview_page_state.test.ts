import { LocationProvider } from '../../datamodel/location_provider';
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appScope } from '../../datamodel/app_scope';
import { settings } from '../../configs/settings';
import { S } from '../../generated/l10n';
import type { ChannelMessageEvent } from '../../platform/web_view/definitions';
import { simulatedHost } from '../../platform/tavelorin/testing';
import type { SimulatedHostControl } from '../../platform/method_channel/simulated_channel_host';
import type { WechatHostControl } from '../../platform/wechat/host_control';
import { WechatWeb } from '../../platform/wechat/web';
import { WechatManager } from '../../utils/wechat/wechat_manager';
import { WebViewPageState, type WebViewPageServices } from './webview_page_state';
import { samplePaymentOrder } from '../../utils/testing/sample_payment_order';
import { recordLog } from '../../utils/testing/recorded_log';
import { FOREIGN_PAGES, STANDIN } from '../../utils/testing/stand_in_scenarios';

const ui = vi.hoisted(() => ({
  ug: true,
  alerts: [] as Array<{ message: string; showCancel: boolean }>,
  answers: [] as boolean[],
}));
vi.mock('../../utils/common_utils', () => ({
  appLangIsUg: () => ui.ug,
  showAlert: async (message: string, options: { showCancel?: boolean } = {}) => {
    ui.alerts.push({ message, showCancel: options.showCancel ?? false });
    return ui.answers.shift() ?? true;
  },
}));

const API = STANDIN;
const FOREIGN = FOREIGN_PAGES;
const VIEW = 7;

const order = samplePaymentOrder;

interface Recorded {
  events: string[];
}

let wechatHost: WechatHostControl;

function services(overrides: Partial<WebViewPageServices> = {}, location = { granted: true, service: true }) {
  const recorded: Recorded = { events: [] };
  const wechat = new WechatManager(new WechatWeb());
  if (!window.wechatHost) throw new Error('The simulated WeChat has no controls.');
  wechatHost = window.wechatHost;
  const made: WebViewPageServices = {
    wechat,
    makeLocationService: () => ({
      checkLocationServicePermitted: async () => location.granted,
      askForLocationPermission: async () => {
        recorded.events.push('askPermission');
        return location.granted;
      },
    }),
    isLocationServiceEnabled: async () => location.service,
    openAppSettings: async () => void recorded.events.push('appSettings'),
    openLocationSettings: async () => void recorded.events.push('locationSettings'),
    setMediaVolume: async (value) => void recorded.events.push(`volume ${value}`),
    release: false,
    ...overrides,
  };
  return { made, recorded };
}

/** What the page asked of WeChat, in order: registrations with their id, payments with their prepay id. */
const wechatCalls = () =>
  wechatHost.calls().map(({ method, arguments: args }) => {
    const options = args as { appId: string; prepayId?: string };
    return method === 'pay' ? `pay ${options.prepayId}` : `${method} ${options.appId}`;
  });

function page(made: WebViewPageServices, isVip = false) {
  const state = new WebViewPageState({ url: `${API}/pages/places/index.html`, title: '', isVip }, made);
  state.initState();
  state.attach(VIEW);
  return state;
}

function message(
  channel: string,
  text: string,
  sender: Partial<ChannelMessageEvent> = {},
): ChannelMessageEvent {
  return { viewId: VIEW, channel, message: text, origin: API, url: API, isMainFrame: true, ...sender };
}

const debugLines = () =>
  vi.mocked(console.debug).mock.calls.map((call) => call.slice(1).map(String).join(' '));

let host: SimulatedHostControl;

beforeEach(async () => {
  appScope.reset();
  await S.load('en');
  ui.ug = true;
  ui.alerts.length = 0;
  ui.answers.length = 0;
  await Preferences.clear();
  host = await simulatedHost();
  recordLog();
});
afterEach(() => vi.restoreAllMocks());

describe('script channel messages', () => {
  const senders: Array<[string, Partial<ChannelMessageEvent>, boolean, boolean]> = [
    ['the API server’s top frame', {}, false, true],
    ['the content server’s top frame', { origin: STANDIN }, false, true],
    ['an http page in a release build', {}, true, false],
    ['a foreign origin', { origin: FOREIGN }, false, false],
    ['a nested frame of the API server', { isMainFrame: false }, false, false],
    ['another web view', { viewId: VIEW + 1 }, false, false],
  ];
  it.each(senders)('"payChannel" from %s', async (_case, sender, release, acts) => {
    const { made } = services({ release });
    void page(made).receive(message('payChannel', JSON.stringify(order), sender));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(wechatCalls()).toEqual(acts ? [`registerApp ${order.appid}`, `pay ${order.prepayid}`] : []);
  });

  it.each(senders)('"navigate" from %s', async (_case, sender, release, acts) => {
    appScope.model(LocationProvider).currentLocation = { latitude: 43.8, longitude: 87.6 };
    const { made } = services({ release });
    await page(made).receive(
      message('navigate', JSON.stringify({ name: 'A', position: '87.6,43.8' }), sender),
    );
    const planned = host.calls().filter((call) => call.method === 'gotoNavigationPage');
    expect(planned).toHaveLength(acts ? 1 : 0);
  });

  describe('in a release build with the servers on https', () => {
    const API_HTTPS = 'https://api.tavelorin.example';
    const CONTENT_HTTPS = 'https://content.tavelorin.example';
    const built = { apiOrigin: settings.apiOrigin, contentOrigin: settings.contentOrigin };
    beforeEach(() => {
      Object.assign(settings, { apiOrigin: API_HTTPS, contentOrigin: `${CONTENT_HTTPS}/pages` });
    });
    afterEach(() => {
      Object.assign(settings, built);
    });

    it.each([
      ['the API server', API_HTTPS, true],
      ['the content server', CONTENT_HTTPS, true],
      ['the API server’s host over http', 'http://api.tavelorin.example', false],
      ['another https origin', 'https://other.example', false],
    ])('"navigate" from %s (%s) acts: %s', async (_case, origin, acts) => {
      appScope.model(LocationProvider).currentLocation = { latitude: 43.8, longitude: 87.6 };
      const { made } = services({ release: true });
      await page(made).receive(
        message('navigate', JSON.stringify({ name: 'A', position: '87.6,43.8' }), { origin }),
      );
      const planned = host.calls().filter((call) => call.method === 'gotoNavigationPage');
      expect(planned).toHaveLength(acts ? 1 : 0);
    });

    it('lets the view open the script channels to both servers', () => {
      const { made } = services({ release: true });
      expect(page(made).viewSettings().allowedOrigins).toEqual([API_HTTPS, CONTENT_HTTPS]);
    });
  });

  it.each([
    ['another app id', JSON.stringify({ ...order, appid: 'wx0000000000000001' })],
    ['no "sign"', JSON.stringify({ ...order, sign: undefined })],
    ['an empty "prepayid"', JSON.stringify({ ...order, prepayid: '' })],
    ['a text "timestamp"', JSON.stringify({ ...order, timestamp: String(order.timestamp) })],
    ['not JSON', 'appid=wx5f2c8e1a9b3d7046'],
    ['a JSON list', JSON.stringify([order])],
    ['empty', ''],
  ])('a "payChannel" order with %s registers nothing and pays nothing', async (_case, text) => {
    const { made } = services();
    await page(made).receive(message('payChannel', text));
    expect(wechatCalls()).toEqual([]);
  });

  it('waits for its own payment’s result only, and pauses after a success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { made } = services();
    const handled = page(made).receive(message('payChannel', JSON.stringify(order)));
    await vi.waitFor(() => expect(wechatHost.pending()).toHaveLength(1));
    wechatHost.sendResult({ kind: 'share', errCode: 0, transaction: 'a-share' });
    wechatHost.approvePayment();
    await vi.waitFor(() => expect(debugLines()).toContain('微信回调2:0'));
    await vi.advanceTimersByTimeAsync(200);
    await handled;
    expect(debugLines().filter((line) => line.startsWith('微信回调2:'))).toEqual(['微信回调2:0']);
    vi.useRealTimers();
  });

  it('closing the page ends its payments’ waits and takes no more messages', async () => {
    const { made } = services();
    const state = page(made);
    void state.receive(message('payChannel', JSON.stringify(order)));
    await vi.waitFor(() => expect(wechatHost.pending()).toHaveLength(1));
    state.dispose();
    wechatHost.approvePayment();
    await state.receive(message('payChannel', JSON.stringify(order)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(debugLines().filter((line) => line.startsWith('微信回调2:'))).toEqual([]);
    expect(wechatCalls().filter((call) => call.startsWith('pay'))).toHaveLength(1);
  });
});

describe('"navigate"', () => {
  const place = JSON.stringify({ name: '人民广场', position: '87.6254,43.7937' });

  it.each([
    ['an empty message', ''],
    ['not JSON', 'name=A'],
    ['no position', JSON.stringify({ name: 'A' })],
    ['a number for a name', JSON.stringify({ name: 1, position: '87.6,43.8' })],
    ['a list', JSON.stringify(['A', '87.6,43.8'])],
  ])('%s hands nothing over and runs no locating step', async (_case, text) => {
    const { made, recorded } = services();
    await page(made).receive(message('navigate', text));
    expect(recorded.events).toEqual([]);
    expect(host.calls()).toEqual([]);
  });

  it.each([
    ['no position known yet', {}],
    ['a latitude below 1', { latitude: 0.5, longitude: 87.6 }],
    ['(0, 0)', { latitude: 0, longitude: 0 }],
  ])('with %s nothing is handed over and the page is not told', async (_case, record) => {
    appScope.model(LocationProvider).currentLocation = record;
    const { made, recorded } = services();
    await page(made).receive(message('navigate', place));
    expect(recorded.events).toEqual(['askPermission']);
    expect(host.calls()).toEqual([]);
  });

  it.each([
    [true, true, 'en', false],
    [false, false, 'zh', true],
  ])(
    'hands over the exact map (isVip %s), volume first, then "stop", then route planning',
    async (isVip, _x, language, isZh) => {
      ui.ug = language === 'en';
      appScope.model(LocationProvider).currentLocation = { latitude: 43, longitude: 87.5, adCode: '650102' };
      const { made, recorded } = services({
        setMediaVolume: async (value) => {
          recorded.events.push(`volume ${value}`);
          expect(host.calls()).toEqual([]);
        },
      });
      await page(made, isVip).receive(message('navigate', place));
      expect(recorded.events).toEqual(['askPermission', 'volume 0.8']);
      expect(host.calls()).toEqual([
        { method: 'player', arguments: { action: 'stop' } },
        {
          method: 'gotoNavigationPage',
          arguments: { isVip, isZh, myPos: '87.5,43.0', toPosName: '人民广场', toPos: '87.6254,43.7937' },
        },
      ]);
      expect(debugLines().some((line) => line.startsWith('跳转到路线规划页面，参数：'))).toBe(true);
    },
  );

  it('logs a refusal of route planning and ends normally', async () => {
    appScope.model(LocationProvider).currentLocation = { latitude: 43.8, longitude: 87.6 };
    host.refuse('gotoNavigationPage', 'NO_NAVI', 'no navigation');
    const { made } = services();
    await expect(page(made).receive(message('navigate', place))).resolves.toBeUndefined();
    expect(debugLines().some((line) => line.startsWith('跳转到路线规划页面失败！'))).toBe(true);
  });
});

describe('a page that starts to leave while a message is handled', () => {
  const place = JSON.stringify({ name: '人民广场', position: '87.6254,43.7937' });
  const planned = () => host.calls().filter((call) => call.method === 'gotoNavigationPage');

  it('starts no payment when back comes during the WeChat registration', async () => {
    const { made } = services();
    const state = page(made);
    const handled = state.receive(message('payChannel', JSON.stringify(order)));
    state.startLeaving();
    await handled;
    expect(wechatCalls()).toEqual([`registerApp ${order.appid}`]);
  });

  it.each([
    ['the locating step', 'locating'],
    ['the volume call', 'volume'],
  ])('hands no route to the host when back comes during %s', async (_case, during) => {
    appScope.model(LocationProvider).currentLocation = { latitude: 43.8, longitude: 87.6 };
    let leave = () => {};
    const { made } = services(during === 'volume' ? { setMediaVolume: async () => leave() } : {});
    const state = page(made);
    leave = () => state.startLeaving();
    const handled = state.receive(message('navigate', place));
    if (during === 'locating') leave();
    await handled;
    expect(planned()).toEqual([]);
  });
});

describe('whereMyLocation', () => {
  const NEED = 'home_needpermit_location_service';
  const AUTH = 'home_location_auth_alert_content';
  const OFF = 'home_location_alert_content';
  it.each([
    // granted, "rejectedLocation", first answer, service → alerts, settings page opened, position
    [true, false, undefined, true, [], [], true],
    [false, false, false, true, [NEED], [], false],
    [false, false, true, true, [NEED, AUTH], ['appSettings'], false],
    [false, true, undefined, true, [AUTH], ['appSettings'], false],
    [false, true, undefined, false, [OFF], ['locationSettings'], false],
    [true, false, undefined, false, [OFF], ['locationSettings'], false],
  ])(
    'granted %s, rejected before %s, answer %s, service %s',
    async (granted, rejected, firstAnswer, service, alerts, opened, located) => {
      if (rejected) await Preferences.set({ key: 'rejectedLocation', value: 'true' });
      if (firstAnswer !== undefined) ui.answers.push(firstAnswer);
      appScope.model(LocationProvider).currentLocation = { latitude: 43.8256, longitude: 87.5 };
      const { made, recorded } = services({}, { granted, service });
      const state = page(made);
      const position = await state.whereMyLocation();
      const s = S.of();
      expect(ui.alerts.map((alert) => alert.message)).toEqual(alerts.map((key) => s[key as keyof S]));
      expect(ui.alerts.map((alert) => alert.showCancel)).toEqual(alerts.map((key) => key === NEED));
      expect(recorded.events.filter((event) => event.endsWith('Settings'))).toEqual(opened);
      expect(position.toJson()).toEqual(located ? [43.8256, 87.5] : [0, 0]);
    },
  );

  it.each([
    ['before the permission question', { granted: false, service: true }],
    ['before the location-service alert', { granted: true, service: false }],
  ])('asks nothing once its page has closed %s', async (_case, location) => {
    const { made } = services({}, location);
    const state = page(made);
    const position = state.whereMyLocation();
    state.dispose();
    expect((await position).toJson()).toEqual([0, 0]);
    expect(ui.alerts).toEqual([]);
  });
});

describe('the view’s settings', () => {
  it.each([
    [false, true, [STANDIN]],
    [true, false, []],
  ])('release %s: content debugging %s, allowed origins %j', (release, debugging, origins) => {
    const { made } = services({ release });
    const settings = page(made).viewSettings();
    expect(settings.contentDebugging).toBe(debugging);
    expect(settings.allowedOrigins).toEqual(origins);
    expect(settings.scriptChannels).toEqual(['navigate', 'payChannel']);
  });
});
