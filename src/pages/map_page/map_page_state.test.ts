import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocationProvider,
  type LocationErrorPair,
  type NoPosition,
  type PositionRecord,
} from '../../datamodel/location_provider';
import { ProviderModel } from '../../datamodel/provider_model';
import { S } from '../../generated/l10n';
import type { AMapController } from '../../map_view/amap_controller';
import { BitmapDescriptor } from '../../map_view/bitmap_descriptor';
import { CameraPosition, type CameraUpdate } from '../../map_view/camera';
import { GeoPoint } from '../../configs/geo_point';
import { MapViewReleased } from '../../map_view/map_view_channel';
import type { Marker } from '../../map_view/marker';
import { itemAt } from '../../map_view/testing/item_at';
import { bindNavigator } from '../../utils/navigation/navigator';
import { recordingNavigator } from '../../utils/testing/recording_navigator';
import { MapPageState } from './map_page_state';
import {
  sharedMapContentApprovalNumber,
  sharedSatelliteImageApprovalNumber,
} from '../../datamodel/shared_approval_numbers';
import { settle } from '../../test_deferred';
import { STANDIN } from '../../utils/testing/stand_in_scenarios';

/** Everything the screen did that a user, the server or the host would see, in order. */
const seen = vi.hoisted(() => ({
  events: [] as string[],
  posts: [] as { path: string; data: Record<string, unknown> }[],
  reply: (): Promise<Record<string, unknown>> => Promise.resolve({}),
  alertAnswer: true,
  registered: true as boolean | Error,
  extMsg: null as string | null,
  appListeners: new Map<string, () => void>(),
  /** The answer to a GET, by its address. */
  getReply: (_path: string): Promise<Record<string, unknown>> => Promise.reject(new Error('no reply')),
  /** The labels of a camera rest. */
  labels: (): Promise<unknown[]> => Promise.reject(new Error('no labels here')),
  /** The map type each label was drawn for. */
  drawnNormal: [] as boolean[],
  position: [0, 0] as [number, number],
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: () => void) => {
      seen.events.push(`App.addListener ${name}`);
      seen.appListeners.set(name, listener);
      return {
        remove: async () => {
          seen.events.push(`App.removeListener ${name}`);
          seen.appListeners.delete(name);
        },
      };
    },
  },
}));
vi.mock('../../utils/navigation/leave_app', () => ({
  leaveApp: async () => void seen.events.push('leaveApp'),
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async ({ style }: { style: string }) => void seen.events.push(`StatusBar.setStyle ${style}`),
  },
}));
vi.mock('../../utils/http_util', () => ({
  HttpUtil: class {
    post(path: string, data: Record<string, unknown>) {
      seen.events.push(`POST ${path}`);
      seen.posts.push({ path, data });
      return seen.reply();
    }
    get(path: string) {
      seen.events.push(`GET ${path.split('?')[0]}`);
      return seen.getReply(path);
    }
  },
}));
vi.mock('./ug_map_texts', async (original) => ({
  ...(await original<object>()),
  getUgMapTexts: (position: CameraPosition) => {
    seen.events.push(`labels at ${position.target.latitude},${position.target.longitude}`);
    return seen.labels();
  },
}));
vi.mock('./label_bitmaps', async (original) => {
  const actual = await original<typeof import('./label_bitmaps')>();
  class StringToImage extends actual.StringToImage {
    override async makeBitMap() {
      seen.drawnNormal.push(this.isNormalMap);
      return BitmapDescriptor.fromBytes(new TextEncoder().encode(this.labelText));
    }
  }
  return { ...actual, StringToImage, labelUnit: () => 10.8 };
});
vi.mock('../../utils/common_utils', () => ({
  appLangIsUg: () => true,
  // Every camera rest stays near the held camera: the label overlay loads nothing here.
  twoPoiDistance: () => 0,
  showAlert: async (message: string) => {
    seen.events.push(`alert ${message}`);
    return seen.alertAnswer;
  },
}));
vi.mock('../../utils/navigation/navigator', async (original) => ({
  ...(await original<object>()),
  pushNamed: (name: string) => void seen.events.push(`pushNamed ${name}`),
}));
vi.mock('../../utils/navigation/web_view_opener', () => ({
  openWebViewPage: (args: unknown) => void seen.events.push(`WebViewPage ${JSON.stringify(args)}`),
}));
vi.mock('./quit_dialog', () => ({
  askToQuit: async () => {
    seen.events.push('quit dialog');
    return seen.alertAnswer;
  },
}));
vi.mock('../../utils/wechat/wechat_manager', () => ({
  wechatManager: {
    registerApp: async () => {
      seen.events.push('Wechat.registerApp');
      if (seen.registered instanceof Error) throw seen.registered;
      return seen.registered;
    },
    getExtMsg: async () => {
      seen.events.push('Wechat.getExtMsg');
      return seen.extMsg;
    },
  },
}));
vi.mock('../../utils/location/location_service', () => ({
  LocationService: class {
    constructor() {
      seen.events.push('new LocationService');
    }
    async stopLocation() {
      seen.events.push('LocationService.stopLocation');
    }
    cancel() {
      seen.events.push('LocationService.cancel');
    }
  },
}));
vi.mock('./locating_step', () => ({
  whereMyLocation: async (_screen: MapPageState, options: object) => {
    seen.events.push(`whereMyLocation ${JSON.stringify(options)}`);
    return new GeoPoint(...seen.position);
  },
  checkIfGotPermission: async () => void seen.events.push('checkIfGotPermission'),
}));

/** A recording map controller; its approval answers can be changed, and it can be released. */
function fakeController(
  answers: { content?: string | null | Error; satellite?: string | null | Error } = {},
) {
  const moves: CameraPosition[] = [];
  let released = false;
  const answer = (value: string | null | Error | undefined, fallback: string) => {
    if (value instanceof Error) return Promise.reject(value);
    return Promise.resolve(value === undefined ? fallback : value);
  };
  const controller = {
    moves,
    release: () => (released = true),
    async moveCamera(update: CameraUpdate) {
      if (released) throw new MapViewReleased(1);
      const [, camera] = update.toJson() as [string, { target: [number, number]; zoom: number }];
      moves.push(new CameraPosition({ target: new GeoPoint(...camera.target), zoom: camera.zoom }));
      seen.events.push(`camera#move ${camera.target.join(',')} ${camera.zoom}`);
    },
    getMapContentApprovalNumber: () => answer(answers.content, 'GS(2025)1001号'),
    getSatelliteImageApprovalNumber: () => answer(answers.satellite, 'GS(2025)1002号'),
    disponse: () => void seen.events.push('AMapController.disponse'),
  };
  return controller as typeof controller & AMapController;
}

const member = { phone: 13899990000, is_vip: true, expire_time: '2027-06-30 23:59:59' };
const soundData = {
  popUpWindow: { image: `${STANDIN}/content/map/pop_up_vip.svg`, type: 'page', page: '/vipPage' },
  nearby_category: [{ icon_url: 'a.svg', name_ug: 'ئاشخانا', name_zh: '餐饮', typecode: '050000' }],
  cehuizizhi: '测绘资质',
  mapProvider: '高德',
  shareBtnReddot: true,
};

let models: { providerModel: ProviderModel; locationProvider: LocationProvider };
let screen: MapPageState;
let renders: number;

function make(): MapPageState {
  screen = new MapPageState(models);
  renders = 0;
  screen.addListener(() => (renders += 1));
  return screen;
}

const LABELS_CAMERA = new CameraPosition({ target: new GeoPoint(43.826269, 87.61347899999998), zoom: 16 });

function label(id: string) {
  return { id, name: `label ${id}`, location: '87.62,43.83', style: '1565C0|3.4|25' };
}

const titles = (markers: Iterable<Marker>) => [...markers].map((it) => it.infoWindow.title ?? 'pin');

/** The labels the server has for the next camera rest, shown after a zoom button's move. */
async function showLabels(state: MapPageState, labels: ReturnType<typeof label>[]): Promise<void> {
  seen.labels = () => Promise.resolve(labels);
  state.zoomIn();
  state.onCameraMoveEnd(LABELS_CAMERA);
  await settle();
}

/** A tap on a label marker, as the map view reports it. */
function tapLabel(state: MapPageState, id: string): void {
  const marker = [...state.ugMarkers].find((it) => it.infoWindow.title === id);
  if (!marker?.onTap) throw new Error(`No label ${id} on the map.`);
  marker.onTap(marker.id);
}

function row(id: string, name = `place ${id}`) {
  return { id, name, location: '87.6325,43.7749', cityname: '乌鲁木齐', adname: '天山区' };
}

/** The search bar, a typed word and its results after the quiet time, the user being at Urumqi. */
async function searchFor(state: MapPageState, text: string, rows: unknown[]): Promise<void> {
  seen.position = [43.8, 87.6];
  seen.getReply = async () =>
    /[\u4e00-\u9fa5]/.test(text)
      ? { sts: true, msg: '', data: rows }
      : { sts: true, msg: '', data: { result: rows } };
  state.openSearchPanel();
  state.onSearchTextChanged(text);
  await vi.advanceTimersByTimeAsync(1200);
  await settle();
  expect(state.resultList).toHaveLength(rows.length);
}

/** The search bar and a category tile with its results. */
async function nearby(state: MapPageState, rows: unknown[]): Promise<void> {
  seen.position = [43.8, 87.6];
  seen.getReply = async () => ({ sts: true, msg: '', data: rows });
  state.openSearchPanel();
  state.onCategoryTapped({ typecode: '050000', name_ug: 'ئاشخانا', name_zh: '餐饮', icon_url: 'a.svg' });
  await settle();
  expect(state.resultList).toHaveLength(rows.length);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(BitmapDescriptor, 'fromAssetImage').mockImplementation(async (name) => {
    seen.events.push(`icon ${name}`);
    return BitmapDescriptor.defaultMarker;
  });
  await S.load('en');
  seen.events.length = 0;
  seen.posts.length = 0;
  seen.appListeners.clear();
  seen.reply = () => Promise.resolve({ sts: true, msg: '', data: soundData });
  seen.alertAnswer = true;
  seen.registered = true;
  seen.extMsg = null;
  seen.getReply = () => Promise.reject(new Error('no reply'));
  seen.labels = () => Promise.reject(new Error('no labels here'));
  seen.drawnNormal = [];
  seen.position = [0, 0];
  models = { providerModel: new ProviderModel(), locationProvider: new LocationProvider() };
  models.providerModel.setLoginInfo(member);
  const navigator = recordingNavigator();
  navigator.navigate.mockImplementation((path, { state }) =>
    seen.events.push(`push ${path} ${JSON.stringify(state.args)}`),
  );
  navigator.back.mockImplementation(() => void seen.events.push('pop'));
  bindNavigator(navigator.port);
});

afterEach(() => {
  screen?.dispose();
  bindNavigator(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start of the screen', () => {
  it('takes its steps in order and asks WeChat for the launch message after registering', async () => {
    make().initState();
    await settle();
    expect(seen.events).toEqual([
      'icon lib/assets/images/current_location_ug.png',
      'icon lib/assets/images/current_location.png',
      'POST /map/getPageData.php',
      'new LocationService',
      'App.addListener resume',
      'App.addListener pause',
      'Wechat.registerApp',
      'Wechat.getExtMsg',
    ]);
    expect(seen.posts[0].data).toEqual({ loginInfo: member });
  });

  it.each([
    ['refused', false],
    ['failing', new Error('no WeChat')],
  ])('reads no launch message when the registration is %s', async (_case, registered) => {
    seen.registered = registered;
    make().initState();
    await settle();
    expect(seen.events).toContain('Wechat.registerApp');
    expect(seen.events).not.toContain('Wechat.getExtMsg');
  });

  it.each([
    ['with the prefix', 'wechatextmsg://com.kovira.tavelorin/?extmsg={"to":"a"}'],
    ['without the prefix', '{"to":"a"}'],
  ])('hands a launch message %s on as WeChat gave it', async (_case, message) => {
    seen.extMsg = message;
    const state = make();
    const hand = vi.spyOn(state, 'getWechatH5ExtraData').mockResolvedValue();
    state.initState();
    await settle();
    expect(hand.mock.calls).toEqual([[message]]);
  });

  it('starts once however often it is asked', async () => {
    const state = make();
    state.initState();
    state.initState();
    await settle();
    expect(seen.posts).toHaveLength(1);
    expect(seen.events.filter((event) => event === 'new LocationService')).toHaveLength(1);
  });
});

describe('the page data', () => {
  const start = {
    popUpWindow: {},
    nearbyCategories: [],
    cehuizizhi: '',
    mapProvider: '',
    shareBtnReddot: false,
  };
  const sound = {
    popUpWindow: soundData.popUpWindow,
    nearbyCategories: soundData.nearby_category,
    cehuizizhi: '测绘资质',
    mapProvider: '高德',
    shareBtnReddot: true,
  };
  const fieldsOf = (state: MapPageState) => ({
    popUpWindow: state.popUpWindow,
    nearbyCategories: state.nearbyCategories,
    cehuizizhi: state.cehuizizhi,
    mapProvider: state.mapProvider,
    shareBtnReddot: state.shareBtnReddot,
  });

  it.each([
    ['a sound reply', { sts: true, data: soundData }, sound],
    ['"sts" false with data', { sts: false, msg: 'x', data: soundData }, sound],
    ['no "popUpWindow"', { data: { ...soundData, popUpWindow: undefined } }, { ...sound, popUpWindow: {} }],
    ['"popUpWindow" null', { data: { ...soundData, popUpWindow: null } }, { ...sound, popUpWindow: {} }],
    ['"popUpWindow" a list', { data: { ...soundData, popUpWindow: [1] } }, { ...sound, popUpWindow: {} }],
    [
      '"nearby_category" a text',
      { data: { ...soundData, nearby_category: 'x' } },
      { ...sound, nearbyCategories: [] },
    ],
    ['"cehuizizhi" a number', { data: { ...soundData, cehuizizhi: 1 } }, { ...sound, cehuizizhi: '' }],
    [
      '"mapProvider" absent',
      { data: { ...soundData, mapProvider: undefined } },
      { ...sound, mapProvider: '' },
    ],
    [
      '"shareBtnReddot" a text',
      { data: { ...soundData, shareBtnReddot: 'true' } },
      { ...sound, shareBtnReddot: false },
    ],
    [
      'categories without a text type code',
      {
        data: {
          ...soundData,
          nearby_category: [
            { icon_url: 'b.svg', name_ug: 'b', name_zh: 'b' },
            ...soundData.nearby_category,
            { icon_url: 'c.svg', name_ug: 'c', name_zh: 'c', typecode: 150900 },
          ],
        },
      },
      sound,
    ],
    [
      'categories with entries that are no objects',
      { data: { ...soundData, nearby_category: [7, ...soundData.nearby_category, null, ['a']] } },
      sound,
    ],
    ['an empty data', { data: {} }, start],
  ])('applies %s, each key on its own, in one change', async (_case, reply, expected) => {
    seen.reply = () => Promise.resolve(reply);
    const state = make();
    state.initState();
    const before = renders;
    await settle();
    expect(fieldsOf(state)).toEqual(expected);
    expect(renders - before).toBe(1);
  });

  it.each([
    ['no "data"', { sts: false, msg: '服务暂停' }],
    ['a "data" that is a list', { sts: true, data: [soundData] }],
    ['a failed request', null],
  ])('changes no field for %s, and the categories stop waiting', async (_case, reply) => {
    seen.reply = () => (reply ? Promise.resolve(reply) : Promise.reject(new Error('ApiException')));
    const state = make();
    state.initState();
    expect(state.categoriesLoading).toBe(true);
    await settle();
    expect(fieldsOf(state)).toEqual(start);
    expect(state.categoriesLoading).toBe(false);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('ApiException'))],
    ['a reply without "data"', () => Promise.resolve({ sts: false, msg: '服务暂停' })],
    ['categories that are no list', () => Promise.resolve({ data: { ...soundData, nearby_category: 'x' } })],
    ['no categories', () => Promise.resolve({ data: { ...soundData, nearby_category: [] } })],
  ])(
    'after %s a retry asks for the page data again and takes its categories, not its pop-up',
    async (_case, first) => {
      seen.reply = first;
      const state = make();
      state.initState();
      await settle();
      expect([state.categoriesLoading, state.nearbyCategories]).toEqual([false, []]);
      state.closePopUp();
      seen.reply = () => Promise.resolve({ data: soundData });
      state.retryNearbyCategories();
      state.retryNearbyCategories();
      expect(state.categoriesLoading).toBe(true);
      await settle();
      expect(seen.posts.map((post) => post.data)).toEqual([{ loginInfo: member }, { loginInfo: member }]);
      expect(state.nearbyCategories).toEqual(soundData.nearby_category);
      expect([state.categoriesLoading, state.popUpWindow]).toEqual([false, {}]);
    },
  );

  it.each([
    [true, ['alert مەسىلە كۆرۈلدى قايتا ئېچىڭ', 'push /loginPage "homePage"', 'POST /map/getPageData.php']],
    [false, ['alert مەسىلە كۆرۈلدى قايتا ئېچىڭ', 'POST /map/getPageData.php']],
  ])(
    'without a login asks to start again first (confirmed: %s), then asks without login',
    async (answer, order) => {
      models.providerModel.loginInfo = {};
      seen.alertAnswer = answer;
      make().initState();
      await settle();
      expect(seen.events.filter((event) => /^(alert|push|POST)/.test(event))).toEqual(order);
      expect(seen.posts[0].data).toEqual({ loginInfo: {} });
    },
  );

  it('ignores a reply that comes after the screen is gone', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => {};
    seen.reply = () => new Promise((resolve) => (answer = resolve));
    const state = make();
    state.initState();
    await settle();
    state.dispose();
    const before = renders;
    answer({ data: soundData });
    await settle();
    expect(state.shareBtnReddot).toBe(false);
    expect(renders).toBe(before);
  });
});

describe('the map view, the first locating and the camera jump', () => {
  const fix = { latitude: 43.8, longitude: 87.6, adCode: '650102' };

  function withMap(answers?: Parameters<typeof fakeController>[0]) {
    const state = make();
    state.initState();
    const controller = fakeController(answers);
    state.onMapCreated(controller);
    return { state, controller };
  }

  function locate(record: PositionRecord | NoPosition, pair: LocationErrorPair | readonly [] = []) {
    models.locationProvider.currentLocation = record;
    models.locationProvider.locationErrMsg = pair;
    (models.locationProvider as unknown as { notifyListeners(): void }).notifyListeners();
  }

  it('locates with firstRun one second after the map exists', async () => {
    withMap();
    await settle();
    seen.events.length = 0;
    vi.advanceTimersByTime(999);
    expect(seen.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen.events).toEqual(['whereMyLocation {"firstRun":true}']);
  });

  it.each([
    // maploaded, position, firstRun, backFromSettings → jumps
    [true, true, true, false, 1],
    [true, true, false, true, 1],
    [true, true, false, false, 0],
    [true, false, true, false, 0],
    [false, true, true, false, 0],
  ])(
    'map %s, position %s, firstRun %s, backFromSettings %s: %i jump',
    async (maploaded, position, firstRun, backFromSettings, jumps) => {
      const state = make();
      state.initState();
      const controller = fakeController();
      if (maploaded) state.onMapCreated(controller);
      else state.mapController = controller;
      state.firstRun = firstRun;
      state.backFromSettings = backFromSettings;
      const pair: LocationErrorPair = ['定位失败', 'ئورۇن بەلگىلەش مەغلۇپ بولدى'];
      locate(position ? fix : {}, pair);
      // A second notification must not jump again.
      locate(position ? fix : {}, pair);
      vi.advanceTimersByTime(300);
      await settle();
      expect(controller.moves).toEqual(
        Array.from(
          { length: jumps },
          () => new CameraPosition({ target: new GeoPoint(43.8, 87.6), zoom: 18 }),
        ),
      );
      const cleared = maploaded && position;
      expect(state.firstRun).toBe(cleared ? false : firstRun);
      expect(state.backFromSettings).toBe(cleared ? false : backFromSettings);
      expect(state.locationErrMsg).toEqual(cleared ? [] : pair);
      expect(models.locationProvider.locationErrMsg).toEqual(pair);
    },
  );

  it.each([
    ['is open when the fix comes', 0],
    ['opens within the 300 ms', 100],
  ])('holds the first-run jump back while the detail panel %s', async (_case, openAfterMs) => {
    const { state, controller } = withMap();
    state.firstRun = true;
    if (openAfterMs === 0) state.showPoiDetailPanel = true;
    locate(fix);
    vi.advanceTimersByTime(openAfterMs);
    state.showPoiDetailPanel = true;
    vi.advanceTimersByTime(300);
    await settle();
    expect(controller.moves).toEqual([]);
    expect(state.firstRun).toBe(false);
  });

  it('jumps when the first locating sets its flag after the fix has come', async () => {
    const { state, controller } = withMap();
    locate(fix);
    state.firstRun = true;
    vi.advanceTimersByTime(300);
    await settle();
    expect(controller.moves.map((move) => move.zoom)).toEqual([18]);
    expect(state.firstRun).toBe(false);
  });

  it('jumps to the point held when scheduled, though the record is emptied within 300 ms', async () => {
    const { state, controller } = withMap();
    state.firstRun = true;
    locate(fix);
    vi.advanceTimersByTime(100);
    locate({}, ['定位失败', 'x']);
    vi.advanceTimersByTime(200);
    await settle();
    expect(controller.moves.map((move) => move.target)).toEqual([new GeoPoint(43.8, 87.6)]);
  });

  it('does not jump once the screen is disposed within the 300 ms', async () => {
    const { state, controller } = withMap();
    state.firstRun = true;
    locate(fix);
    state.dispose();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(controller.moves).toEqual([]);
    expect(seen.events).not.toContain('whereMyLocation {"firstRun":true}');
  });

  it('skips the jump quietly when the view is released meanwhile', async () => {
    const { state, controller } = withMap();
    state.firstRun = true;
    locate(fix);
    controller.release();
    vi.advanceTimersByTime(300);
    await settle();
    expect(controller.moves).toEqual([]);
  });

  it.each([
    ['both answers', {}, ['GS(2025)1001号', 'GS(2025)1002号']],
    ['a failing satellite answer', { satellite: new Error('no answer') }, ['', '']],
    ['a null content answer', { content: null }, ['', '']],
  ])('shows and publishes the approval numbers for %s', async (_case, answers, [content, satellite]) => {
    const { state } = withMap(answers);
    await settle();
    expect([state.mapContentApprovalNumber, state.satelliteImageApprovalNumber]).toEqual([
      content,
      satellite,
    ]);
    if (content !== '') {
      expect([sharedMapContentApprovalNumber, sharedSatelliteImageApprovalNumber]).toEqual([
        content,
        satellite,
      ]);
    }
  });
});

describe('resume, pause and disposal', () => {
  it('on resume asks for the plug-in place and the launch message, and after the settings the permission', async () => {
    seen.registered = false;
    const state = make();
    const plugin = vi.spyOn(state, 'getPluginLocation');
    const hand = vi.spyOn(state, 'getWechatH5ExtraData');
    state.initState();
    await settle();
    seen.events.length = 0;
    seen.extMsg = 'wechatextmsg://com.kovira.tavelorin/?extmsg={}';
    state.backFromSettings = true;
    seen.appListeners.get('resume')?.();
    await settle();
    expect(seen.events).toEqual(['Wechat.getExtMsg', 'checkIfGotPermission']);
    expect(plugin).toHaveBeenCalledTimes(2);
    // The foreground path hands the message on as WeChat gave it.
    expect(hand.mock.calls).toEqual([['wechatextmsg://com.kovira.tavelorin/?extmsg={}']]);
  });

  it('on resume without a message or the settings asks for nothing more', async () => {
    const state = make();
    const hand = vi.spyOn(state, 'getWechatH5ExtraData');
    state.initState();
    await settle();
    seen.events.length = 0;
    seen.appListeners.get('pause')?.();
    seen.appListeners.get('resume')?.();
    await settle();
    expect(seen.events).toEqual(['Wechat.getExtMsg']);
    expect(hand).not.toHaveBeenCalled();
  });

  it('disposes in order, also before the map view exists, and then hears nothing', async () => {
    const state = make();
    state.initState();
    await settle();
    seen.events.length = 0;
    state.dispose();
    state.dispose();
    await settle();
    expect(seen.events).toEqual([
      'LocationService.stopLocation',
      'LocationService.cancel',
      'App.removeListener resume',
      'App.removeListener pause',
    ]);
    const before = renders;
    models.providerModel.setAppLanguage('zh');
    expect(renders).toBe(before);
  });

  it('releases the map view when it exists', async () => {
    const state = make();
    state.initState();
    state.onMapCreated(fakeController());
    await settle();
    seen.events.length = 0;
    state.dispose();
    expect(seen.events.slice(0, 3)).toEqual([
      'LocationService.stopLocation',
      'LocationService.cancel',
      'AMapController.disponse',
    ]);
  });
});

describe('the controls', () => {
  function ready() {
    const state = make();
    state.initState();
    const controller = fakeController();
    state.onMapCreated(controller);
    return { state, controller };
  }
  const zooms = (controller: ReturnType<typeof fakeController>) => controller.moves.map((move) => move.zoom);

  it('zooms from 15 to 16, and two taps before the move ends to 17', () => {
    const { state, controller } = ready();
    state.zoomIn();
    expect(zooms(controller)).toEqual([16]);
    state.zoomIn();
    expect(zooms(controller)).toEqual([16, 17]);
    expect(state.skipSmallMoves).toBe(false);
    expect(state.cameraPosition.zoom).toBe(15);
  });

  it('starts from the live camera after a gesture, not from the label overlay’s', () => {
    const { state, controller } = ready();
    const dragged = new CameraPosition({ target: new GeoPoint(43.9, 87.7), zoom: 12.5 });
    state.onCameraMove(dragged);
    state.onCameraMoveEnd(dragged);
    state.zoomOut();
    expect(controller.moves).toEqual([new CameraPosition({ target: new GeoPoint(43.9, 87.7), zoom: 11.5 })]);
  });

  it.each([
    [20, 'zoomIn', []],
    [3, 'zoomOut', []],
    [19.6, 'zoomIn', [20]],
    [3.4, 'zoomOut', [3]],
  ] as const)('from zoom %d, %s asks for %j', (zoom, button, expected) => {
    const { state, controller } = ready();
    state.onCameraMoveEnd(new CameraPosition({ target: new GeoPoint(43.8, 87.6), zoom }));
    state[button]();
    expect(zooms(controller)).toEqual(expected);
  });

  it('zooms not before the map view exists', () => {
    const state = make();
    state.initState();
    state.zoomIn();
    state.zoomOut();
    expect(seen.events.filter((event) => event.startsWith('camera#move'))).toEqual([]);
  });

  it.each([
    [true, 'DARK'],
    [false, 'LIGHT'],
  ])('leaving the normal map (%s) sets the status bar to %s, then flips the map', async (normal, style) => {
    const { state } = ready();
    await settle();
    state.isNormalMap = normal;
    const rendered: boolean[] = [];
    state.addListener(() => rendered.push(state.isNormalMap));
    state.switchMapType();
    await settle();
    expect(seen.events).toContain(`StatusBar.setStyle ${style}`);
    expect(rendered[0]).toBe(!normal);
  });

  it('leaves the labels alone while they are being drawn', () => {
    const { state } = ready();
    state.renderingMarker = true;
    const overlay = vi.spyOn(state, 'cameraMoveEnded');
    state.switchUgLabels();
    expect(state.showUgLabels).toBe(true);
    expect(overlay).not.toHaveBeenCalled();
  });

  it('switches the labels off, dropping every marker and the selection, and on again with a fresh load', async () => {
    const { state } = ready();
    await settle();
    await showLabels(state, [label('ug7')]);
    tapLabel(state, 'ug7');
    await vi.advanceTimersByTimeAsync(200);
    expect(titles(state.ugMarkers)).toEqual(['ug7', 'pin']);
    seen.events.length = 0;
    state.switchUgLabels();
    expect([state.showUgLabels, state.showPoiDetailPanel, state.ugMarkers.size]).toEqual([false, false, 0]);
    expect(state.currentRedMarker.size).toBe(0);
    expect(state.currentPoi).toEqual({});
    state.switchUgLabels();
    expect(state.showUgLabels).toBe(true);
    expect(seen.events).toContain('labels at 43.826269,87.61347899999998');
  });

  it('switching the labels within a selection’s pause leaves no pin behind', async () => {
    const { state } = ready();
    await settle();
    vi.spyOn(state, 'cameraMoveEnded').mockResolvedValue();
    state.onMarkerTouched(
      'm1',
      { id: 'ug7', name: 'x', location: '87.6,43.8', style: '000000|3|1' },
      new GeoPoint(43.8, 87.6),
    );
    await vi.advanceTimersByTimeAsync(100);
    state.switchUgLabels();
    await vi.advanceTimersByTimeAsync(400);
    expect(state.ugMarkers.size).toBe(0);
    expect(state.currentRedMarker.size).toBe(0);
  });

  it('opens the search panel from the search bar in text-search mode, at 88 % height', () => {
    const { state } = ready();
    state.selectedCategory = { typecode: '050000' };
    state.showPoiDetailPanel = true;
    state.openSearchPanel();
    expect(state.selectedCategory).toEqual({});
    expect([state.showSearchPanel, state.showPoiDetailPanel, state.panelHeightPercent]).toEqual([
      true,
      false,
      88,
    ]);
  });
});

describe('the second event', () => {
  function ready() {
    const state = make();
    state.initState();
    const controller = fakeController();
    state.onMapCreated(controller);
    return { state, controller };
  }
  const panels = (state: MapPageState) => [state.showPoiDetailPanel, state.showSearchPanel];
  const wechatPlace = JSON.stringify({ to: '%E7%BA%A2%E5%B1%B1', tocoord: '87.6,43.8' });

  it.each([
    ['to satellite images', true],
    ['back to the normal map', false],
  ])('a map-type switch %s draws the labels shown again for the new type', async (_case, normal) => {
    const { state } = ready();
    await settle();
    if (!normal) state.switchMapType();
    await showLabels(state, [label('ug1')]);
    const [before] = state.ugMarkers;
    seen.events.length = 0;
    seen.drawnNormal = [];
    state.switchMapType();
    await settle();
    expect(seen.events).toContain('labels at 43.826269,87.61347899999998');
    expect(seen.drawnNormal).toEqual([!normal]);
    expect(titles(state.ugMarkers)).toEqual(['ug1']);
    expect(state.ugMarkers).not.toContain(before);
  });

  it('a place handed over before the map view exists gets the camera once the view is there', async () => {
    seen.extMsg = wechatPlace;
    const state = make();
    state.initState();
    await settle();
    expect(state.currentPoi).toMatchObject({ poiName: '红山' });
    expect(seen.events.filter((event) => event.startsWith('camera#move'))).toEqual([]);
    state.onMapCreated(fakeController());
    await vi.advanceTimersByTimeAsync(200);
    expect(seen.events.filter((event) => event.startsWith('camera#move'))).toEqual([
      `camera#move 43.8,${new GeoPoint(43.8, 87.6).longitude} 15`,
    ]);
    expect(titles(state.ugMarkers)).toEqual(['pin']);
    await vi.advanceTimersByTimeAsync(1300);
    expect(seen.events.filter((event) => event.startsWith('camera#move'))).toHaveLength(1);
  });

  it('a label reopens its place after the search panel replaced its detail panel and closed', async () => {
    const { state } = ready();
    await settle();
    await showLabels(state, [label('ug7')]);
    tapLabel(state, 'ug7');
    await vi.advanceTimersByTimeAsync(200);
    state.openSearchPanel();
    state.closeSearchPanel();
    await vi.advanceTimersByTimeAsync(200);
    expect(panels(state)).toEqual([false, false]);
    tapLabel(state, 'ug7');
    expect(panels(state)).toEqual([true, false]);
    expect(state.currentPoi).toMatchObject({ id: 'ug7' });
  });

  it('a Uyghur list shown again after a WeChat place keeps its rows Uyghur, and a row turns the labels on', async () => {
    const { state } = ready();
    await settle();
    await searchFor(state, 'bazar', [row('ug8', 'چوڭ بازار')]);
    expect(state.resultListIsUg).toBe(true);
    await state.getWechatH5ExtraData(wechatPlace);
    expect([state.resultIsUg, state.showUgLabels]).toEqual([false, false]);
    state.openSearchPanel();
    expect([state.resultList.length, state.resultListIsUg]).toEqual([1, true]);
    state.onResultTapped(itemAt(state.resultList, 0));
    expect([state.showUgLabels, state.resultIsUg]).toEqual([true, true]);
  });

  it('a Chinese list shown again after a label tap keeps its rows Chinese, and a row turns the labels off', async () => {
    const { state } = ready();
    await settle();
    await showLabels(state, [label('ug7')]);
    await searchFor(state, '公园', [row('B01', '人民公园')]);
    state.onResultTapped(itemAt(state.resultList, 0));
    expect(state.showUgLabels).toBe(false);
    state.switchUgLabels();
    await settle();
    tapLabel(state, 'ug7');
    expect(state.resultIsUg).toBe(true);
    state.openSearchPanel();
    expect([state.resultList.length, state.resultListIsUg]).toEqual([1, false]);
    state.onResultTapped(itemAt(state.resultList, 0));
    expect([state.showUgLabels, state.resultIsUg]).toEqual([false, false]);
  });

  it('a row tapped just after the search panel’s close opens its place and stays open', async () => {
    const { state } = ready();
    await settle();
    await searchFor(state, 'bazar', [row('ug8', 'چوڭ بازار')]);
    const [item] = state.resultList;
    state.closeSearchPanel();
    await vi.advanceTimersByTimeAsync(100);
    state.onResultTapped(item);
    await vi.advanceTimersByTimeAsync(400);
    expect(panels(state)).toEqual([true, false]);
    expect(state.currentPoi).toMatchObject({ id: 'ug8' });
  });

  it('the search bar tapped just after the detail panel’s close keeps the search panel open', async () => {
    const { state } = ready();
    await settle();
    await showLabels(state, [label('ug7')]);
    tapLabel(state, 'ug7');
    await vi.advanceTimersByTimeAsync(200);
    state.closePoiDetailPanel();
    await vi.advanceTimersByTimeAsync(100);
    state.openSearchPanel();
    await vi.advanceTimersByTimeAsync(400);
    expect(panels(state)).toEqual([false, true]);
  });

  it.each<[string, (state: MapPageState) => void, string]>([
    ['the detail panel’s close icon', (state) => state.closePoiDetailPanel(), 'bazar'],
    ['the search panel’s close icon', (state) => state.closeSearchPanel(), ''],
  ])('%s closes both panels 200 ms later, with the result list', async (_case, close, text) => {
    const { state } = ready();
    await settle();
    await searchFor(state, 'bazar', [row('ug8')]);
    state.onResultTapped(itemAt(state.resultList, 0));
    state.showSearchPanel = true;
    state.searchController.text = 'bazar';
    close(state);
    await vi.advanceTimersByTimeAsync(199);
    expect(panels(state)).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(panels(state)).toEqual([false, false]);
    expect([state.resultList, state.searchController.text]).toEqual([[], text]);
  });

  it('a close pending when the screen goes away changes nothing', async () => {
    const { state } = ready();
    await settle();
    state.openSearchPanel();
    state.closeSearchPanel();
    state.dispose();
    const before = renders;
    await vi.advanceTimersByTimeAsync(400);
    expect([renders, state.showSearchPanel]).toEqual([before, true]);
  });
});

describe('back', () => {
  type Setup = (state: MapPageState) => void | Promise<void>;
  const poi = row('B001');
  it.each<[string, Setup, boolean, string[], Partial<Record<string, unknown>>]>([
    [
      'the detail panel open',
      (s) => {
        s.showPoiDetailPanel = true;
      },
      false,
      ['close detail'],
      {},
    ],
    [
      'text results',
      (s) => searchFor(s, 'بازار', [poi]),
      false,
      [],
      { showSearchPanel: false, resultList: [], text: '' },
    ],
    [
      'nearby results',
      (s) => nearby(s, [poi]),
      false,
      [],
      { showSearchPanel: true, resultList: [], selectedCategory: {} },
    ],
    [
      'the search panel without results',
      (s) => {
        s.showSearchPanel = true;
        s.searchController.text = 'ب';
      },
      false,
      [],
      { showSearchPanel: false, text: '' },
    ],
    ['the plain map, answered yes', () => {}, false, ['quit dialog', 'leaveApp'], {}],
    ['the plain map of a pushed screen', () => {}, true, ['pop'], {}],
  ])('with %s', async (_case, setup, pushed, events, fields) => {
    const state = make();
    state.initState();
    await settle();
    vi.spyOn(state, 'closePoiDetailPanel').mockImplementation(() => void seen.events.push('close detail'));
    await setup(state);
    seen.events.length = 0;
    expect(await state.onBackApp(pushed)).toBe(false);
    await settle();
    expect(seen.events).toEqual(events);
    const after: Record<string, unknown> = {
      showSearchPanel: state.showSearchPanel,
      resultList: state.resultList,
      selectedCategory: state.selectedCategory,
      text: state.searchController.text,
    };
    for (const [key, value] of Object.entries(fields)) expect(after[key]).toEqual(value);
  });

  it('keeps the app on "no"', async () => {
    seen.alertAnswer = false;
    const state = make();
    state.initState();
    await settle();
    seen.events.length = 0;
    await state.onBackApp();
    expect(seen.events).toEqual(['quit dialog']);
  });
});

describe('the pop-up', () => {
  it.each([
    [{ type: 'page', page: '/vipPage' }, ['pushNamed /vipPage'], true],
    [{ type: 'page', page: '/nowhere' }, [], false],
    [
      { type: 'web', web: 'https://tavelorin.example/a.html' },
      ['WebViewPage {"url":"https://tavelorin.example/a.html","title":"","isVip":false}'],
      true,
    ],
    [{ type: 'web', web: 'http://tavelorin.example/a.html' }, [], false],
    [{ type: 'web', web: 'javascript:alert(1)' }, [], false],
    [{ type: 'miniProgram', page: '/vipPage' }, [], false],
  ])('a tap on %j opens %j', async (popUp, events, closes) => {
    const state = make();
    state.initState();
    await settle();
    state.popUpWindow = { image: 'x.png', ...popUp };
    seen.events.length = 0;
    state.openPopUpDestination();
    expect(seen.events).toEqual(events);
    expect(Object.keys(state.popUpWindow).length === 0).toBe(closes);
  });

  it('closes on its close icon', async () => {
    const state = make();
    state.initState();
    await settle();
    state.closePopUp();
    expect(state.popUpWindow).toEqual({});
  });
});
