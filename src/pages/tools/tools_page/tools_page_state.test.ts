import { deferred, flush } from '../../../test_deferred';
import { beforeEach, describe, expect, it } from 'vitest';
import type { LoginInfo } from '../../../datamodel/provider_model';
import { S } from '../../../generated/l10n';
import type { Membership } from '../../../utils/checks';
import type { AlertOptions } from '../../../utils/common_utils';
import { decodeReplyBody } from '../../../utils/api/reply_body';
import { apiFailure, notAnObject } from '../../../utils/testing/client_failure';
import {
  DEFAULT_BACKGROUND,
  DEFAULT_TEXT_COLOR,
  ToolsPageState,
  toolsPageDataOf,
  type ToolsPagePorts,
  type WebPageCard,
} from './tools_page_state';

const PRE = 'http://content.test/music/';

function pageData(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const card = (bgcolor: string) => ({ enabled: true, bgcolor, color: '0xFFFFFFFF', cover: 'c.svg' });
  return {
    petrol: { ...card('4294288931'), prices: { '92#': '7.69', '95#': 8.23, '0#': '7.36' } },
    topUp: card('0xFF4A90E2'),
    guoyu: card('0xFFD0021B'),
    carBrands: card('0xFF5FAF1E'),
    player: { enabled: true, playList: ['A', 'B', 'C'], musicPreUrl: PRE },
    webPages: [webPage({ title_zh: 'open' }), webPage({ title_zh: 'members', vip_only: true })],
    ...changes,
  };
}

function webPage(changes: Partial<WebPageCard> & { enabled?: unknown } = {}) {
  return {
    enabled: true,
    cover: 'w.svg',
    title_ug: 'بەت',
    title_zh: 'page',
    vip_only: false,
    url: 'https://pages.test/a.html?from=tools',
    page_title: 'A page',
    ...changes,
  };
}

interface Harness {
  state: ToolsPageState;
  /** What left the page, in order: host player commands, volume calls, requests and navigation. */
  calls: string[];
  ports: ToolsPagePorts;
  alerts: Array<{ message: string; options?: AlertOptions }>;
  answers: {
    pageData: () => Promise<Record<string, unknown>>;
    volume: () => Promise<number>;
    randoms: number[];
    /** Any JSON map: a stored login need not hold what the app expects. */
    login: () => Promise<object>;
    membership: () => Promise<Membership>;
    alert: () => Promise<boolean>;
  };
}

function harness(): Harness {
  const calls: string[] = [];
  const alerts: Harness['alerts'] = [];
  const answers: Harness['answers'] = {
    pageData: async () => ({ sts: true, msg: '', data: pageData() }),
    volume: async () => 0.5,
    randoms: [],
    login: async () => ({ phone: 13899990000, is_vip: false }),
    membership: async () => 'notMember',
    alert: async () => true,
  };
  const ports: ToolsPagePorts = {
    getPageData: () => {
      calls.push('getPageData');
      return answers.pageData();
    },
    tellMalformed: () => calls.push('malformed'),
    getVolume: () => {
      calls.push('getVolume');
      return answers.volume();
    },
    setVolume: async (value) => calls.push(`setVolume ${value}`),
    play: (url) => calls.push(`play ${url}`),
    pause: () => calls.push('pause'),
    stop: () => calls.push('stop'),
    randomIndex: (count) => {
      const next = answers.randoms.shift() ?? 0;
      expect(next).toBeLessThan(count);
      return next;
    },
    loginIsValid: () => {
      calls.push('loginIsValid');
      return answers.login() as Promise<LoginInfo>;
    },
    checkMembership: (phone) => {
      calls.push(`checkMembership ${phone}`);
      return answers.membership();
    },
    setLoginInfo: (record) => calls.push(`setLoginInfo ${JSON.stringify(record)}`),
    alert: (message, options) => {
      alerts.push({ message, options });
      calls.push(`alert ${message}`);
      return answers.alert();
    },
    pushNamed: (name) => calls.push(`push ${name}`),
    openLogin: (origin) => calls.push(`login ${origin}`),
    webPageAddress: (url, phone) => `${url}|${phone}`,
    openWebView: (opening) => calls.push(`webView ${JSON.stringify(opening)}`),
    openVip: () => calls.push('vip'),
  };
  return { state: new ToolsPageState(ports), calls, ports, alerts, answers };
}

async function loaded(page: Harness = harness()): Promise<Harness> {
  page.state.initState();
  await flush();
  page.calls.length = 0;
  return page;
}

beforeEach(async () => {
  await S.load('en');
});

describe('the page description', () => {
  it('keeps every card of a full description, prices in the answer’s order as texts', () => {
    const data = toolsPageDataOf(pageData());
    expect(data.petrol?.prices).toEqual([
      ['92#', '7.69'],
      ['95#', '8.23'],
      ['0#', '7.36'],
    ]);
    expect(data.petrol?.bgcolor).toBe(0xfff5a623);
    expect([data.topUp, data.guoyu, data.carBrands].map((card) => card?.bgcolor)).toEqual([
      0xff4a90e2, 0xffd0021b, 0xff5faf1e,
    ]);
    expect(data.player).toEqual({ enabled: true, playList: ['A', 'B', 'C'], musicPreUrl: PRE });
    expect(data.webPages.map((card) => card.title_zh)).toEqual(['open', 'members']);
  });

  it('shows labels that are plain numbers in the order the server wrote them', async () => {
    const page = harness();
    const prices = '{"95":"8.23","92":7.69,"0":"7.36"}';
    const data = JSON.stringify(pageData()).replace(/"prices":\{[^}]*\}/, `"prices":${prices}`);
    const text = `{"sts":true,"msg":"","data":${data}}`;
    page.answers.pageData = async () =>
      decodeReplyBody(new TextEncoder().encode(text), 'application/json') as Record<string, unknown>;
    await loaded(page);
    expect(page.state.pageData?.petrol?.prices).toEqual([
      ['95', '8.23'],
      ['92', '7.69'],
      ['0', '7.36'],
    ]);
  });

  it.each([
    ['petrol off', { petrol: { enabled: false } }, ['topUp', 'guoyu', 'carBrands', 'player'], 2],
    [
      'web pages all off',
      { webPages: [webPage({ enabled: false }), webPage({ enabled: false })] },
      ['petrol', 'topUp', 'guoyu', 'carBrands', 'player'],
      0,
    ],
    [
      'a missing card and a mistyped switch',
      { topUp: undefined, guoyu: { enabled: 'yes', cover: 'c.svg' } },
      ['petrol', 'carBrands', 'player'],
      2,
    ],
    [
      'a card without its cover, prices not a map, a player without a list',
      {
        carBrands: { enabled: true },
        petrol: { enabled: true, cover: 'p', prices: [] },
        player: { enabled: true },
      },
      ['topUp', 'guoyu'],
      2,
    ],
    [
      'well-formed cards the server switched off',
      {
        petrol: { ...(pageData().petrol as object), enabled: false },
        topUp: { enabled: false, bgcolor: '0xFF4A90E2', color: '0xFFFFFFFF', cover: 'c.svg' },
        player: { enabled: false, playList: ['A'], musicPreUrl: PRE },
      },
      ['guoyu', 'carBrands'],
      2,
    ],
    [
      'web pages that are not a list',
      { webPages: { 0: webPage() } },
      ['petrol', 'topUp', 'guoyu', 'carBrands', 'player'],
      0,
    ],
    [
      'web pages with unusable addresses and entries',
      {
        webPages: [
          webPage({ url: 'javascript:alert(1)' }),
          webPage({ url: '/relative.html' }),
          webPage({ url: 'ftp://pages.test/a' }),
          'not a card',
          webPage({ vip_only: 'no' as unknown as boolean }),
          webPage({ url: 'http://pages.test/ok.html' }),
        ],
      },
      ['petrol', 'topUp', 'guoyu', 'carBrands', 'player'],
      1,
    ],
  ])('%s', (_case, changes, cards, webPages) => {
    const data = toolsPageDataOf(pageData(changes));
    const shown = (['petrol', 'topUp', 'guoyu', 'carBrands', 'player'] as const).filter((key) => data[key]);
    expect(shown).toEqual(cards);
    expect(data.webPages).toHaveLength(webPages);
  });

  it('gives a card with unreadable colours the default background and text colours', () => {
    const data = toolsPageDataOf(
      pageData({ guoyu: { enabled: true, cover: 'c', bgcolor: 'red', color: 7 } }),
    );
    expect(data.guoyu).toEqual({ cover: 'c', bgcolor: DEFAULT_BACKGROUND, color: DEFAULT_TEXT_COLOR });
  });

  it('takes the answer over in one change whatever "sts" says, the tracks with it', async () => {
    const page = harness();
    page.answers.pageData = async () => ({ sts: false, msg: 'busy', data: pageData() });
    let changes = 0;
    page.state.addListener(() => changes++);
    page.state.initState();
    expect(page.state.isLoading).toBe(true);
    await flush();
    expect(page.state.isLoading).toBe(false);
    expect(page.state.playList).toEqual(['A', 'B', 'C']);
    expect(page.state.musicPreUrl).toBe(PRE);
    expect(changes).toBe(2); // the description, and the slider's reading
  });

  it('leaves the tracks empty when the player is off', async () => {
    const page = harness();
    page.answers.pageData = async () => ({ data: pageData({ player: { enabled: false, playList: ['A'] } }) });
    await loaded(page);
    expect(page.state.playList).toEqual([]);
  });

  it.each([
    ['a failed request, which the client has told of', () => Promise.reject(apiFailure()), []],
    ['a body that is not a JSON object', () => Promise.reject(notAnObject()), ['malformed']],
    ['an answer without "data"', async () => ({ sts: false, msg: 'busy' }), ['malformed']],
    ['"data" a list', async () => ({ sts: true, data: [pageData()] }), ['malformed']],
  ])('after %s offers a retry that asks again', async (_case, answer, told) => {
    const page = harness();
    page.answers.pageData = answer;
    page.state.initState();
    await flush();
    expect(page.calls.filter((call) => call === 'malformed')).toEqual(told);
    page.calls.length = 0;
    expect(page.state.loadFailed).toBe(true);
    expect(page.state.pageData).toBeNull();
    page.answers.pageData = async () => ({ data: pageData() });
    page.state.retry();
    expect(page.state.loadFailed).toBe(false);
    await flush();
    expect(page.calls).toEqual(['getPageData']);
    expect(page.state.pageData?.topUp).toBeDefined();
  });
});

describe('the player', () => {
  it.each([
    ['first press of play/pause', ['playAndPause'], ['getVolume', 'stop', `play ${PRE}2.mp3`], true, 'C'],
    ['first press of forward', ['playNextMusic'], ['stop', `play ${PRE}2.mp3`], true, 'C'],
    [
      'pause',
      ['playNextMusic', 'playAndPause'],
      ['stop', `play ${PRE}2.mp3`, 'getVolume', 'pause'],
      false,
      'C',
    ],
    [
      'resume: the same address again',
      ['playNextMusic', 'playAndPause', 'playAndPause'],
      ['stop', `play ${PRE}2.mp3`, 'getVolume', 'pause', 'getVolume', `play ${PRE}2.mp3`],
      true,
      'C',
    ],
    [
      'back after pause: a new random track',
      ['playNextMusic', 'playAndPause', 'playNextMusic'],
      ['stop', `play ${PRE}2.mp3`, 'getVolume', 'pause', 'stop', `play ${PRE}0.mp3`],
      true,
      'A',
    ],
  ] as const)('%s', async (_case, presses, calls, playing, title) => {
    const page = await loaded();
    page.answers.randoms.push(2, 0);
    for (const press of presses) page.state[press]();
    await flush();
    expect(page.calls).toEqual(calls);
    expect(page.state.isPlaying).toBe(playing);
    expect(page.state.currentMusicTitle).toBe(title);
  });

  it('stops the music before Mandarin learning, shows play and keeps the title', async () => {
    const page = await loaded();
    page.answers.randoms.push(1);
    page.state.playNextMusic();
    page.state.openGuoyu();
    expect(page.calls).toEqual(['stop', `play ${PRE}1.mp3`, 'stop', 'push /StudyPage']);
    expect(page.state.isPlaying).toBe(false);
    expect(page.state.currentMusicTitle).toBe('B');
  });

  it('leaves the music playing for the top-up and the car brands', async () => {
    const page = await loaded();
    page.state.playNextMusic();
    page.state.openTopUp();
    page.state.openCarBrands();
    expect(page.calls.slice(2)).toEqual(['push /HuafeiPage', 'push /CarBrands']);
    expect(page.state.isPlaying).toBe(true);
  });

  it('does nothing and sends nothing with an enabled player without tracks', async () => {
    const page = harness();
    page.answers.pageData = async () => ({
      data: pageData({ player: { enabled: true, playList: [], musicPreUrl: PRE } }),
    });
    await loaded(page);
    page.state.playAndPause();
    page.state.playNextMusic();
    await flush();
    expect(page.calls).toEqual([]);
    expect(page.state.isPlaying).toBe(false);
  });
});

describe('the volume', () => {
  it('shows the device’s reading on opening and sets nothing', async () => {
    const page = harness();
    page.answers.volume = async () => 0.2;
    page.state.initState();
    await flush();
    expect(page.state.volume).toBe(0.2);
    expect(page.calls.filter((call) => call.startsWith('setVolume'))).toEqual([]);
  });

  it('shows 0.5 without a reading, and sets nothing', async () => {
    const page = harness();
    page.answers.volume = () => Promise.reject(new Error('no volume'));
    page.state.initState();
    await flush();
    expect(page.state.volume).toBe(0.5);
    expect(page.calls.filter((call) => call.startsWith('setVolume'))).toEqual([]);
  });

  it('sets the slider’s value, and play/pause leaves it when the device reads it', async () => {
    const page = await loaded();
    page.state.changeVolume(0.3);
    expect(page.state.volume).toBe(0.3);
    page.answers.volume = async () => 0.3;
    page.state.playAndPause();
    await flush();
    expect(page.calls.filter((call) => call.includes('Volume'))).toEqual(['setVolume 0.3', 'getVolume']);
  });

  it.each([
    ['a changed reading', async () => 0.8],
    ['no reading', () => Promise.reject(new Error('no volume'))],
  ])('play/pause puts the slider’s value back after %s', async (_case, reading) => {
    const page = await loaded();
    page.state.changeVolume(0.3);
    page.answers.volume = reading;
    page.state.playAndPause();
    await flush();
    expect(page.calls.filter((call) => call.includes('Volume'))).toEqual([
      'setVolume 0.3',
      'getVolume',
      'setVolume 0.3',
    ]);
  });

  it('does nothing with a reading that arrives after the tab’s state is gone', async () => {
    const page = harness();
    const reading = deferred<number>();
    page.answers.volume = () => reading.promise;
    page.state.initState();
    page.state.dispose();
    let changes = 0;
    page.state.addListener(() => changes++);
    reading.resolve(0.9);
    await flush();
    expect(page.state.volume).toBe(0.5);
    expect(page.calls.filter((call) => call.startsWith('setVolume'))).toEqual([]);
    expect(changes).toBe(0);
  });
});

describe('the feature cards', () => {
  const open = {
    topUp: (state: ToolsPageState) => state.openTopUp(),
    guoyu: (state: ToolsPageState) => state.openGuoyu(),
    carBrands: (state: ToolsPageState) => state.openCarBrands(),
  };

  it.each([
    ['the top-up', 'topUp', ['push /HuafeiPage']],
    ['the car brands', 'carBrands', ['push /CarBrands']],
    ['Mandarin, the music stopped first', 'guoyu', ['stop', 'push /StudyPage']],
  ] as const)('%s opens its page', async (_case, card, opened) => {
    const page = await loaded();
    open[card](page.state);
    expect(page.calls).toEqual(opened);
  });
});

describe('the web-page sequence', () => {
  const open = webPage({ title_zh: 'open', page_title: 'Open page' });
  const members = webPage({ vip_only: true, url: 'https://pages.test/m.html', page_title: 'Members' });

  it.each([
    ['no login', {}],
    ['a login without a phone', { is_vip: true }],
    ['a login with a text phone', { phone: '13899990000', is_vip: true }],
    ['a login with a fractional phone', { phone: 1.5, is_vip: true }],
    ['a login with phone 0', { phone: 0, is_vip: true }],
  ])(
    '%s: asks to log in first and never for the membership; confirmed, the login page',
    async (_case, login) => {
      const page = await loaded();
      page.answers.login = async () => login;
      await page.state.openWebPage(members);
      expect(page.calls).toEqual(['loginIsValid', `alert ${S.of().home_login_first}`, 'login homePage']);
      expect(page.alerts[0]?.options).toEqual({ showCancel: true });
    },
  );

  it('cancelled login-first alert: nothing opens', async () => {
    const page = await loaded();
    page.answers.login = async () => ({});
    page.answers.alert = async () => false;
    await page.state.openWebPage(open);
    expect(page.calls).toEqual(['loginIsValid', `alert ${S.of().home_login_first}`]);
  });

  it.each([
    ['a non-member, an open card', false, false, open, 'webView'],
    ['a member, an open card', true, true, open, 'webView'],
    ['a member, a members-only card', true, true, members, 'webView'],
    ['a non-member, a members-only card', false, false, members, 'alert'],
  ] as const)('%s', async (_case, heldVip, isVip, card, outcome) => {
    const page = await loaded();
    page.answers.login = async () => ({ phone: 13899990000, is_vip: heldVip, expire_time: '' });
    page.answers.membership = async () => (isVip ? 'member' : 'notMember');
    await page.state.openWebPage(card);
    const expected = ['loginIsValid', 'checkMembership 13899990000'];
    if (outcome === 'webView') {
      expected.push(
        `webView ${JSON.stringify({ url: `${card.url}|13899990000`, title: card.page_title, isVip })}`,
      );
    } else {
      expected.push(`alert ${S.of().tools_vip_only}`, 'vip');
    }
    expect(page.calls).toEqual(expected);
  });

  it('writes a changed membership into a copy of the held login, once', async () => {
    const page = await loaded();
    const held = { phone: 13899990000, is_vip: false, expire_time: '' };
    page.answers.login = async () => held;
    page.answers.membership = async () => 'member';
    await page.state.openWebPage(members);
    expect(page.calls.filter((call) => call.startsWith('setLoginInfo'))).toEqual([
      `setLoginInfo ${JSON.stringify({ ...held, is_vip: true })}`,
    ]);
    expect(held.is_vip).toBe(false);
  });

  it.each([
    ['the login page was opened', 'loginOpened', false],
    ['the user stayed', 'notMember', true],
  ] as const)(
    'a refused membership check on a members-only card, where %s, goes on only when it did not',
    async (_case, membership, goesOn) => {
      const page = await loaded();
      page.answers.membership = async () => membership;
      await page.state.openWebPage(members);
      const after = goesOn ? [`alert ${S.of().tools_vip_only}`, 'vip'] : [];
      expect(page.calls).toEqual(['loginIsValid', 'checkMembership 13899990000', ...after]);
    },
  );

  it('cancelled members-only alert: no membership page', async () => {
    const page = await loaded();
    page.answers.alert = async () => false;
    await page.state.openWebPage(members);
    expect(page.calls.at(-1)).toBe(`alert ${S.of().tools_vip_only}`);
    // The alert offers the way out that was taken.
    expect(page.alerts.at(-1)?.options).toEqual({ showCancel: true });
  });

  it('a failed login check ends the sequence with nothing opened, and the next tap runs', async () => {
    const page = await loaded();
    page.answers.login = () => Promise.reject(new Error('offline'));
    await page.state.openWebPage(open);
    expect(page.calls).toEqual(['loginIsValid']);
    page.answers.login = async () => ({ phone: 1, is_vip: false });
    await page.state.openWebPage(open);
    expect(page.calls.at(-1)).toMatch(/^webView/);
  });

  it('a failed membership check ends the sequence with nothing opened, and the next tap runs', async () => {
    const page = await loaded();
    page.answers.membership = () => Promise.reject(new Error('offline'));
    await page.state.openWebPage(open);
    expect(page.calls).toEqual(['loginIsValid', 'checkMembership 13899990000']);
    page.answers.membership = async () => 'notMember';
    await page.state.openWebPage(open);
    expect(page.calls.at(-1)).toMatch(/^webView/);
  });

  it('ignores a second tap while a sequence runs', async () => {
    const page = await loaded();
    const login = deferred<LoginInfo>();
    page.answers.login = () => login.promise;
    const first = page.state.openWebPage(open);
    const second = page.state.openWebPage(members);
    login.resolve({ phone: 13899990000, is_vip: false });
    await Promise.all([first, second]);
    expect(page.calls.filter((call) => call === 'loginIsValid')).toHaveLength(1);
    expect(page.calls.filter((call) => call.startsWith('webView'))).toHaveLength(1);
  });
});
