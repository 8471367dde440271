import { describe, expect, it } from 'vitest';
import type { ChannelMap } from '../../platform/method_channel/channel_types';
import type { AlertOptions } from '../../utils/common_utils';
import { FeedbackPageState, plainMapText, type FeedbackPagePorts } from './feedback_page_state';

const OUTSIDE_HOURS = () => new Date(2026, 11, 21, 9, 30);
const STORED = JSON.stringify({ phone: 13899990000, is_vip: true, expire_time: '2027-06-30 23:59:59' });
const DEVICE: ChannelMap = {
  brand: 'Xiaomi',
  sdkInt: 33,
  rooted: false,
  abis: ['arm64-v8a', 'armeabi-v7a'],
  screen: { width: 1080, height: 2400, density: 2.75 },
  serial: null,
};
const DEVICE_TEXT =
  '{brand: Xiaomi, sdkInt: 33, rooted: false, abis: [arm64-v8a, armeabi-v7a], ' +
  'screen: {width: 1080, height: 2400, density: 2.75}, serial: null}';

class Fakes {
  login: string | null = null;
  device: ChannelMap | Error = DEVICE;
  replies: Array<Promise<Record<string, unknown>>> = [];
  readonly posts: Array<[string, Record<string, unknown>]> = [];
  readonly alerts: Array<[string, AlertOptions | undefined]> = [];
  alertAnswers: boolean[] = [];
  closed = 0;
  chats = 0;
  registrations = 0;
  /** Login reads held until the test releases them, in order; none held when false. */
  holdLogins = false;
  readonly heldLogins: Array<() => void> = [];

  readonly ports: FeedbackPagePorts = {
    readLogin: () => {
      if (!this.holdLogins) return Promise.resolve(this.login);
      return new Promise((resolve) => this.heldLogins.push(() => resolve(this.login)));
    },
    getDeviceInfo: async () => {
      if (this.device instanceof Error) throw this.device;
      return this.device;
    },
    post: (path, data) => {
      this.posts.push([path, data]);
      return this.replies.shift() ?? Promise.resolve({ sts: true, msg: '', data: {} });
    },
    alert: async (message, options) => {
      this.alerts.push([message, options]);
      return this.alertAnswers.shift() ?? true;
    },
    close: () => (this.closed += 1),
    openChat: () => (this.chats += 1),
    initWeixinSDK: async () => {
      this.registrations += 1;
    },
  };
}

function flags(state: FeedbackPageState) {
  return { phoneField: state.showPhoneInput, submit: state.showSubmit };
}

describe('working hours', () => {
  it.each([
    [9, 59, false],
    [10, 0, true],
    [21, 59, true],
    [22, 0, false],
  ])('a page made at %i:%i shows the chat: %s', (hour, minute, workTime) => {
    const fakes = new Fakes();
    const state = new FeedbackPageState(fakes.ports, () => new Date(2026, 11, 21, hour, minute));
    expect(state.isWorkTime).toBe(workTime);
    state.initState();
    expect(fakes.registrations).toBe(workTime ? 1 : 0);
  });

  it('opens the chat and closes the page', () => {
    const fakes = new Fakes();
    new FeedbackPageState(fakes.ports, () => new Date(2026, 11, 21, 10, 0)).openChat();
    expect([fakes.chats, fakes.closed]).toEqual([1, 1]);
  });
});

describe('the feedback field', () => {
  it.each([
    ['four units', 'abcd', { phoneField: false, submit: false }],
    ['five units', 'abcde', { phoneField: true, submit: false }],
    ['four letters and an emoji: six units', 'abcd😊', { phoneField: true, submit: false }],
    ['three letters and an emoji: five units', 'abc😊', { phoneField: true, submit: false }],
    ['two letters and an emoji: four units', 'ab😊', { phoneField: false, submit: false }],
  ])('without a stored login, %s', async (_case, text, expected) => {
    const state = new FeedbackPageState(new Fakes().ports, OUTSIDE_HOURS);
    await state.listenerFeedbackInputText(text);
    expect(flags(state)).toEqual(expected);
    expect(state.content).toBe(text.length >= 5 ? text : '');
  });

  it('with a stored login takes its number at the first change and shows submit, never the phone field', async () => {
    const fakes = new Fakes();
    fakes.login = STORED;
    const state = new FeedbackPageState(fakes.ports, OUTSIDE_HOURS);
    await state.listenerFeedbackInputText('a');
    expect(state.phone).toBe('13899990000');
    expect(flags(state)).toEqual({ phoneField: false, submit: false });
    await state.listenerFeedbackInputText('abcde');
    expect(flags(state)).toEqual({ phoneField: false, submit: true });
  });

  it.each([
    ['not JSON', '{phone: 138'],
    ['a list', '[13899990000]'],
    ['a phone as text', JSON.stringify({ phone: '13899990000', is_vip: true })],
    ['a fractional phone', JSON.stringify({ phone: 13899990000.5, is_vip: true })],
    ['no phone', JSON.stringify({ is_vip: true })],
    ['an empty text', ''],
  ])('counts a stored record that is %s as no login', async (_case, stored) => {
    const fakes = new Fakes();
    fakes.login = stored;
    const state = new FeedbackPageState(fakes.ports, OUTSIDE_HOURS);
    await state.listenerFeedbackInputText('abcde');
    expect(flags(state)).toEqual({ phoneField: true, submit: false });
    expect(state.phone).toBeUndefined();
  });

  it('grows, is cut and grows again: the number comes back, submit waits for the phone field', async () => {
    const state = new FeedbackPageState(new Fakes().ports, OUTSIDE_HOURS);
    await state.listenerFeedbackInputText('abcde');
    expect(state.listenerPhoneNumber('13899990000')).toBe('13899990000');
    expect(flags(state)).toEqual({ phoneField: true, submit: true });
    await state.listenerFeedbackInputText('abcd');
    expect(flags(state)).toEqual({ phoneField: false, submit: false });
    expect(state.content).toBe('abcde');
    await state.listenerFeedbackInputText('abcdef');
    expect(flags(state)).toEqual({ phoneField: true, submit: false });
    expect(state.phoneText).toBe('13899990000');
    state.listenerPhoneNumber('13899990000');
    expect(flags(state)).toEqual({ phoneField: true, submit: true });
    expect(state.content).toBe('abcdef');
  });

  it('applies only the latest change when the login checks finish out of order', async () => {
    const fakes = new Fakes();
    fakes.login = STORED;
    fakes.holdLogins = true;
    const state = new FeedbackPageState(fakes.ports, OUTSIDE_HOURS);
    const long = state.listenerFeedbackInputText('abcdef');
    const short = state.listenerFeedbackInputText('abc');
    fakes.heldLogins[1]?.();
    await short;
    fakes.heldLogins[0]?.();
    await long;
    expect(flags(state)).toEqual({ phoneField: false, submit: false });
    expect(state.content).toBe('');
  });
});

describe('the phone field', () => {
  it.each([
    ['+86 138-9999-0000', '8613899990000'.slice(0, 11), false],
    ['138 9999 0000', '13899990000', true],
    ['138999900001234', '13899990000', true],
    ['abc', '', false],
  ])('keeps digits only of %j, at most eleven', (typed, kept, submit) => {
    const state = new FeedbackPageState(new Fakes().ports, OUTSIDE_HOURS);
    expect(state.listenerPhoneNumber(typed)).toBe(kept);
    expect(state.showSubmit).toBe(submit);
  });
});

async function readyToSend(fakes: Fakes): Promise<FeedbackPageState> {
  const state = new FeedbackPageState(fakes.ports, OUTSIDE_HOURS);
  await state.listenerFeedbackInputText('خەرىتە ناھايىتى ياخشى');
  state.listenerPhoneNumber('13677778888');
  return state;
}

describe('sendSubmit', () => {
  it('sends the three fields, device facts as plain map text, and closes on "sts" yes', async () => {
    const fakes = new Fakes();
    const state = await readyToSend(fakes);
    await state.sendSubmit();
    expect(fakes.posts).toEqual([
      [
        '/about/feedback.php',
        { content: 'خەرىتە ناھايىتى ياخشى', phone: '13677778888', deviceInfo: DEVICE_TEXT },
      ],
    ]);
    expect(fakes.closed).toBe(1);
    expect(state.submitting).toBe(false);
  });

  it('keeps the page and its texts on "sts" no, showing "msg"', async () => {
    const fakes = new Fakes();
    fakes.replies = [Promise.resolve({ sts: false, msg: '提交太频繁，请稍后再试', data: {} })];
    const state = await readyToSend(fakes);
    await state.sendSubmit();
    expect(fakes.closed).toBe(0);
    expect(fakes.alerts.map(([message]) => message)).toEqual(['提交太频繁，请稍后再试']);
    expect([state.feedbackText, state.phoneText, state.showSubmit]).toEqual([
      'خەرىتە ناھايىتى ياخشى',
      '13677778888',
      true,
    ]);
  });

  it('keeps the page after a failed request, ready to send again', async () => {
    const fakes = new Fakes();
    fakes.replies = [Promise.reject(new Error('ApiException'))];
    const state = await readyToSend(fakes);
    await state.sendSubmit();
    expect(fakes.closed).toBe(0);
    expect(state.submitting).toBe(false);
    await state.sendSubmit();
    expect(fakes.posts).toHaveLength(2);
    expect(fakes.closed).toBe(1);
  });

  it('sends nothing when the host refuses the device facts', async () => {
    const fakes = new Fakes();
    fakes.device = new Error('PlatformException');
    const state = await readyToSend(fakes);
    await state.sendSubmit();
    expect(fakes.posts).toEqual([]);
    expect(fakes.closed).toBe(0);
    expect(state.submitting).toBe(false);
  });

  it('sends once for a double tap, and is disabled until the reply', async () => {
    const fakes = new Fakes();
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    fakes.replies = [new Promise((resolve) => (answer = resolve))];
    const state = await readyToSend(fakes);
    const first = state.sendSubmit();
    await state.sendSubmit();
    expect(state.submitting).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.posts).toHaveLength(1);
    answer({ sts: true });
    await first;
    expect(state.submitting).toBe(false);
    expect(fakes.closed).toBe(1);
  });
});

describe('plainMapText', () => {
  it.each([
    [{}, '{}'],
    [[], '[]'],
    [{ a: 'x, y: z' }, '{a: x, y: z}'],
    [
      { list: [1, 'two', null, [true]], map: { inner: {} } },
      '{list: [1, two, null, [true]], map: {inner: {}}}',
    ],
    [DEVICE, DEVICE_TEXT],
  ])('writes %j as %s', (value, text) => {
    expect(plainMapText(value)).toBe(text);
  });
});

describe('注销', () => {
  it.each([
    [true, 'ug', ['ئاككونتنى ئۆچۈرەمسىز', expect.stringContaining('مۇلازىمەتچى')]],
    [true, 'zh', ['确定注销吗？', '账号不会在此注销。如需注销账号，请联系客服，由客服为您办理。']],
    [false, 'zh', ['确定注销吗？']],
  ])(
    'confirmed %s in %s: says the truth, sends nothing, changes nothing',
    async (confirm, language, said) => {
      const fakes = new Fakes();
      fakes.login = STORED;
      fakes.alertAnswers = [confirm];
      const state = new FeedbackPageState(fakes.ports, OUTSIDE_HOURS);
      await state.cancelAccount(language === 'ug');
      expect(fakes.alerts.map(([message]) => message)).toEqual(said);
      expect(fakes.alerts[0]?.[1]).toEqual({ showCancel: true });
      expect(fakes.posts).toEqual([]);
      expect(fakes.closed).toBe(0);
      expect(fakes.login).toBe(STORED);
    },
  );
});
