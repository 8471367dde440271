// Every opener of a page, tapped as a quick user taps: a double tap, within a row's pause or just after it,
// opens one page; two taps apart open two. Each row renders a real screen with fakes for its requests,
// on the app's navigator, and taps the opener as a user would.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagePaths } from '../configs/page_paths';
import { setScreenSize } from '../configs/global';
import { appScope } from '../datamodel/app_scope';
import { S } from '../generated/l10n';
import type { WechatPlugin } from '../platform/wechat';
import { flush } from '../test_deferred';
import { appNavigator, bindNavigator, forgetPages, pushNamed } from '../utils/navigation/navigator';
import { watchTaps } from '../utils/navigation/tap_sequence';
import { useScreenState } from '../utils/use_screen_state';
import { recordingNavigator } from '../utils/testing/recording_navigator';
import { renderPage } from '../utils/testing/render_page';
import { WechatManager } from '../utils/wechat/wechat_manager';
import { AboutPageView } from './about_page/about_page';
import { AboutPageState } from './about_page/about_page_state';
import { FeedbackPageView } from './feedback_page/feedback_page';
import { FeedbackPageState } from './feedback_page/feedback_page_state';
import { HelpPageView } from './help_page/help_page';
import { HelpPageState } from './help_page/help_page_state';
import { TopColumn } from './map_page/top_column';
import type { MapPageState } from './map_page/map_page_state';
import { CarBrandsView } from './tools/car_brands/car_brands';
import { CarBrandsState } from './tools/car_brands/car_brands_state';
import { ToolsPageView } from './tools/tools_page/tools_page';
import { ToolsPageState, type ToolsPagePorts } from './tools/tools_page/tools_page_state';
import { UserCenterView } from './user_center_page/user_center_page';
import { UserCenterpageState, type UserCenterPorts } from './user_center_page/user_center_page_state';

const navigation = recordingNavigator();
/** What went to WeChat, as the host saw it. */
const handedToWechat: string[] = [];

const wechat = new WechatManager({
  addListener: async () => ({ remove: async () => {} }),
  openCustomerServiceChat: async () => {
    handedToWechat.push('chat');
    return { accepted: true };
  },
  shareWebPage: async () => {
    handedToWechat.push('share');
    return { accepted: true };
  },
} as unknown as WechatPlugin);

const shareContent = {
  url: 'https://share.test/about_app.html',
  title: 'Tavelorin',
  thumbnail: 'https://share.test/thumbnail.svg',
  type: 'webpage',
};

const noRequest = () => new Promise<never>(() => {});

function about(): ReactElement {
  const state = new AboutPageState({
    get: async () => ({
      data: {
        about_text_zh: 'Tavelorin',
        beian_info: { enable: true, text: '新ICP备00000000号', link: 'https://beian.test/' },
      },
    }),
  });
  return <AboutPageView state={state} />;
}

function help(): ReactElement {
  const state = new HelpPageState({
    getBrand: async () => 'Xiaomi',
    get: async () => ({
      sts: true,
      data: {
        faqs: [{ question_ug: 'خەرىتە', question_zh: '怎么用地图', type: 'doc', url: 'https://faq.test/1' }],
        wechat_plugin: { show: true, package: 'com.kovira.tavelorin.wxplugin', app_name: 'Plugin' },
      },
    }),
    alert: () => {},
    initWeixinSDK: async () => {},
  });
  return <HelpPageWith state={state} />;
}

/** The help page as `HelpPage` runs it, with a state of the test's making. */
function HelpPageWith({ state }: { state: HelpPageState }) {
  return <HelpPageView state={useScreenState(() => state)} />;
}

function userCentre(): ReactElement {
  const ports: UserCenterPorts = {
    get: async () => ({ sts: true, msg: '', data: shareContent }),
    wechat,
    checkUpdate: noRequest,
    alert: () => {},
    openUpdate: () => {},
    openVipPage: () => pushNamed('/vipPage'),
    openLogin: (origin) => appNavigator.push(pagePaths.login, origin),
    initWeixinSDK: async () => {},
  };
  return <UserCenterView state={new UserCenterpageState(ports)} />;
}

const featureCard = {
  enabled: true,
  bgcolor: '0xFF4A90E2',
  color: '0xFFFFFFFF',
  cover: 'http://content.test/cover.svg',
};

function tools(): ReactElement {
  const ports: ToolsPagePorts = {
    getPageData: async () => ({
      data: { topUp: featureCard, guoyu: featureCard, carBrands: featureCard, webPages: [] },
    }),
    tellMalformed: () => {},
    getVolume: async () => 0.5,
    setVolume: async () => {},
    play: () => {},
    pause: () => {},
    stop: () => {},
    randomIndex: () => 0,
    loginIsValid: noRequest,
    checkMembership: noRequest,
    setLoginInfo: () => {},
    alert: noRequest,
    pushNamed: (name) => pushNamed(name),
    openLogin: () => {},
    webPageAddress: (url) => url,
    openWebView: () => {},
    openVip: () => {},
  };
  return <ToolsPageView state={new ToolsPageState(ports)} />;
}

function carBrands(): ReactElement {
  const state = new CarBrandsState({
    getBrands: async () => ({ data: [{ id: 7, brand_name_zh: '奥迪' }] }),
    tellMalformed: () => {},
  });
  return <CarBrandsView state={state} />;
}

function feedback(): ReactElement {
  const state = new FeedbackPageState(
    {
      readLogin: async () => null,
      getDeviceInfo: noRequest,
      post: noRequest,
      alert: noRequest,
      close: () => appNavigator.pop(),
      openChat: () => void wechat.openCustomerServiceChat(),
      initWeixinSDK: async () => {},
    },
    () => new Date(2026, 11, 21, 15, 0),
  );
  return <FeedbackPageView state={state} />;
}

function mapTip(): ReactElement {
  // The tip reads nothing of the map screen's state; the banner above it reads this one field.
  const state = { locationErrMsg: '' } as unknown as MapPageState;
  return (
    <TopColumn
      state={state}
      s={S.of()}
      ug={false}
      weather={{}}
      isVip={false}
      onTip={() => pushNamed('/vipPage')}
    />
  );
}

const s = () => S.of();
const cardOf = (kind: string) => () => document.querySelector<HTMLElement>(`[data-card="${kind}"]`);
const text = (label: () => string) => () => screen.queryByText(label());

/** A screen, the opener on it, what one tap on it does, and whether a pause comes before. */
const openers: Array<[string, () => ReactElement, () => HTMLElement | null, string[], 'pauses' | 'at once']> =
  [
    [
      'the About page’s terms of use',
      about,
      text(() => s().terms_of_use),
      [`open ${pagePaths.webView}`],
      'pauses',
    ],
    [
      'the About page’s privacy policy',
      about,
      text(() => s().privacy_plicy),
      [`open ${pagePaths.webView}`],
      'pauses',
    ],
    [
      'the About page’s feedback row',
      about,
      text(() => s().user_feddback),
      [`open ${pagePaths.feedback}`],
      'pauses',
    ],
    [
      'the About page’s record-filing line',
      about,
      text(() => '新ICP备00000000号'),
      [`open ${pagePaths.webView}`],
      'at once',
    ],
    ['a help page question', help, text(() => '怎么用地图'), [`open ${pagePaths.webView}`], 'pauses'],
    [
      'the help page’s plug-in row',
      help,
      text(() => s().help_open_wechat_location),
      [`open ${pagePaths.plugin}`],
      'pauses',
    ],
    [
      'the user centre’s header',
      userCentre,
      text(() => s().user_member_center),
      [`open ${pagePaths.login}`],
      'pauses',
    ],
    ['the user centre’s help row', userCentre, text(() => s().user_customer), ['open /HelpPage'], 'pauses'],
    ['the user centre’s share row', userCentre, text(() => s().user_share_friend), ['share'], 'pauses'],
    ['the user centre’s about row', userCentre, text(() => s().user_about), ['open /aboutPage'], 'pauses'],
    ['the top-up card', tools, cardOf('topUp'), ['open /HuafeiPage'], 'at once'],
    ['the Mandarin card', tools, cardOf('guoyu'), ['open /StudyPage'], 'at once'],
    ['the car brands card', tools, cardOf('carBrands'), ['open /CarBrands'], 'at once'],
    ['a car brand tile', carBrands, text(() => '奥迪'), [`open ${pagePaths.carBrandDetail}`], 'at once'],
    ['the map’s membership tip', mapTip, text(() => s().home_buy_vip_tip), ['open /vipPage'], 'at once'],
    ['the feedback page’s chat button', feedback, text(() => s().kefu), ['chat', 'pop'], 'at once'],
  ];

/** What the user saw happen: pages opened and closed, and what went to WeChat. */
function seen(): string[] {
  return [
    ...handedToWechat,
    ...navigation.navigate.mock.calls.map(([path]) => `open ${path}`),
    ...navigation.back.mock.calls.map(() => 'pop'),
  ];
}

let unwatchTaps = () => {};

beforeEach(async () => {
  appScope.reset();
  appScope.providerModel.setAppLanguage('zh');
  await S.load('zh');
  setScreenSize(412, 915);
  handedToWechat.length = 0;
  navigation.navigate.mockClear();
  navigation.back.mockClear();
  bindNavigator(navigation.port);
  // The screen under test lies over another one, as every page but the first does.
  appNavigator.push('/below');
  navigation.navigate.mockClear();
  unwatchTaps = watchTaps(document);
});
afterEach(() => {
  vi.useRealTimers();
  unwatchTaps();
  bindNavigator(null);
  forgetPages();
});

/** Taps the opener at each of `times` (ms); back is pressed at `backAt`. */
async function tapAt(
  times: number[],
  [, page, opener]: (typeof openers)[number],
  backAt?: number,
): Promise<string[]> {
  renderPage(page());
  await act(flush);
  const target = await vi.waitFor(() => {
    const found = opener();
    if (!found) throw new Error('the opener is not shown yet');
    return found;
  }, 4000);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  let now = 0;
  for (const time of times) {
    await act(() => vi.advanceTimersByTimeAsync(time - now));
    now = time;
    fireEvent.click(target);
  }
  if (backAt !== undefined) {
    await act(() => vi.advanceTimersByTimeAsync(backAt - now));
    act(() => appNavigator.pop());
  }
  await act(() => vi.advanceTimersByTimeAsync(1000));
  return seen();
}

describe('an opener', () => {
  it.each(openers)('%s: one tap opens its page', async (...row) => {
    expect(await tapAt([0], row)).toEqual(row[3]);
  });

  it.each(openers)('%s: a double tap opens one page', async (...row) => {
    expect(await tapAt([0, 120], row)).toEqual(row[3]);
  });

  it.each(openers)('%s: a double tap just after a row’s pause opens one page', async (...row) => {
    expect(await tapAt([0, 250], row)).toEqual(row[3]);
  });
});

describe('a settings row', () => {
  it.each(openers.filter((row) => row[4] === 'pauses'))(
    '%s: back pressed during its pause opens nothing',
    async (...row) => {
      expect(await tapAt([0], row, 100)).toEqual(['pop']);
    },
  );
});
