// One rule for every screen: a reply, timer or result that arrives after its page has gone navigates, pops
// and alerts nothing. Each row opens a real screen with fakes, starts what waits for a reply, and gives the
// reply; the same reply acts while the page is shown and does nothing once it has gone, whether it comes
// during the back slide (the page still mounted) or after the page has unmounted.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../configs/global';
import { appScope } from '../datamodel/app_scope';
import { S } from '../generated/l10n';
import { FakeInstaller } from '../platform/installer/testing';
import { deferred, flush } from '../test_deferred';
import { appNavigator, bindNavigator, forgetPages } from '../utils/navigation/navigator';
import { notAnObject } from '../utils/testing/client_failure';
import { recordingNavigator } from '../utils/testing/recording_navigator';
import { renderPage } from '../utils/testing/render_page';
import { useScreenState } from '../utils/use_screen_state';
import { FeedbackPageView } from './feedback_page/feedback_page';
import { FeedbackPageState } from './feedback_page/feedback_page_state';
import { HelpPageView } from './help_page/help_page';
import { HelpPageState } from './help_page/help_page_state';
import { PluginPageView } from './plugin_page/plugin_page';
import { UpdatePageState as PluginPageState } from './plugin_page/plugin_page_state';
import { CarBrandDetailView } from './tools/car_brand_detail/car_brand_detail';
import { CarBrandsView } from './tools/car_brands/car_brands';
import { CarBrandsState } from './tools/car_brands/car_brands_state';
import { StudyPageView } from './tools/guoyu/study';
import { SentencePageState } from './tools/guoyu/sentence_page_state';
import { HuafeiPageView } from './tools/huafei/huafei';
import { HuafeiPageState, phoneNumberController } from './tools/huafei/huafei_state';
import { ToolsPageView } from './tools/tools_page/tools_page';
import { ToolsPageState, type ToolsPagePorts, type WebPageCard } from './tools/tools_page/tools_page_state';
import { UpdatePageView } from './update_page/update_page';
import { UpdatePageState } from './update_page/update_page_state';
import { UserCenterView } from './user_center_page/user_center_page';
import { UserCenterpageState } from './user_center_page/user_center_page_state';
import { VipPage } from './vip_page/vip_page';

const alerts = vi.hoisted(() => [] as string[]);
vi.mock('../utils/common_utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/common_utils')>()),
  showAlert: async (message: string) => {
    alerts.push(message);
    return true;
  },
}));

const stored = vi.hoisted(() => ({ read: (): Promise<unknown> => Promise.resolve({ value: null }) }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: { get: () => stored.read(), set: async () => {}, remove: async () => {} },
}));

const navigation = recordingNavigator();

/** The help page as `HelpPage` runs it, with a state of the test's making. */
function HelpPageWith({ make }: { make: () => HelpPageState }) {
  return <HelpPageView state={useScreenState(make)} />;
}

/** A held reply: the test gives it when it says so. */
type Held = ReturnType<typeof deferred<unknown>>;

interface Opened {
  view: ReactElement;
  /** What the user does once the page shows, before the reply comes. */
  start?: () => unknown;
  /** What the page did besides the shared alerts and the page stack. */
  did?: () => string[];
}

interface Row {
  open(held: Held): Opened;
  give(held: Held): void;
}

const noWechat = {
  pay: () => ({
    accepted: new Promise<boolean>(() => {}),
    outcome: new Promise<never>(() => {}),
    abandon: () => {},
  }),
};

function feedback(reply: Record<string, unknown>): Row {
  return {
    open: (held) => {
      const did: string[] = [];
      const state = new FeedbackPageState(
        {
          readLogin: async () => JSON.stringify({ phone: 13899990000, is_vip: false }),
          getDeviceInfo: async () => ({ brand: 'Xiaomi' }),
          post: () => held.promise as Promise<Record<string, unknown>>,
          alert: async (message) => {
            did.push(`alert ${message}`);
            return true;
          },
          close: () => did.push('close'),
          openChat: () => did.push('chat'),
          initWeixinSDK: async () => {},
        },
        () => new Date(2026, 11, 21, 9, 30),
      );
      return {
        view: <FeedbackPageView state={state} />,
        start: async () => {
          await state.listenerFeedbackInputText('خەرىتە ياخشى');
          void state.sendSubmit();
        },
        did: () => did,
      };
    },
    give: (held) => held.resolve(reply),
  };
}

function userCentre(reply: Record<string, unknown>): Row {
  return {
    open: (held) => {
      const did: string[] = [];
      const state = new UserCenterpageState({
        get: () => new Promise(() => {}),
        wechat: noWechat as never,
        checkUpdate: () => held.promise as Promise<Record<string, unknown>>,
        alert: (message) => did.push(`alert ${message}`),
        openUpdate: () => did.push('update page'),
        openVipPage: () => did.push('vip page'),
        openLogin: () => did.push('login page'),
        initWeixinSDK: async () => {},
      });
      return {
        view: <UserCenterView state={state} />,
        start: () => void state.checkUpdate('latest'),
        did: () => did,
      };
    },
    give: (held) => held.resolve(reply),
  };
}

/** How an unreadable reply comes: a body that is not a JSON object (a portal's page), or one of the wrong shape. */
const unreadableReplies = {
  'not a JSON object': (held: Held) => held.reject(notAnObject()),
  'of the wrong shape': (held: Held) => held.resolve({ sts: true, msg: '', data: 'text' }),
};

/** A screen whose one request gets a reply it cannot read, which it tells of. */
function unreadable(
  view: (told: string[], request: () => Promise<Record<string, unknown>>) => Opened,
): Array<[string, Row]> {
  return Object.entries(unreadableReplies).map(([kind, give]) => [
    kind,
    {
      open: (held) => {
        const told: string[] = [];
        const opened = view(told, () => held.promise as Promise<Record<string, unknown>>);
        return { ...opened, did: () => told };
      },
      give,
    },
  ]);
}

/** Rows named after their screen and what they get. */
function named(screen: string, variants: Array<[string, Row]>): Array<[string, Row]> {
  return variants.map(([kind, row]) => [`${screen}, a reply ${kind}`, row]);
}

const card: WebPageCard = {
  cover: 'w.svg',
  title_ug: 'بەت',
  title_zh: 'page',
  vip_only: false,
  url: 'https://pages.test/a.html',
  page_title: 'A page',
};

function toolsPorts(did: string[], changes: Partial<ToolsPagePorts>): ToolsPagePorts {
  return {
    getPageData: async () => ({ data: {} }),
    tellMalformed: () => did.push('malformed'),
    getVolume: async () => 0.5,
    setVolume: async () => 0.5,
    play: () => {},
    pause: () => {},
    stop: () => {},
    randomIndex: () => 0,
    loginIsValid: async () => ({ phone: 13899990000, is_vip: false }),
    checkMembership: async () => 'notMember',
    setLoginInfo: () => {},
    alert: async (message) => {
      did.push(`alert ${message}`);
      return true;
    },
    pushNamed: (name) => did.push(name),
    openLogin: () => did.push('login page'),
    webPageAddress: (url) => url,
    openWebView: () => did.push('web view'),
    openVip: () => did.push('vip page'),
    ...changes,
  };
}

function toolsTab(changes: (held: Held) => Partial<ToolsPagePorts>, give: (held: Held) => void): Row {
  return {
    open: (held) => {
      const did: string[] = [];
      const state = new ToolsPageState(toolsPorts(did, changes(held)));
      return {
        view: <ToolsPageView state={state} />,
        start: () => void state.openWebPage(card),
        did: () => did,
      };
    },
    give,
  };
}

const UPDATE = {
  versionName: '1.1.0',
  market_version: {},
  version: 110,
  package_name: 'p',
  md5: 'good',
  download_url: 'https://h/a.apk',
};

const rows: Array<[string, Row]> = [
  [
    'the help page, its questions refused',
    {
      open: (held) => {
        const did: string[] = [];
        const make = () =>
          new HelpPageState({
            getBrand: async () => 'Xiaomi',
            get: () => held.promise as Promise<Record<string, unknown>>,
            alert: (message) => did.push(`alert ${message}`),
            initWeixinSDK: async () => {},
          });
        return { view: <HelpPageWith make={make} />, did: () => did };
      },
      give: (held) => held.resolve({ sts: false, msg: 'not now', data: {} }),
    },
  ],
  ['the feedback page, its feedback accepted', feedback({ sts: true, msg: 'ok', data: {} })],
  ['the feedback page, its feedback refused', feedback({ sts: false, msg: 'too often', data: {} })],
  [
    'the user centre, a newer version offered',
    userCentre({ sts: true, msg: '', data: { versionName: '1.1.0' } }),
  ],
  ['the user centre, the version up to date', userCentre({ sts: false, msg: '', data: {} })],
  ...named(
    'the brand detail',
    unreadable((told, request) => ({
      view: (
        <CarBrandDetailView
          brandId={3}
          ports={{ getDetail: request, tellMalformed: () => told.push('malformed') }}
        />
      ),
    })),
  ),
  ...named(
    'the brand list',
    unreadable((told, request) => ({
      view: (
        <CarBrandsView
          state={new CarBrandsState({ getBrands: request, tellMalformed: () => told.push('malformed') })}
        />
      ),
    })),
  ),
  ...named(
    'Mandarin learning',
    unreadable((told, request) => ({
      view: (
        <StudyPageView
          state={
            new SentencePageState(
              {
                getList: request,
                speak: () => {},
                stop: () => {},
                tellMalformed: () => told.push('malformed'),
              },
              { scrollToPoint: () => {} },
            )
          }
        />
      ),
    })),
  ),
  ...named(
    'the tools tab, its page data',
    unreadable((told, request) => ({
      view: <ToolsPageView state={new ToolsPageState(toolsPorts(told, { getPageData: request }))} />,
    })),
  ),
  [
    'the tools tab, a web-page card without a login',
    toolsTab(
      (held) => ({ loginIsValid: () => held.promise as never }),
      (held) => held.resolve({}),
    ),
  ],
  [
    'the tools tab, a web-page card of a member',
    toolsTab(
      (held) => ({ checkMembership: () => held.promise as never }),
      (held) => held.resolve('member'),
    ),
  ],
  [
    'the top-up, its check refused',
    {
      open: (held) => {
        const did: string[] = [];
        const state = new HuafeiPageState({
          get: () => held.promise as Promise<Record<string, unknown>>,
          getAndroidId: async () => '7f3a9c21e4b5d680',
          alert: (message) => did.push(`alert ${String(message)}`),
          tellMalformed: () => did.push('malformed'),
          initWeixinSDK: async () => {},
          wechat: noWechat as never,
        });
        return {
          view: <HuafeiPageView state={state} />,
          start: () => state.onPhoneInput('13899990000'),
          did: () => did,
        };
      },
      give: (held) => held.resolve({ sts: false, msg: 'not now', data: {} }),
    },
  ],
  [
    'the update page, the host without a brand',
    {
      open: (held) => {
        const did: string[] = [];
        const installer = new FakeInstaller();
        const state = new UpdatePageState(UPDATE, {
          installer,
          tell: () => did.push('told'),
          addressAllowed: () => true,
          getBrand: () => held.promise as Promise<string>,
          alert: (message) => did.push(`alert ${message}`),
        });
        return {
          view: <UpdatePageView state={state} />,
          start: () => void state.downloadApk(),
          did: () => [...did, ...installer.methods().filter((method) => method === 'download')],
        };
      },
      give: (held) => held.resolve(''),
    },
  ],
  [
    'the plug-in page, while its stored file’s MD5 is read',
    {
      open: (held) => {
        const installer = new FakeInstaller();
        installer.files.set('/files/plugin_latest.apk', 'stale');
        const md5 = installer.md5.bind(installer);
        installer.md5 = async (options) => {
          await held.promise;
          return md5(options);
        };
        const state = new PluginPageState(
          {
            package: 'com.plugin',
            app_name: 'Plugin',
            version: '1.0.0',
            md5: 'good',
            download_url: 'https://h/p.apk',
          },
          {
            installer,
            tell: () => {},
            addressAllowed: () => true,
            getPackageInfo: async () => ({}),
            gotoAppSetting: async () => true,
            onResume: () => () => {},
          },
        );
        return {
          view: <PluginPageView state={state} />,
          start: () => void state.downloadApk(),
          did: () => installer.methods().filter((method) => method === 'download'),
        };
      },
      give: (held) => held.resolve(undefined),
    },
  ],
  [
    'the membership page, reading an empty stored login',
    {
      open: (held) => {
        stored.read = () => held.promise;
        return { view: <VipPage /> };
      },
      give: (held) => held.resolve({ value: null }),
    },
  ],
];

/** Everything the page did that a user would see: alerts, the page stack, and the row's own actions. */
function seen(opened: Opened): string[] {
  const stack = [
    ...navigation.navigate.mock.calls.map(([path]) => `open ${path}`),
    ...navigation.back.mock.calls.map(() => 'pop'),
  ];
  return [...alerts.map((message) => `alert ${message}`), ...stack, ...(opened.did?.() ?? [])];
}

async function run(row: Row, leave: 'stays' | 'slidesOut' | 'unmounts'): Promise<string[]> {
  const held = deferred<unknown>();
  const opened = row.open(held);
  const view = renderPage(opened.view);
  await act(async () => {
    await opened.start?.();
    await flush();
  });
  if (leave !== 'stays') {
    act(() => appNavigator.pop());
    navigation.back.mockClear();
  }
  if (leave === 'unmounts') view.unmount();
  await act(async () => {
    await flush();
    row.give(held);
    await flush();
    await flush();
  });
  return seen(opened);
}

beforeEach(async () => {
  appScope.reset();
  await S.load('en');
  setScreenSize(412, 915);
  alerts.length = 0;
  phoneNumberController.text = '';
  navigation.navigate.mockClear();
  navigation.back.mockClear();
  bindNavigator(navigation.port);
  // The screen under test lies over another one, as every page but the first does.
  appNavigator.push('/below');
  navigation.navigate.mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  bindNavigator(null);
  forgetPages();
});

describe('a reply for a page', () => {
  it.each(rows)('%s: acts while the page is shown', async (_case, row) => {
    expect(await run(row, 'stays')).not.toEqual([]);
  });

  it.each(rows)('%s: does nothing once back has been pressed, during the slide', async (_case, row) => {
    expect(await run(row, 'slidesOut')).toEqual([]);
  });

  it.each(rows)('%s: does nothing once the page has gone', async (_case, row) => {
    expect(await run(row, 'unmounts')).toEqual([]);
  });
});
