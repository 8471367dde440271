// Every test of the SMS code and the login against the stand-in lives here: the scenarios these tests switch
// are global to the server, and test files run side by side.
import { Preferences } from '@capacitor/preferences';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../utils/testing/render_page';
import { setDeviceIdCache } from '../../configs/global';
import { appScope } from '../../datamodel/app_scope';
import { S } from '../../generated/l10n';
import type { SimulatedHostControl } from '../../platform/method_channel/simulated_channel_host';
import { simulatedHost } from '../../platform/tavelorin/testing';
import { LOGIN_INFO_KEY } from '../../utils/checks';
import { bindNavigator } from '../../utils/navigation/navigator';
import { LoginPage } from './login_page';
import { LoginPageState, loginFailureTexts } from './login_page_state';
import { recordingNavigator } from '../../utils/testing/recording_navigator';
import { STANDIN, scenarios, standInSession } from '../../utils/testing/stand_in_scenarios';
import { recordLog } from '../../utils/testing/recorded_log';

vi.mock('../../main', () => ({ SplashScreen: () => null }));
const alerts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../utils/common_utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/common_utils')>()),
  showAlert: async (message: string) => {
    alerts.shown.push(message);
    return true;
  },
}));

const PHONE = '13899990000';

interface SentCode {
  code: string;
  smsId: string;
  requests: number;
  logins: Array<Array<[string, string]>>;
}

/** What the stand-in has sent to and received from the sample number. */
async function standIn(): Promise<SentCode> {
  return (await (
    await fetch(`${STANDIN}/__standin/sms?phone=${PHONE}`, { headers: standInSession })
  ).json()) as SentCode;
}

async function stored(): Promise<string | null> {
  return (await Preferences.get({ key: LOGIN_INFO_KEY })).value;
}

const navigation = recordingNavigator();
let host: SimulatedHostControl;

beforeEach(async () => {
  appScope.reset();
  await S.load('en');
  alerts.shown.length = 0;
  await Preferences.clear();
  await scenarios(null);
  host = await simulatedHost();
  setDeviceIdCache('');
  navigation.navigate.mockClear();
  navigation.back.mockClear();
  bindNavigator(navigation.port);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  bindNavigator(null);
});

/** A page state with the sample number typed and a code requested and answered. */
async function withCode(origin = 'agreement'): Promise<LoginPageState> {
  const state = new LoginPageState(origin);
  state.onPhoneInput(PHONE);
  await state.sendSMSCode();
  return state;
}

/** Types a whole code and waits until its login has ended. */
async function typeCode(state: LoginPageState, code: string): Promise<void> {
  state.onCodeInput(code);
  await vi.waitFor(() => expect(state.isLoggingIn).toBe(false), { timeout: 5000 });
}

/** Waits on real time, for tests whose periodic timers are fake; what the page does meanwhile is React's act. */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 100 && !check(); tries += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  expect(check()).toBe(true);
}

function wrongCode(code: string): string {
  return code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
}

describe('the login page on screen', () => {
  /** The login page as the navigator opens it, with `origin` as its argument. */
  function page(origin: string) {
    return renderPage(<LoginPage />, { path: '/loginPage', args: origin });
  }

  const phoneField = () => screen.getByPlaceholderText(S.of().login_input_phone_number.trim());
  const codeField = () => screen.getByPlaceholderText(S.of().login_input_check_number.trim());

  /** Types the sample number and asks for a code; resolves once the code's length is shown. */
  async function askForCode(user: ReturnType<typeof userEvent.setup>): Promise<void> {
    await user.type(phoneField(), PHONE);
    await user.click(screen.getByText(S.of().login_get_check_number.trim()));
    await screen.findByText(/6 خانىلىق/, {}, { timeout: 4000 });
  }

  it('opened from the agreements page: counts down from the reply, 59s after 1 s, 0s after 60 s, the get-code text after 61 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = userEvent.setup();
    const view = page('agreement');
    const phone = phoneField();
    expect(phone).toHaveFocus();
    await user.type(phone, PHONE);
    const button = () =>
      screen.getByText(/^\d+s$|دەلىللەش كودىغا ئېرىشىش/).closest('ion-button') as HTMLIonButtonElement;
    await user.click(screen.getByText(S.of().login_get_check_number.trim()));
    expect(phone).toHaveAttribute('readonly');
    expect(button().disabled).toBe(true);
    await until(() => screen.queryByText(/6 خانىلىق/) !== null);
    expect((await standIn()).requests).toBe(1);

    const table: Array<[number, string, boolean]> = [
      [1000, '59s', true],
      [59_000, '0s', true],
      [1000, S.of().login_get_check_number.trim(), false],
    ];
    for (const [step, label, locked] of table) {
      act(() => vi.advanceTimersByTime(step));
      expect(button()).toHaveTextContent(label);
      if (locked) {
        expect(phone).toHaveAttribute('readonly');
        expect(button().disabled).toBe(true);
      } else {
        expect(phone).not.toHaveAttribute('readonly');
        expect(button().disabled).toBe(false);
      }
    }
    act(() => vi.advanceTimersByTime(5000));
    expect(button()).toHaveTextContent(S.of().login_get_check_number.trim());
    view.unmount();
  });

  it('stops the count-down when the page goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = await withCode();
    vi.advanceTimersByTime(1000);
    expect(state.countDown).toBe(1);
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(state.countDown).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opened from the user centre: the code prompt only once the length is known, a refusal in red under the field', async () => {
    // A slow code reply, so that the moment before the length is known can be seen.
    await scenarios({ sms: 'slow' });
    const user = userEvent.setup();
    page('userCenter');
    await user.type(phoneField(), PHONE);
    await user.click(screen.getByText(S.of().login_get_check_number.trim()));
    const code = codeField();
    expect(screen.queryByText(/خانىلىق/)).toBeNull();
    expect(
      await screen.findByText('قىسقا ئۇچۇرغا يوللانغان 6 خانىلىق كودنى كىرگۈزۈڭ', {}, { timeout: 6000 }),
    ).toBeVisible();
    await user.type(code, wrongCode((await standIn()).code));
    expect(await screen.findByRole('alert')).toHaveTextContent('دەلىللەش كودى خاتا');
    expect(code).toHaveClass('login__code--error');
    await user.type(code, '{Backspace}');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  }, 12_000);

  it.each<[string, () => void]>([
    [
      'agreement',
      () =>
        expect(navigation.navigate).toHaveBeenCalledWith('/homePage', {
          replace: true,
          state: { args: undefined },
        }),
    ],
    [
      'userCenter',
      () =>
        expect(navigation.navigate).toHaveBeenCalledWith('/vipPage', {
          replace: true,
          state: { args: undefined },
        }),
    ],
    [
      'homePage',
      () =>
        expect(navigation.navigate).toHaveBeenCalledWith('/vipPage', {
          replace: true,
          state: { args: undefined },
        }),
    ],
    ['somewhere', () => expect(navigation.back).toHaveBeenCalledTimes(1)],
  ])('opened with the origin "%s": a login leads where that origin says, once', async (origin, led) => {
    const user = userEvent.setup();
    page(origin);
    await askForCode(user);
    await user.type(codeField(), (await standIn()).code);
    await waitFor(
      () => expect(navigation.navigate.mock.calls.length + navigation.back.mock.calls.length).toBe(1),
      {
        timeout: 4000,
      },
    );
    led();
  });

  it.each(['agreement', 'userCenter', 'homePage', 'somewhere'])(
    'opened with the origin "%s" and left while a slow login runs: the login is kept and shared, nothing navigates',
    async (origin) => {
      await scenarios({ smsLogin: 'slow' });
      const user = userEvent.setup();
      const view = page(origin);
      await askForCode(user);
      await user.type(codeField(), (await standIn()).code);
      await vi.waitFor(async () => expect((await standIn()).logins).toHaveLength(1));
      view.unmount();
      await vi.waitFor(async () => expect(await stored()).not.toBeNull(), { timeout: 5000 });
      expect(appScope.providerModel.loginInfo).toMatchObject({ phone: 13899990000, is_vip: true });
      expect(host.calls().map((call) => call.method)).toContain('initOpenInstall');
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(navigation.back).not.toHaveBeenCalled();
      expect(alerts.shown).toEqual([]);
    },
    10_000,
  );
});

describe('typing', () => {
  it.each([
    ['letters and signs', '', 'ab-c!', ''],
    ['a pasted number with country code and spaces', '', '+86 138 9999 0000', '86138999900'],
    ['a number with spaces', '', '138 9999 0000', PHONE],
    ['a twelfth digit', PHONE, `${PHONE}1`, PHONE],
    ['another number pasted inside the full one', PHONE, '1389999136777788880000', PHONE],
  ])('the phone field keeps digits only: %s', (_case, earlier, typed, kept) => {
    const state = new LoginPageState('agreement');
    state.onPhoneInput(earlier);
    state.onPhoneInput(typed);
    expect(state.phoneController.text).toBe(kept);
    expect(state.showGetCodeButton).toBe(kept.length === 11);
  });

  it('hides the button and the code block when a digit of the number goes', async () => {
    const state = await withCode();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    state.dispose();
    state.isSending = false;
    state.onPhoneInput(PHONE.slice(0, 10));
    expect(state.showGetCodeButton).toBe(false);
    expect(state.showCodeInput).toBe(false);
  });

  it('the code field keeps digits only and no more than the announced length', async () => {
    const state = await withCode();
    state.onCodeInput('1a 2-3');
    expect(state.codeController.text).toBe('123');
    state.onCodeInput('12345');
    state.onCodeInput('12345 x');
    expect(state.codeController.text).toBe('12345');
    state.dispose();
  });
});

describe('the login by code length', () => {
  it('logs in with the sixth digit only, once, and a seventh digit is not taken', async () => {
    const state = await withCode();
    const { code } = await standIn();
    state.onCodeInput(code.slice(0, 5));
    expect(state.isLoggingIn).toBe(false);
    await typeCode(state, code);
    expect((await standIn()).logins).toHaveLength(1);
    state.onCodeInput(`${code}1`);
    expect(state.codeController.text).toBe(code);
    expect((await standIn()).logins).toHaveLength(1);
    state.dispose();
  });

  it('starts no second login while one runs, and a retype after the refusal logs in again', async () => {
    await scenarios({ smsLogin: 'slow' });
    const state = await withCode();
    const wrong = wrongCode((await standIn()).code);
    state.onCodeInput(wrong);
    state.onCodeInput(wrong.slice(0, 5));
    state.onCodeInput(wrong);
    await vi.waitFor(() => expect(state.isLoggingIn).toBe(false), { timeout: 5000 });
    expect((await standIn()).logins).toHaveLength(1);
    expect(state.showError).toBe(true);
    state.onCodeInput(wrong.slice(0, 5));
    await typeCode(state, wrong);
    expect((await standIn()).logins).toHaveLength(2);
    state.dispose();
  }, 12_000);

  it('sends a code mended while the wrong one is answered, and leaves no refusal under it', async () => {
    await scenarios({ smsLogin: 'slow' });
    const state = await withCode();
    const { code } = await standIn();
    const wrong = wrongCode(code);
    state.onCodeInput(wrong);
    state.onCodeInput(wrong.slice(0, 5));
    state.onCodeInput(code);
    await vi.waitFor(() => expect(state.isLoggingIn).toBe(false), { timeout: 8000 });
    const sent = (await standIn()).logins.map((form) => Object.fromEntries(form).code);
    expect(sent).toHaveLength(2);
    expect(new Set(sent)).toEqual(new Set([wrong, code]));
    expect(state.showError).toBe(false);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('/homePage', expect.objectContaining({ replace: true }));
    state.dispose();
  }, 12_000);

  it('asking for a new code empties the code field at once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = await withCode();
    state.onCodeInput('123');
    vi.advanceTimersByTime(61_000);
    expect(state.isSending).toBe(false);
    const asking = state.sendSMSCode();
    expect(state.codeController.text).toBe('');
    await asking;
    expect((await standIn()).requests).toBe(2);
    state.dispose();
  });

  it('puts the focus in the code field half a second after the code reply', async () => {
    const field = document.createElement('input');
    document.body.append(field);
    const state = new LoginPageState('agreement');
    state.codeFocus.attach(field);
    state.onPhoneInput(PHONE);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await state.sendSMSCode();
    vi.advanceTimersByTime(499);
    expect(field).not.toHaveFocus();
    vi.advanceTimersByTime(1);
    expect(field).toHaveFocus();
    state.dispose();
    field.remove();
  });

  it('sends one code request for a double tap', async () => {
    const state = new LoginPageState('agreement');
    state.onPhoneInput(PHONE);
    await Promise.all([state.sendSMSCode(), state.sendSMSCode()]);
    expect((await standIn()).requests).toBe(1);
    state.dispose();
  });
});

describe('the login form', () => {
  it.each([
    ['en', 'true'],
    ['zh', 'false'],
  ])(
    'in language %s reaches the server in order, the code reply’s entries as it wrote them, with "lang" %s',
    async (language, lang) => {
      appScope.providerModel.setAppLanguage(language);
      const state = await withCode();
      const { code, smsId } = await standIn();
      await typeCode(state, code);
      const received = (await standIn()).logins.at(-1) ?? [];
      expect(received.map(([name]) => name)).toEqual([
        'smsResult[sms_id]',
        'smsResult[length]',
        'code',
        'phone',
        'deviceId',
        'deviceInfo',
        'lang',
      ]);
      const fields = Object.fromEntries(received);
      expect(fields).toMatchObject({
        'smsResult[length]': '6',
        'smsResult[sms_id]': smsId,
        code,
        phone: PHONE,
        deviceId: '7f3a9c21e4b5d680',
        lang,
      });
      expect(JSON.parse(fields.deviceInfo ?? '')).toMatchObject({ brand: 'Xiaomi', sdkInt: 33 });
      state.dispose();
    },
  );

  it('keeps the code out of every debug line', async () => {
    const debug = recordLog();
    const state = await withCode();
    const { code } = await standIn();
    await typeCode(state, code);
    expect(navigation.navigate).toHaveBeenCalled();
    const lines = debug.mock.calls.map((call) => call.map((part) => String(part)).join(' '));
    expect(lines.some((line) => line.includes('登录提交信息'))).toBe(true);
    expect(lines.filter((line) => line.includes(code))).toEqual([]);
    state.dispose();
  });

  it('stores and shares the record and starts the host’s install attribution', async () => {
    const state = await withCode();
    await typeCode(state, (await standIn()).code);
    expect(JSON.parse((await stored()) ?? '')).toMatchObject({ phone: 13899990000, is_vip: true });
    expect(appScope.providerModel.loginInfo).toMatchObject({ phone: 13899990000, is_vip: true });
    expect(host.calls().map((call) => call.method)).toContain('initOpenInstall');
    state.dispose();
  });

  it.each([
    ['agreement', '/homePage'],
    ['userCenter', '/vipPage'],
    ['homePage', '/vipPage'],
  ])('after a login from %s replaces itself with %s', async (origin, path) => {
    const state = await withCode(origin);
    await typeCode(state, (await standIn()).code);
    expect(navigation.navigate).toHaveBeenCalledWith(path, expect.objectContaining({ replace: true }));
    expect(navigation.back).not.toHaveBeenCalled();
    state.dispose();
  });

  it('closes after a login from any other origin', async () => {
    const state = await withCode('somewhere');
    await typeCode(state, (await standIn()).code);
    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    state.dispose();
  });
});

describe('failures', () => {
  const ug = (text: { ug: string }) => text.ug;

  it.each([
    ['a refused request', { sms: 'refused' }, '发送过于频繁，请稍后再试'],
    ['a refusal with a blank message', { sms: 'blank' }, ug(loginFailureTexts.codeReplyUnreadable)],
    ['a reply without "length"', { sms: 'noLength' }, ug(loginFailureTexts.codeReplyUnreadable)],
    ['a reply that is not JSON', { sms: 'notJson' }, ug(loginFailureTexts.codeReplyUnreadable)],
    ['a server error', { sms: 'error' }, 'Http status error [500]'],
  ])(
    'of the code request, %s: its alert, the button free, the block hidden',
    async (_case, scenario, text) => {
      const state = new LoginPageState('agreement');
      state.onPhoneInput(PHONE);
      state.smsResult = { length: 6, sms_id: 'earlier' };
      await scenarios(scenario);
      await state.sendSMSCode();
      expect(alerts.shown).toEqual([text]);
      expect(state.isSending).toBe(false);
      expect(state.showCodeInput).toBe(false);
      expect(state.smsResult).toEqual({ length: 6, sms_id: 'earlier' });
      expect(state.countDown).toBe(0);
      state.dispose();
    },
  );

  it.each([
    ['a refused login', { smsLogin: 'refused' }, 'بۇ نومۇر ۋاقىتلىق تىزىملىتالمايدۇ', []],
    [
      'a refusal with an empty message',
      { smsLogin: 'blank' },
      ug(loginFailureTexts.loginReplyUnreadable),
      [],
    ],
    ['a record without "is_vip"', { smsLogin: 'malformed' }, ug(loginFailureTexts.loginReplyUnreadable), []],
    ['a server error', { smsLogin: 'error' }, undefined, ['Http status error [500]']],
  ])(
    'of the login, %s: its message, nothing kept, a retry possible',
    async (_case, scenario, row, alerted) => {
      const state = await withCode();
      await scenarios(scenario);
      const { code } = await standIn();
      await typeCode(state, code);
      expect(state.showError).toBe(row !== undefined);
      if (row !== undefined) expect(state.errorText).toBe(row);
      expect(alerts.shown).toEqual(alerted);
      expect(state.codeController.text).toBe(code);
      expect(await stored()).toBeNull();
      expect(appScope.providerModel.loginInfo).toEqual({});
      expect(navigation.navigate).not.toHaveBeenCalled();
      state.onCodeInput(code.slice(0, 5));
      await typeCode(state, code);
      expect((await standIn()).logins).toHaveLength(2);
      state.dispose();
    },
  );

  it('of the store: tried twice, then the login goes on with the record held', async () => {
    const state = await withCode();
    // The simulated preference store is the browser's local storage.
    const set = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('disk full');
    });
    await typeCode(state, (await standIn()).code);
    expect(set.mock.calls.filter(([key]) => key.endsWith(LOGIN_INFO_KEY))).toHaveLength(2);
    expect(await stored()).toBeNull();
    expect(appScope.providerModel.loginInfo).toMatchObject({ phone: 13899990000, is_vip: true });
    expect(navigation.navigate).toHaveBeenCalledWith('/homePage', expect.anything());
    state.dispose();
  });

  it('of the host’s device facts: a message under the field, no request, a retry possible', async () => {
    const state = await withCode();
    host.refuse('getDeviceInfo', 'NO_INFO', 'device facts unreadable');
    const { code } = await standIn();
    await typeCode(state, code);
    expect(state.showError).toBe(true);
    expect(state.errorText).toBe(ug(loginFailureTexts.deviceUnreadable));
    expect((await standIn()).logins).toEqual([]);
    host.restore();
    state.onCodeInput(code.slice(0, 5));
    await typeCode(state, code);
    expect(navigation.navigate).toHaveBeenCalledWith('/homePage', expect.anything());
    state.dispose();
  });
});
