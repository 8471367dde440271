import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../configs/global';
import { appScope } from '../../datamodel/app_scope';
import type { ShareMiniProgramOptions, ShareWebPageOptions } from '../../platform/wechat';
import type { WechatRequest } from '../../utils/wechat/wechat_manager';
import { UserCenterView } from './user_center_page';
import { UserCenterpageState, type UserCenterPorts } from './user_center_page_state';
import { renderPage } from '../../utils/testing/render_page';
import { STANDIN } from '../../utils/testing/stand_in_scenarios';

const CONTENT = {
  url: `${STANDIN}/content/help/about_app.html`,
  title: 'Tavelorin',
  description: 'خەرىتە | 地图',
  thumbnail: `${STANDIN}/content/share/thumbnail.svg`,
  type: 'webpage',
  userName: 'gh_d43f693ca31f',
  path: 'pages/index/index',
  withShareTicket: true,
};

type Share =
  | { kind: 'webPage'; options: Omit<ShareWebPageOptions, 'transaction'> }
  | { kind: 'miniProgram'; options: Omit<ShareMiniProgramOptions, 'transaction'> };

class Fakes {
  readonly shares: Share[] = [];
  readonly alerts: string[] = [];
  readonly opened: string[] = [];
  readonly updates: Array<Record<string, unknown>> = [];
  registrations = 0;
  shareReply: Record<string, unknown> | Error = { sts: true, msg: '', data: CONTENT };
  updateReplies: Array<Promise<Record<string, unknown>>> = [];
  updateChecks = 0;

  private request(): WechatRequest {
    return {
      accepted: Promise.resolve(true),
      outcome: new Promise(() => undefined),
      abandon: () => undefined,
    };
  }

  readonly ports: UserCenterPorts = {
    get: async (path) => {
      this.opened.push(`GET ${path}`);
      if (this.shareReply instanceof Error) throw this.shareReply;
      return this.shareReply;
    },
    wechat: {
      shareWebPage: (options) => {
        this.shares.push({ kind: 'webPage', options });
        return this.request();
      },
      shareMiniProgram: (options) => {
        this.shares.push({ kind: 'miniProgram', options });
        return this.request();
      },
    },
    checkUpdate: () => {
      this.updateChecks += 1;
      return this.updateReplies.shift() ?? Promise.resolve({ sts: false, msg: '', data: {} });
    },
    alert: (message) => this.alerts.push(message),
    openUpdate: (data) => this.updates.push(data),
    openVipPage: () => this.opened.push('/vipPage'),
    openLogin: (origin) => this.opened.push(`LoginPage ${origin}`),
    initWeixinSDK: async () => {
      this.registrations += 1;
    },
  };
}

function show(fakes: Fakes) {
  const state = new UserCenterpageState(fakes.ports);
  renderPage(<UserCenterView state={state} />);
  return state;
}

beforeEach(() => {
  appScope.reset();
  Global.packageInfo = { appName: 'Tavelorin', versionCode: 112, versionName: '1.1.2' };
});

describe('the header', () => {
  it.each([
    [
      'no login',
      {},
      ['ئەزالار مەركىزى', 'ئالاھىدە ئەزا بولۇپ بارلىق ئىقتىدارلاردىن بىمالال بەھىرلىنىڭ'],
      false,
      'LoginPage userCenter',
    ],
    [
      'a member',
      { phone: 13899990000, is_vip: true, expire_time: '2027-06-30 23:59:59' },
      ['13899990000', '2027-06-30 23:59:59'],
      true,
      '/vipPage',
    ],
    [
      'a non-member',
      { phone: 13677778888, is_vip: false },
      ['13677778888', 'ئالاھىدە ئەزا بولۇپ بارلىق ئىقتىدارلاردىن بىمالال بەھىرلىنىڭ'],
      false,
      '/vipPage',
    ],
  ])('with %s shows its texts and opens its page', async (_case, login, texts, member, target) => {
    const user = userEvent.setup();
    if (Object.keys(login).length > 0) appScope.providerModel.setLoginInfo(login);
    const fakes = new Fakes();
    show(fakes);
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('VIP') !== null).toBe(member);
    if ('phone' in login) {
      expect(screen.getByText(String(login.phone))).toHaveClass(
        member ? 'user-center__phone--member' : 'user-center__phone',
      );
      expect(screen.getByText(String(login.phone)).classList.contains('user-center__phone--member')).toBe(
        member,
      );
    }
    await user.click(screen.getByText(texts[0] ?? ''));
    await waitFor(() => expect(fakes.opened).toEqual([target]));
  });

  it('follows the held login and the language without being made again', () => {
    const fakes = new Fakes();
    show(fakes);
    act(() => appScope.providerModel.setLoginInfo({ phone: 13899990000, is_vip: true, expire_time: 'x' }));
    expect(screen.getByText('13899990000')).toBeInTheDocument();
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(screen.getByText('国语')).toBeInTheDocument();
    expect(screen.getByText('关于')).toBeInTheDocument();
    expect(fakes.registrations).toBe(1);
  });

  it('shows the installed version on the about row', () => {
    show(new Fakes());
    expect(screen.getByText('1.1.2')).toBeInTheDocument();
    expect(screen.queryByText('1.0.9')).toBeNull();
  });
});

const webPage = (scene: 'session' | 'timeline', description = CONTENT.description) => ({
  kind: 'webPage',
  options: {
    scene,
    webpageUrl: CONTENT.url,
    title: CONTENT.title,
    description,
    thumbnail: { url: CONTENT.thumbnail, suffix: '.svg' },
    compressThumbnail: true,
  },
});

const miniProgram = (extra: Record<string, unknown> = {}) => ({
  kind: 'miniProgram',
  options: {
    webpageUrl: CONTENT.url,
    userName: CONTENT.userName,
    path: CONTENT.path,
    title: CONTENT.title,
    description: CONTENT.description,
    thumbnail: { url: CONTENT.thumbnail, suffix: '.svg' },
    withShareTicket: true,
    miniProgramType: 'release',
    compressThumbnail: true,
    ...extra,
  },
});

function without(key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(CONTENT).filter(([name]) => name !== key));
}

describe('weChatShare', () => {
  it.each([
    ['timeline, web page', 'timeline', CONTENT, [webPage('timeline')]],
    [
      'timeline, mini program: still the web page',
      'timeline',
      { ...CONTENT, type: 'miniprogram' },
      [webPage('timeline')],
    ],
    ['timeline, another type', 'timeline', { ...CONTENT, type: 'music' }, [webPage('timeline')]],
    ['chat, web page', 'session', CONTENT, [webPage('session')]],
    ['chat, mini program', 'session', { ...CONTENT, type: 'miniprogram' }, [miniProgram()]],
    ['chat, another type', 'session', { ...CONTENT, type: 'music' }, []],
    ['chat, no type', 'session', without('type'), []],
    [
      'timeline without a description: the url',
      'timeline',
      without('description'),
      [webPage('timeline', CONTENT.url)],
    ],
    [
      'chat web page without a description: the url',
      'session',
      without('description'),
      [webPage('session', CONTENT.url)],
    ],
    [
      'mini program without title and description: none put in',
      'session',
      { ...without('title'), description: undefined, type: 'miniprogram' },
      [
        {
          kind: 'miniProgram',
          options: { ...miniProgram().options, title: undefined, description: undefined },
        },
      ],
    ],
    ['web page without a title', 'timeline', without('title'), []],
    ['web page without a thumbnail', 'session', without('thumbnail'), []],
    ['web page with a url of another type', 'timeline', { ...CONTENT, url: 42 }, []],
    ['mini program without a path', 'session', { ...without('path'), type: 'miniprogram' }, []],
    ['mini program without a user name', 'session', { ...without('userName'), type: 'miniprogram' }, []],
    [
      'mini program without the share-ticket flag',
      'session',
      { ...without('withShareTicket'), type: 'miniprogram' },
      [],
    ],
    ['a web page needs no user name', 'timeline', without('userName'), [webPage('timeline')]],
  ] as const)('%s', async (_case, scene, data, expected) => {
    const fakes = new Fakes();
    fakes.shareReply = { sts: false, msg: 'unread', data };
    await new UserCenterpageState(fakes.ports).weChatShare(scene);
    expect(fakes.opened).toEqual(['GET /usercenter/getShareContent.php']);
    const shares = fakes.shares.map((share) =>
      share.kind === 'miniProgram'
        ? { ...share, options: { title: undefined, description: undefined, ...share.options } }
        : share,
    );
    expect(shares).toEqual(expected);
    expect(fakes.alerts).toEqual([]);
  });

  it.each([
    ['"data" a list', { sts: true, data: [CONTENT] }],
    ['"data" missing', { sts: true }],
    ['the request failed', new Error('ApiException')],
  ])('shares nothing and says nothing when %s', async (_case, reply) => {
    const fakes = new Fakes();
    fakes.shareReply = reply;
    await new UserCenterpageState(fakes.ports).weChatShare('timeline');
    expect(fakes.shares).toEqual([]);
    expect(fakes.alerts).toEqual([]);
  });
});

describe('the update row', () => {
  it.each([
    [
      'a newer version',
      { sts: true, msg: '', data: { versionName: '1.2.0' } },
      [{ versionName: '1.2.0' }],
      [],
    ],
    ['the latest version', { sts: false, msg: '当前是最新版本', data: {} }, [], ['ئەڭ يېڭى نەشىرى ئىكەن']],
  ])('with %s', async (_case, reply, updates, alerts) => {
    const fakes = new Fakes();
    fakes.updateReplies = [Promise.resolve(reply)];
    await new UserCenterpageState(fakes.ports).checkUpdate('ئەڭ يېڭى نەشىرى ئىكەن');
    expect(fakes.updates).toEqual(updates);
    expect(fakes.alerts).toEqual(alerts);
  });

  it('stays on the tab when the check fails, and can check again', async () => {
    const fakes = new Fakes();
    fakes.updateReplies = [Promise.reject(new Error('ApiException'))];
    const state = new UserCenterpageState(fakes.ports);
    await state.checkUpdate('latest');
    expect(fakes.updates).toEqual([]);
    expect(fakes.alerts).toEqual([]);
    await state.checkUpdate('latest');
    expect(fakes.alerts).toEqual(['latest']);
  });

  it('adds no check while one runs', async () => {
    const fakes = new Fakes();
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    fakes.updateReplies = [new Promise((resolve) => (answer = resolve))];
    const state = new UserCenterpageState(fakes.ports);
    const first = state.checkUpdate('latest');
    await state.checkUpdate('latest');
    expect(fakes.updateChecks).toBe(1);
    answer({ sts: false });
    await first;
    expect(fakes.alerts).toEqual(['latest']);
  });
});
