import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../utils/testing/render_page';
import { scenarios, STANDIN } from '../../utils/testing/stand_in_scenarios';
import { setScreenSize } from '../../configs/global';
import { AppStateScope, appScope } from '../../datamodel/app_scope';
import { LocationProvider } from '../../datamodel/location_provider';
import { LocalizationScope, S } from '../../generated/l10n';
import { MapViewChannel, type MapViewHostPlatform } from '../../map_view/map_view_channel';
import { MapViewPlatform } from '../../map_view/map_view_platform';
import { FakeAMapView } from '../../map_view/testing/fake_amap_view';
import type { ChannelMap } from '../../platform/method_channel/channel_types';
import { MapPage } from './map_page';

const seen = vi.hoisted(() => ({ events: [] as string[] }));

vi.mock('../../utils/location/location_service', async (original) => ({
  ...(await original<object>()),
  LocationService: class {
    constructor() {
      seen.events.push('new LocationService');
    }
    async stopLocation() {
      seen.events.push('stopLocation');
    }
    cancel() {}
  },
}));
vi.mock('./locating_step', () => ({
  whereMyLocation: async (_screen: unknown, options: object) => {
    seen.events.push(`whereMyLocation ${JSON.stringify(options)}`);
  },
  checkIfGotPermission: async () => {},
}));
vi.mock('./quit_dialog', () => ({
  askToQuit: async () => {
    seen.events.push('quit dialog');
    return false;
  },
}));
vi.mock('../../utils/common_utils', async (original) => ({
  ...(await original<object>()),
  showAlert: async (message: string) => {
    seen.events.push(`alert ${message}`);
    return false;
  },
}));
vi.mock('../../utils/navigation/navigator', async (original) => ({
  ...(await original<object>()),
  pushNamed: (name: string) => void seen.events.push(`pushNamed ${name}`),
}));

const ANDROID: MapViewHostPlatform = { name: 'android', hasMapView: true, takesDebugMode: true };
const member = { phone: 13899990000, is_vip: true, expire_time: '2027-06-30 23:59:59' };
const SEARCH_UG = 'ئورۇن نامىنى كىرگۈزۈپ ئىزدەڭ';
const names = {
  en: {
    share: 'ئورنۇمنى دوستلارغا يوللاش',
    zoomIn: 'چوڭايتىش',
    zoomOut: 'كىچىكلىتىش',
    mapType: 'خەرىتە تۈرى',
    ugLabels: 'ئۇيغۇرچە بەلگىلەر',
    locate: 'ئورنۇمنى بەلگىلەش',
    close: 'تاقاش',
  },
  zh: {
    share: '分享我的位置',
    zoomIn: '放大',
    zoomOut: '缩小',
    mapType: '地图类型',
    ugLabels: '维吾尔文标注',
    locate: '定位',
    close: '关闭',
  },
};

let fake: FakeAMapView;
let pageDataRequests: number;

beforeEach(async () => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  fake = new FakeAMapView();
  MapViewPlatform.instance = new MapViewChannel(fake, ANDROID);
  appScope.reset();
  await S.load('en');
  appScope.providerModel.setLoginInfo(member);
  setScreenSize(390, 844);
  seen.events.length = 0;
  pageDataRequests = 0;
  const open = XMLHttpRequest.prototype.open;
  vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (
    this: XMLHttpRequest,
    ...args: Parameters<XMLHttpRequest['open']>
  ) {
    if (String(args[1]).includes('/map/getPageData.php')) pageDataRequests += 1;
    return open.apply(this, args);
  });
});

afterEach(async () => {
  // The page goes first: a reply still on its way must not land on it while the scenarios reset.
  cleanup();
  await scenarios(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mount() {
  return renderPage(<MapPage />);
}

/** Waits until the map view exists and its approval numbers are shown. */
async function mapReady(): Promise<number> {
  await waitFor(() => expect(screen.getByTestId('approval-texts')).toHaveTextContent('GS(2024)0001号'));
  return fake.created.length;
}

function moves(viewId: number): number[] {
  return fake
    .calls(viewId)
    .filter((call) => call.method === 'camera#move')
    .map((call) => ((call.arguments as ChannelMap).cameraUpdate as [string, { zoom: number }])[1].zoom);
}

describe('MapPage', () => {
  it('runs one controller under the development double mount, and stops it on unmount', async () => {
    const view = mount();
    await mapReady();
    await waitFor(() => expect(screen.getByTestId('share-dot')).toBeInTheDocument());
    expect(pageDataRequests).toBe(1);
    expect(seen.events.filter((event) => event === 'new LocationService')).toHaveLength(1);
    expect(fake.created.length - fake.destroyed.length).toBe(1);
    view.unmount();
    await waitFor(() => expect(seen.events).toContain('stopLocation'));
  });

  it('shows the page data: the pop-up, the red dot, the qualification and provider lines', async () => {
    mount();
    await waitFor(() => expect(screen.getByTestId('pop-up')).toBeInTheDocument());
    const image = screen.getByTestId('pop-up').querySelector('img');
    expect(image?.getAttribute('src')).toBe(`${STANDIN}/content/map/pop_up_vip.svg`);
    expect(screen.getByTestId('approval-texts')).toHaveTextContent(/测绘资质.*高德软件/);
    fireEvent.click(screen.getByRole('button', { name: names.en.close }));
    expect(screen.queryByTestId('pop-up')).toBeNull();
  });

  it.each([
    ['a page', undefined, { en: 'ئەزالىق مەركىزى', zh: '会员中心' }],
    ['a web page', 'web', { en: 'tavelorin.example', zh: 'tavelorin.example' }],
  ])(
    'offers a screen reader the pop-up that opens %s as a button named after it',
    async (_kind, popUp, name) => {
      if (popUp) await scenarios({ popUp });
      mount();
      const open = await screen.findByRole('button', { name: name.en });
      expect(open.querySelector('img')).not.toBeNull();
      act(() => appScope.providerModel.setAppLanguage('zh'));
      expect(screen.getByRole('button', { name: name.zh })).toBe(open);
    },
  );

  it('opens the pop-up’s page with its button', async () => {
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'ئەزالىق مەركىزى' }));
    expect(seen.events).toContain('pushNamed /vipPage');
    expect(screen.queryByTestId('pop-up')).toBeNull();
  });

  it('shows a pop-up that opens nothing as an image, with no button beside its close button', async () => {
    await scenarios({ popUp: 'unknownRoute' });
    mount();
    const popUp = await screen.findByTestId('pop-up');
    expect(popUp.querySelector('img')).not.toBeNull();
    expect(
      within(popUp)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual([names.en.close]);
  });

  it('keeps the close icon of a pop-up whose image cannot be loaded', async () => {
    mount();
    const popUp = await screen.findByTestId('pop-up');
    const image = popUp.querySelector('img');
    if (!image) throw new Error('The pop-up shows no image.');
    fireEvent.error(image);
    expect(popUp.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: names.en.close }));
    expect(screen.queryByTestId('pop-up')).toBeNull();
  });

  it('zooms the map view by one level and stops at 20', async () => {
    mount();
    const viewId = await mapReady();
    fireEvent.click(screen.getByRole('button', { name: names.en.zoomIn }));
    await waitFor(() => expect(moves(viewId)).toEqual([16]));
    await act(() =>
      fake.callApp(viewId, 'camera#onMoveEnd', {
        position: { target: [43.8, 87.6], bearing: 0, tilt: 0, zoom: 19.5 },
        visibleRegion: null,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: names.en.zoomIn }));
    fireEvent.click(screen.getByRole('button', { name: names.en.zoomIn }));
    await waitFor(() => expect(moves(viewId)).toEqual([16, 20]));
  });

  it('turns the vendor’s labels and place taps on with the Uyghur labels off, and satellite on', async () => {
    mount();
    const viewId = await mapReady();
    const options = () => fake.calls(viewId).filter((call) => call.method === 'map#update');
    fireEvent.click(screen.getByRole('button', { name: names.en.ugLabels }));
    await waitFor(() =>
      expect(options().at(-1)?.arguments).toEqual({
        options: { labelsEnabled: true, touchPoiEnabled: true },
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: names.en.mapType }));
    await waitFor(() => expect(options().at(-1)?.arguments).toEqual({ options: { mapType: 2 } }));
    expect(screen.getByTestId('approval-texts')).toHaveTextContent('审图号:GS(2024)0002号');
    expect(screen.getByTestId('approval-texts')).toHaveStyle({ color: '#FFFFFF' });
  });

  it.each([
    ['a member', member, false],
    ['not a member', { phone: 13899990000, is_vip: false }, true],
    ['no login', {}, true],
  ])('shows the membership tip for %s: %s', async (_case, login, tip) => {
    appScope.providerModel.loginInfo = login;
    mount();
    await mapReady();
    const tipButton = screen.queryByRole('button', { name: /ئالىي ئەزا/ });
    expect(tipButton !== null).toBe(tip);
    if (tipButton) {
      fireEvent.click(tipButton);
      expect(seen.events).toContain('pushNamed /vipPage');
    }
  });

  it.each([
    ['en', 'ئورۇن بەلگىلەش مەغلۇپ بولدى', 'ئوچۇق'],
    ['zh', '定位失败', '晴'],
  ])('in %s shows the error pair’s text and the weather phrase', async (language, banner, phrase) => {
    appScope.providerModel.setAppLanguage(language);
    const provider = appScope.model(LocationProvider);
    provider.locationErrMsg = ['定位失败', 'ئورۇن بەلگىلەش مەغلۇپ بولدى'];
    provider.currentWeather = {
      weather: '晴',
      weatherUg: 'ئوچۇق',
      temperature: '21',
      icon: 'sunSmallFilled',
    };
    mount();
    const button = await screen.findByRole('button', { name: banner });
    expect(screen.getByTestId('weather-box')).toHaveTextContent(`${phrase}21°`);
    expect(
      screen.getByTestId('weather-box').querySelector('[data-weather-icon="sunSmallFilled"]'),
    ).not.toBeNull();
    expect(screen.getByTestId('locate-icon')).toHaveStyle({ color: '#FF3B30' });
    fireEvent.click(button);
    expect(seen.events).toContain('whereMyLocation {"go":true}');
  });

  it('shows the Chinese phrase where the weather has no Uyghur one', async () => {
    appScope.model(LocationProvider).currentWeather = {
      weather: '霾',
      weatherUg: null,
      temperature: '3',
      icon: 'cloudFog',
    };
    mount();
    expect(await screen.findByTestId('weather-box')).toHaveTextContent('霾3°');
  });

  it('opens the search panel frame from the search bar, which back shuts; back on the map asks to quit', async () => {
    mount();
    await mapReady();
    fireEvent.click(screen.getByRole('button', { name: SEARCH_UG }));
    expect(screen.getByTestId('search-panel')).toHaveStyle({ height: `${844 * 0.88}px` });
    const back = () => document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const handlers: [number, () => void][] = [];
    const register = (priority: number, handler: () => void) => handlers.push([priority, handler]);
    const press = () => {
      handlers.length = 0;
      back();
      const [, top] = [...handlers].sort(([a], [b]) => b - a)[0] ?? [0, () => {}];
      act(() => top());
    };
    press();
    expect(screen.queryByTestId('search-panel')).toBeNull();
    press();
    await waitFor(() => expect(seen.events).toContain('quit dialog'));
  });

  it('on a page still waiting for its transition, shows its controls and starts nothing until the page shows', async () => {
    render(
      <div className="ion-page ion-page-invisible" data-testid="page">
        <AppStateScope>
          <LocalizationScope>
            <MapPage />
          </LocalizationScope>
        </AppStateScope>
      </div>,
    );
    // More frames than a shown page's map screen waits before it starts.
    for (let frame = 0; frame < 3; frame++) {
      await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    }
    expect(screen.getByRole('button', { name: SEARCH_UG })).toBeInTheDocument();
    expect(fake.created).toHaveLength(0);
    expect(pageDataRequests).toBe(0);
    expect(seen.events).not.toContain('new LocationService');
    act(() => screen.getByTestId('page').classList.remove('ion-page-invisible'));
    expect(await mapReady()).toBe(1);
    expect(pageDataRequests).toBe(1);
    expect(seen.events).toContain('new LocationService');
  });

  it.each(['en', 'zh'] as const)(
    'in %s names every control in the interface’s language',
    async (language) => {
      appScope.providerModel.setAppLanguage(language);
      mount();
      await mapReady();
      const text = names[language];
      for (const name of [text.share, text.zoomIn, text.zoomOut, text.mapType, text.ugLabels, text.locate]) {
        expect(screen.getByRole('button', { name })).toBeInTheDocument();
      }
      fireEvent.click(await screen.findByRole('button', { name: text.close }));
      fireEvent.click(screen.getByRole('button', { name: language === 'en' ? SEARCH_UG : '请输入搜索地名' }));
      expect(screen.getByTestId('search-panel')).toContainElement(
        screen.getByRole('button', { name: text.close }),
      );
      const latin = screen
        .getAllByRole('button')
        .filter((button) => /^[\x20-\x7e]+$/.test(button.getAttribute('aria-label') ?? ''));
      expect(latin).toEqual([]);
    },
  );

  it('says so when the page data brings no categories, and a retry brings them', async () => {
    await scenarios({ pageData: 'empty' });
    mount();
    await mapReady();
    fireEvent.click(screen.getByRole('button', { name: SEARCH_UG }));
    const missing = await screen.findByTestId('categories-missing');
    expect(missing).toHaveTextContent('تۈرلەرنى يۈكلەش مەغلۇپ بولدى');
    expect(screen.getByRole('searchbox', { name: SEARCH_UG })).toBeInTheDocument();
    await scenarios(null);
    fireEvent.click(screen.getByRole('button', { name: 'قايتا سىناش' }));
    expect(await screen.findByTestId('category-grid')).toHaveTextContent('ئاشخانا');
    expect(pageDataRequests).toBe(2);
  });

  it('leaves back alone while its tab is hidden', async () => {
    const view = mount();
    await mapReady();
    view.container.setAttribute('hidden', '');
    const handlers: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number) => handlers.push(priority) },
      }),
    );
    expect(handlers).toEqual([]);
  });
});
