import { Preferences } from '@capacitor/preferences';
import { renderHook } from '@testing-library/react';
import { createElement } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { routerFuture } from './navigation/router_future';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, setDeviceIdCache } from '../configs/global';
import { appScope } from '../datamodel/app_scope';
import { S } from '../generated/l10n';
import { checkIsVip, checkMembership, checkUpdate, loginIsValid, LOGIN_INFO_KEY } from './checks';
import { appNavigator, bindNavigator, forgetPages, type NavigatorPort } from './navigation/navigator';
import { usePageArgs } from './navigation/page_args';
import { sentFormFields } from './testing/sent_form';
import { scenarios } from './testing/stand_in_scenarios';

const alerts = vi.hoisted(() => ({ shown: [] as string[], answer: true }));
vi.mock('./common_utils', () => ({
  showAlert: async (message: string) => {
    alerts.shown.push(message);
    return alerts.answer;
  },
}));

const sampleUser = { phone: 13899990000, is_vip: true, expire_time: '2027-06-30 23:59:59' };

async function stored(): Promise<string | null> {
  return (await Preferences.get({ key: LOGIN_INFO_KEY })).value;
}

/** The addresses of the requests opened while `open` was watched. */
function addresses(open: { mock: { calls: unknown[][] } }): string[] {
  return open.mock.calls.map((call) => String(call[1]));
}

beforeEach(async () => {
  appScope.reset();
  await S.load('en');
  alerts.shown.length = 0;
  alerts.answer = true;
  await Preferences.clear();
  await scenarios(null);
});
afterEach(() => vi.restoreAllMocks());

describe('loginIsValid', () => {
  it('answers an empty record and sends nothing when no login is stored', async () => {
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    expect(await loginIsValid()).toEqual({});
    expect(addresses(open)).toEqual([]);
  });

  it('sends only the data of a stored envelope, refreshes the store and the shared state', async () => {
    await Preferences.set({
      key: LOGIN_INFO_KEY,
      value: JSON.stringify({ sts: true, msg: '', data: sampleUser }),
    });
    const heard = vi.fn();
    appScope.providerModel.addListener(heard);
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const answer = await loginIsValid();
    expect(await sentFormFields(send.mock.calls[0]?.[0])).toEqual([
      ['loginInfo[phone]', '13899990000'],
      ['loginInfo[is_vip]', 'true'],
      ['loginInfo[expire_time]', '2027-06-30 23:59:59'],
    ]);
    expect(answer).toMatchObject(sampleUser);
    expect(appScope.providerModel.loginInfo).toBe(answer);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await stored()) ?? '')).toEqual(answer);
  });

  it('sends a stored record holding "sts" as it stands, in its own key order', async () => {
    await Preferences.set({
      key: LOGIN_INFO_KEY,
      value: JSON.stringify({ phone: 13899990000, is_vip: true, sts: false }),
    });
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    await loginIsValid();
    expect(await sentFormFields(send.mock.calls[0]?.[0])).toEqual([
      ['loginInfo[phone]', '13899990000'],
      ['loginInfo[is_vip]', 'true'],
      ['loginInfo[sts]', 'false'],
    ]);
  });

  it('drops a refused login from the store and leaves the shared state as it was', async () => {
    await scenarios({ login: 'refused' });
    const held = { phone: 1, is_vip: false };
    appScope.providerModel.setLoginInfo(held);
    await Preferences.set({ key: LOGIN_INFO_KEY, value: JSON.stringify(sampleUser) });
    expect(await loginIsValid()).toEqual({});
    expect(await stored()).toBeNull();
    expect(appScope.providerModel.loginInfo).toBe(held);
    expect(alerts.shown).toEqual([]);
  });

  it('keeps nothing of an accepted login whose data is malformed', async () => {
    await scenarios({ login: 'malformed' });
    const text = JSON.stringify(sampleUser);
    await Preferences.set({ key: LOGIN_INFO_KEY, value: text });
    await expect(loginIsValid()).rejects.toThrow(/is_vip/);
    expect(await stored()).toBe(text);
    expect(appScope.providerModel.loginInfo).toEqual({});
  });
});

describe('checkUpdate', () => {
  it('sends the installed version code and the brand, and answers the reply unchanged', async () => {
    Global.packageInfo = { versionCode: 109, versionName: '1.0.9' };
    await scenarios({ update: 'newer' });
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const reply = await checkUpdate();
    expect(await sentFormFields(send.mock.calls[0]?.[0])).toEqual([
      ['version', '109'],
      ['brand', 'Xiaomi'],
    ]);
    expect(reply).toMatchObject({ sts: true, data: { versionName: '1.1.0' } });
  });

  it('leaves the version out when the package information has none', async () => {
    Global.packageInfo = {};
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    expect(await checkUpdate()).toMatchObject({ sts: false });
    expect(await sentFormFields(send.mock.calls[0]?.[0])).toEqual([['brand', 'Xiaomi']]);
  });
});

describe('checkIsVip', () => {
  beforeEach(() => setDeviceIdCache('7f3a9c21e4b5d680'));

  it('answers the membership of the phone, written in decimal digits into the address', async () => {
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    expect(await checkIsVip(13899990000)).toBe(true);
    expect(addresses(open)[0]).toContain('/vip/checkIsVip.php?phone=13899990000&deviceId=7f3a9c21e4b5d680');
  });

  it('on a refused check asks for a restart, opens the login page from home, and answers no', async () => {
    await scenarios({ vip: 'refused' });
    const open = vi.fn<NavigatorPort['open']>();
    bindNavigator({ open, resetTo: vi.fn(), back: vi.fn(), canGoBack: () => true });
    expect(await checkIsVip(13899990000)).toBe(false);
    expect(alerts.shown).toEqual(['مەسىلە كۆرۈلدى قايتا ئېچىڭ']);
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^\/loginPage\/\d+$/), 'push');
    const address = open.mock.calls[0]?.[0] ?? '';
    const { result } = renderHook(() => usePageArgs(), {
      wrapper: ({ children }) =>
        createElement(MemoryRouter, { initialEntries: [address], future: routerFuture }, children),
    });
    expect(result.current).toBe('homePage');
    bindNavigator(null);
  });
});

describe('checkMembership', () => {
  beforeEach(() => setDeviceIdCache('7f3a9c21e4b5d680'));
  afterEach(() => {
    bindNavigator(null);
    forgetPages();
  });

  it.each([
    [null, 13899990000, true, 'member', 0],
    [null, 13677778888, true, 'notMember', 0],
    ['refused', 13899990000, true, 'loginOpened', 1],
    ['refused', 13899990000, false, 'notMember', 0],
  ] as const)(
    'vip=%s, phone %s, relaunch alert confirmed %s: %s',
    async (vip, phone, answer, expected, pushes) => {
      if (vip) await scenarios({ vip });
      alerts.answer = answer;
      const open = vi.fn<NavigatorPort['open']>();
      bindNavigator({ open, resetTo: vi.fn(), back: vi.fn(), canGoBack: () => true });
      expect(await checkMembership(phone)).toBe(expected);
      expect(open).toHaveBeenCalledTimes(pushes);
    },
  );

  it('asks nothing and opens nothing when the asking page starts to leave during a refused check', async () => {
    await scenarios({ vip: 'refused' });
    const open = vi.fn<NavigatorPort['open']>();
    bindNavigator({ open, resetTo: vi.fn(), back: vi.fn(), canGoBack: () => true });
    appNavigator.push('/askingPage');
    open.mockClear();
    const check = checkMembership(13899990000);
    appNavigator.pop();
    expect(await check).toBe('notMember');
    expect(alerts.shown).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });
});
