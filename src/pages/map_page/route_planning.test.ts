import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { GeoPoint } from '../../configs/geo_point';
import { PlatformException } from '../../platform/method_channel/channel_types';
import type { Membership } from '../../utils/checks';
import { RoutePlanning, type RoutePlanningScreen } from './route_planning';
import { settle } from '../../test_deferred';

/** Everything route planning did that the user, the server or the host would see, in order. */
const seen = vi.hoisted(() => ({
  events: [] as string[],
  login: {} as Record<string, unknown>,
  membership: 'member' as Membership,
  alertAnswer: true,
  ug: true,
  hostAnswer: (): Promise<string> => Promise.resolve('ok'),
  /** The event during which the screen's page starts to leave. */
  leaveDuring: null as string | null,
  left: false,
  record(event: string): void {
    this.events.push(event);
    if (event === this.leaveDuring) this.left = true;
  },
}));

vi.mock('../../utils/checks', () => ({
  loginIsValid: async () => {
    seen.record('loginIsValid');
    return seen.login;
  },
  checkMembership: async (phone: unknown) => {
    seen.record(`checkMembership ${String(phone)}`);
    return seen.membership;
  },
}));
vi.mock('../../utils/common_utils', () => ({
  appLangIsUg: () => seen.ug,
  showAlert: async (message: string, options: { showCancel?: boolean } = {}) => {
    seen.record(`alert ${message}${options.showCancel ? ' (cancel)' : ''}`);
    return seen.alertAnswer;
  },
}));
vi.mock('../../utils/host/audio_player', () => ({
  AudioPlayer: { stop: () => void seen.events.push('player stop') },
}));
vi.mock('../../utils/host/method_channel_manager', () => ({
  MethodChannelManager: {
    gotoPathPlan: (args: Record<string, unknown>) => {
      seen.events.push(`gotoNavigationPage ${JSON.stringify(args)}`);
      return seen.hostAnswer();
    },
  },
}));
vi.mock('../../utils/navigation/navigator', () => ({
  appNavigator: {
    push: (path: string, args: unknown) => void seen.events.push(`push ${path} ${String(args)}`),
  },
}));

const member = { phone: 13899990000, is_vip: true };
const HERE = new GeoPoint(43.8256, 87.5);

function screenAt(position: GeoPoint): RoutePlanningScreen & { currentPoi: Record<string, unknown> } {
  return {
    currentPoi: { id: 'ug0008', poiName: 'خەلقئارا چوڭ بازار', position: new GeoPoint(43.7749, 87.625) },
    whereMyLocation: async () => {
      seen.record('whereMyLocation');
      return position;
    },
    get disposed() {
      return seen.left;
    },
  };
}

let volume: { resolve(): void; reject(error: unknown): void };
function planner(screen: RoutePlanningScreen): RoutePlanning {
  return new RoutePlanning(screen, {
    setVolume: (value) => {
      seen.record(`setVolume ${value}`);
      return new Promise<void>((resolve, reject) => (volume = { resolve, reject }));
    },
  });
}

beforeEach(async () => {
  await S.load('en');
  seen.events.length = 0;
  seen.login = member;
  seen.membership = 'member';
  seen.alertAnswer = true;
  seen.ug = true;
  seen.hostAnswer = () => Promise.resolve('ok');
  seen.leaveDuring = null;
  seen.left = false;
});
afterEach(() => vi.restoreAllMocks());

const handOff = (isVip: boolean, isZh: boolean) =>
  `gotoNavigationPage ${JSON.stringify({
    isVip,
    isZh,
    myPos: '87.5,43.8256',
    toPosName: 'خەلقئارا چوڭ بازار',
    toPos: '87.625,43.7749',
  })}`;

describe('route planning', () => {
  it.each([
    ['Uyghur, a member', true, 'member', handOff(true, false)],
    ['Chinese, not a member', false, 'notMember', handOff(false, true)],
  ] as const)(
    '%s: checks, sets the volume, stops the player, then hands the route over',
    async (_case, ug, membership, call) => {
      seen.ug = ug;
      seen.membership = membership;
      const done = planner(screenAt(HERE)).gotoPathPlanActivity();
      await settle();
      expect(seen.events).toEqual([
        'whereMyLocation',
        'loginIsValid',
        'checkMembership 13899990000',
        'setVolume 0.8',
      ]);
      volume.resolve();
      await done;
      expect(seen.events.slice(4)).toEqual(['player stop', call]);
    },
  );

  it('hands over the place selected at the tap, even when the panel closes meanwhile', async () => {
    const screen = screenAt(HERE);
    const done = planner(screen).gotoPathPlanActivity();
    screen.currentPoi = { id: '', poiName: '', position: new GeoPoint(0, 0) };
    await settle();
    volume.resolve();
    await done;
    expect(seen.events.at(-1)).toBe(handOff(true, false));
  });

  it('a failed volume call is logged and route planning goes on', async () => {
    const done = planner(screenAt(HERE)).gotoPathPlanActivity();
    await settle();
    volume.reject(new PlatformException('NO_AUDIO', 'no audio'));
    await done;
    expect(seen.events.slice(-2)).toEqual(['player stop', handOff(true, false)]);
  });

  it('without a position stops after the locating step', async () => {
    await planner(screenAt(new GeoPoint(0.5, 87.6))).gotoPathPlanActivity();
    expect(seen.events).toEqual(['whereMyLocation']);
  });

  it.each([
    ['confirmed: the login page, from home', true, [`push /loginPage homePage`]],
    ['cancelled: nothing more', false, []],
  ])('without a login asks to log in first; %s', async (_case, answer, after) => {
    seen.login = {};
    seen.alertAnswer = answer;
    await planner(screenAt(HERE)).gotoPathPlanActivity();
    expect(seen.events).toEqual([
      'whereMyLocation',
      'loginIsValid',
      `alert ${S.of().home_login_first} (cancel)`,
      ...after,
    ]);
  });

  it('stops when the membership check’s refusal opened the login page', async () => {
    seen.membership = 'loginOpened';
    await planner(screenAt(HERE)).gotoPathPlanActivity();
    expect(seen.events).toEqual(['whereMyLocation', 'loginIsValid', 'checkMembership 13899990000']);
  });

  it('a host refusal is told to the user', async () => {
    seen.hostAnswer = () => Promise.reject(new PlatformException('NO_NAVI', 'navigation unavailable'));
    const done = planner(screenAt(HERE)).gotoPathPlanActivity();
    await settle();
    volume.resolve();
    await done;
    expect(seen.events.slice(-2)).toEqual([
      handOff(true, false),
      'alert مەشغۇلات مەغلۇپ بولدى، سەل تۇرۇپ قايتا سىناڭ',
    ]);
  });

  it('a second tap while one runs does nothing', async () => {
    const routePlanning = planner(screenAt(HERE));
    const first = routePlanning.gotoPathPlanActivity();
    await routePlanning.gotoPathPlanActivity();
    await settle();
    volume.resolve();
    await first;
    expect(seen.events.filter((event) => event === 'whereMyLocation')).toHaveLength(1);
    expect(seen.events.filter((event) => event.startsWith('gotoNavigationPage'))).toHaveLength(1);
  });

  it.each([
    ['the locating step', 'whereMyLocation'],
    ['the login check', 'loginIsValid'],
    ['the ask to log in first', 'alert'],
    ['the membership check', 'checkMembership 13899990000'],
    ['the volume call', 'setVolume 0.8'],
  ])('back during %s: nothing more is asked, opened or handed to the host', async (_case, during) => {
    if (during === 'alert') seen.login = {};
    const event = during === 'alert' ? `alert ${S.of().home_login_first} (cancel)` : during;
    seen.leaveDuring = event;
    const done = planner(screenAt(HERE)).gotoPathPlanActivity();
    await settle();
    if (during.startsWith('setVolume')) volume.resolve();
    await done;
    expect(seen.events.at(-1)).toBe(event);
  });
});
