import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import type { CameraUpdate } from '../../map_view/camera';
import { CameraPosition } from '../../map_view/camera';
import { GeoPoint } from '../../configs/geo_point';
import { Marker } from '../../map_view/marker';
import { PlatformException } from '../../platform/method_channel/channel_types';
import { HostAnswerError } from '../../utils/host/method_channel_manager';
import { bindNavigator } from '../../utils/navigation/navigator';
import { homeShellMounted } from '../../utils/navigation/home_shell_address';
import { HandOvers, forgetOfferedPluginPlace, type HandOverScreen } from './hand_overs';

const seen = vi.hoisted(() => ({
  events: [] as string[],
  alertAnswer: true,
  pluginAnswer: (): Promise<Record<string, unknown>> => Promise.resolve({}),
  tab: 0,
}));

vi.mock('../../utils/common_utils', () => ({
  showAlert: async (
    message: string,
    options: { title: string; confirmTextIndex: number; showCancel: boolean },
  ) => {
    seen.events.push(
      `alert ${message} | ${options.title} | ${options.confirmTextIndex} | ${options.showCancel}`,
    );
    return seen.alertAnswer;
  },
}));
vi.mock('../../utils/host/method_channel_manager', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/host/method_channel_manager')>()),
  MethodChannelManager: { getPluginLocation: () => seen.pluginAnswer() },
}));
vi.mock('../../datamodel/tab_controller', () => ({
  MAP_TAB: 2,
  tabController: () => ({
    set index(value: number) {
      seen.tab = value;
      seen.events.push(`tab ${value}`);
    },
  }),
}));

const SHELL = '/homePage/1';

/**
 * A page stack of `depth` pages above the home shell. Like the router, it takes a pop off only once the
 * browser reports it, a moment later.
 */
function pageStack(depth: number) {
  let pages = depth;
  bindNavigator({
    open: () => {},
    resetTo: (address) => {
      seen.events.push(`reset to ${address}`);
      if (address === SHELL) pages = 0;
    },
    back: () => {
      seen.events.push('pop');
      setTimeout(() => pages--, 5);
    },
    canGoBack: () => pages > 0,
  });
}

type FakeScreen = HandOverScreen & {
  currentPoi: Record<string, unknown>;
  showPoiDetailPanel: boolean;
  showSearchPanel: boolean;
  mapController: HandOverScreen['mapController'];
  moves: CameraPosition[];
  markers: Set<Marker>;
  /** The language of each selection. */
  selectedUg: boolean[];
};

/** The map screen as the hand-overs see it; a selection renders, then pins, as the real one does. */
function fakeScreen(): FakeScreen {
  const moves: CameraPosition[] = [];
  const screen: FakeScreen = {
    currentPoi: { id: 'ug1', poiName: 'old', position: new GeoPoint(1, 1) },
    showPoiDetailPanel: false,
    showSearchPanel: false,
    showUgLabels: true,
    markers: new Set([new Marker(new GeoPoint(43.8, 87.6), { infoWindowEnable: false })]),
    selectedUg: [],
    cameraPosition: new CameraPosition({ target: new GeoPoint(43.8, 87.6), zoom: 13.5 }),
    mapController: {
      moveCamera: async (update: CameraUpdate) => {
        const [, camera] = update.toJson() as [string, Record<string, unknown>];
        moves.push(camera as never);
      },
    },
    disposed: false,
    selectPlace(place, ug, change) {
      this.currentPoi = { ...place };
      this.selectedUg.push(ug);
      this.showSearchPanel = false;
      this.showPoiDetailPanel = true;
      change();
      seen.events.push(`render ${place.poiName} panel=true`);
      void this.markThisPoint(place.position);
    },
    clearMarkers() {
      this.markers.clear();
    },
    markThisPoint: async (point: GeoPoint) =>
      void seen.events.push(`pin ${point.latitude},${point.longitude}`),
    moves,
  };
  return screen;
}

const POINT = new GeoPoint(43.8, 87.6);
const PIN = `pin ${POINT.latitude},${POINT.longitude}`;
const PREFIX = 'wechatextmsg://com.kovira.tavelorin/?extmsg=';
const message = (record: unknown) => JSON.stringify(record);
let TITLE = '';

beforeAll(async () => {
  homeShellMounted(SHELL);
  await S.load('en');
  TITLE = S.of().home_position_from_wechat;
});

beforeEach(() => {
  seen.events = [];
  seen.alertAnswer = true;
  seen.pluginAnswer = () => Promise.resolve({});
  seen.tab = 0;
  forgetOfferedPluginPlace();
  pageStack(0);
});

describe('a WeChat launch message', () => {
  it.each([
    ['with the prefix', PREFIX + message({ to: 'Red+Hill', tocoord: '87.6,43.8' }), 'Red Hill'],
    ['without the prefix', message({ to: 'Red+Hill', tocoord: '87.6,43.8' }), 'Red Hill'],
    [
      'with Chinese escapes',
      message({ to: '%E7%BA%A2%E5%B1%B1+%E5%85%AC%E5%9B%AD', tocoord: '87.6,43.8' }),
      '红山 公园',
    ],
    [
      'with Uyghur escapes',
      message({ to: encodeURIComponent('قىزىل تاغ'), tocoord: '87.6,43.8' }),
      'قىزىل تاغ',
    ],
    ['with a "+" escaped', message({ to: 'a%2Bb', tocoord: '87.6,43.8' }), 'a+b'],
  ])('%s asks with the decoded name and opens the point', async (_case, text, name) => {
    await new HandOvers(fakeScreen()).getWechatH5ExtraData(text);
    expect(seen.events).toEqual([
      `alert ${name} | ${TITLE} | 3 | true`,
      'tab 2',
      `render ${name} panel=true`,
      PIN,
    ]);
  });

  it.each([
    ['not JSON', 'hello'],
    ['an array', '[1,2]'],
    ['{}', '{}'],
    ['a prefix alone', PREFIX],
    ['no name', message({ tocoord: '87.6,43.8' })],
    ['broken escapes', message({ to: '%E7%BA', tocoord: '87.6,43.8' })],
    ['"tocoord" of one number', message({ to: 'a', tocoord: '87.6' })],
    ['"tocoord" of words', message({ to: 'a', tocoord: 'east,north' })],
    ['"tocoord" out of range', message({ to: 'a', tocoord: '43.8,187.6' })],
    ['"tocoord" a list', message({ to: 'a', tocoord: [87.6, 43.8] })],
  ])('ignores %s without asking', async (_case, text) => {
    const screen = fakeScreen();
    await new HandOvers(screen).getWechatH5ExtraData(text);
    expect(seen.events).toEqual([]);
    expect(screen.currentPoi.poiName).toBe('old');
  });

  it('changes nothing when the user cancels', async () => {
    seen.alertAnswer = false;
    const screen = fakeScreen();
    await new HandOvers(screen).getWechatH5ExtraData(message({ to: 'a', tocoord: '87.6,43.8' }));
    expect(seen.events).toHaveLength(1);
    expect([screen.showUgLabels, screen.showPoiDetailPanel, screen.moves]).toEqual([true, false, []]);
  });

  it('on yes over other pages: map tab, back to the shell at once, overlay off, camera at the held zoom, pin, panel', async () => {
    pageStack(2);
    const screen = fakeScreen();
    await new HandOvers(screen).getWechatH5ExtraData(message({ to: 'a', tocoord: '87.6,43.8' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.events.slice(1)).toEqual(['tab 2', `reset to ${SHELL}`, 'render a panel=true', PIN]);
    expect(screen.currentPoi).toEqual({ id: '', poiName: 'a', position: POINT });
    expect([screen.showUgLabels, screen.selectedUg, screen.markers.size]).toEqual([false, [false], 0]);
    expect(screen.moves).toEqual([
      { bearing: 0, target: POINT.toJson(), tilt: 0, zoom: 13.5, visibleRegion: '' },
    ]);
  });

  it('closes an open search panel, so that the detail panel shows the place', async () => {
    const screen = fakeScreen();
    screen.showSearchPanel = true;
    await new HandOvers(screen).getWechatH5ExtraData(message({ to: 'a', tocoord: '87.6,43.8' }));
    expect(seen.events.slice(1)).toEqual(['tab 2', 'render a panel=true', PIN]);
    expect([screen.showSearchPanel, screen.showPoiDetailPanel]).toEqual([false, true]);
  });

  it('closes no page when none lies over the shell', async () => {
    await new HandOvers(fakeScreen()).getWechatH5ExtraData(message({ to: 'a', tocoord: '87.6,43.8' }));
    expect(seen.events).not.toContainEqual(expect.stringMatching(/^(pop|reset)/));
  });
});

describe('a place confirmed before the map view exists', () => {
  const wechatPlace = message({ to: 'a', tocoord: '87.6,43.8' });

  it('is shown in its panel at once, and the camera and its pin follow once the view is there', async () => {
    const screen = fakeScreen();
    const controller = screen.mapController;
    screen.mapController = null;
    const handOvers = new HandOvers(screen);
    await handOvers.getWechatH5ExtraData(wechatPlace);
    expect(seen.events.slice(1)).toEqual(['tab 2', 'render a panel=true', PIN]);
    screen.mapController = controller;
    handOvers.mapCreated();
    expect(screen.moves).toEqual([
      { bearing: 0, target: POINT.toJson(), tilt: 0, zoom: 13.5, visibleRegion: '' },
    ]);
    expect(seen.events.slice(4)).toEqual([PIN]);
    handOvers.mapCreated();
    expect(screen.moves).toHaveLength(1);
  });

  it.each<[string, (screen: FakeScreen) => void]>([
    ['another place was selected', (screen) => (screen.currentPoi = { position: new GeoPoint(43.9, 87.7) })],
    ['its panel was closed', (screen) => (screen.showPoiDetailPanel = false)],
    ['the search panel covers it', (screen) => (screen.showSearchPanel = true)],
  ])('moves nothing when %s meanwhile', async (_case, change) => {
    const screen = fakeScreen();
    const controller = screen.mapController;
    screen.mapController = null;
    const handOvers = new HandOvers(screen);
    await handOvers.getWechatH5ExtraData(wechatPlace);
    change(screen);
    screen.mapController = controller;
    seen.events.length = 0;
    handOvers.mapCreated();
    expect([screen.moves, seen.events]).toEqual([[], []]);
  });
});

describe('the plug-in place', () => {
  it('keeps a "+" and reads the latitude first, opening the same point as WeChat', async () => {
    seen.pluginAnswer = async () => ({ to: 'a+b', tocoord: '43.8,87.6' });
    await new HandOvers(fakeScreen()).getPluginLocation();
    expect(seen.events).toEqual([`alert a+b | ${TITLE} | 3 | true`, 'tab 2', 'render a+b panel=true', PIN]);
  });

  it.each([
    ['empty', async () => ({})],
    ['without a name', async () => ({ tocoord: '43.8,87.6' })],
    ['with a bad "tocoord"', async () => ({ to: 'a', tocoord: '43.8;87.6' })],
    ['refused by the host', () => Promise.reject(new PlatformException('NO_PLUGIN', 'no plug-in'))],
    ['answered with no map', () => Promise.reject(new HostAnswerError('getPluginLocation', 'a map'))],
  ])('shows nothing when the answer is %s', async (_case, answer) => {
    seen.pluginAnswer = answer;
    await new HandOvers(fakeScreen()).getPluginLocation();
    expect(seen.events).toEqual([]);
  });

  it('offers the same place once in a run, whatever the answer; another place again', async () => {
    seen.alertAnswer = false;
    seen.pluginAnswer = async () => ({ to: 'a', tocoord: '43.8,87.6' });
    const handOvers = new HandOvers(fakeScreen());
    await handOvers.getPluginLocation();
    await handOvers.getPluginLocation();
    await new HandOvers(fakeScreen()).getPluginLocation();
    expect(seen.events).toHaveLength(1);
    seen.pluginAnswer = async () => ({ to: 'b', tocoord: '43.8,87.6' });
    await handOvers.getPluginLocation();
    expect(seen.events).toHaveLength(2);
  });
});
