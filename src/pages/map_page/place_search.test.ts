import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../configs/geo_point';
import { VendorSearchError } from '../../utils/amap_web/amap_apis';
import { requestAddress } from '../../utils/api/api_address';
import { ApiException } from '../../utils/api/api_exception';
import { NO_NETWORK_TEXT, SERVER_ERROR_TEXT } from '../../utils/api/client_texts';
import type { PoiItem } from './map_page_state';
import { PlaceSearch, SEARCH_DEBOUNCE_MS, type SearchScreen } from './place_search';
import { TextHandle } from './screen_handles';
import { SearchState } from './search_state';
import { settle } from '../../test_deferred';
import { recordLog } from '../../utils/testing/recorded_log';
import { itemAt } from '../../map_view/testing/item_at';
import { STANDIN } from '../../utils/testing/stand_in_scenarios';

interface Pending {
  kind: 'GET' | 'POST' | 'vendor';
  address: string;
  data?: Record<string, unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** What the search sent and showed, in order; every request waits until a test answers it. */
const seen = vi.hoisted(() => ({
  requests: [] as Pending[],
  alerts: [] as string[],
  player: [] as string[],
  ug: true,
}));

function pending(kind: Pending['kind'], address: string, data?: Record<string, unknown>): Promise<never> {
  return new Promise((resolve, reject) => seen.requests.push({ kind, address, data, resolve, reject }));
}

vi.mock('../../utils/http_util', () => ({
  HttpUtil: class {
    get(path: string) {
      return pending('GET', path);
    }
    post(path: string, data: Record<string, unknown>) {
      return pending('POST', path, data);
    }
  },
}));
vi.mock('../../utils/amap_web/amap_apis', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/amap_web/amap_apis')>()),
  searchNearbyType: (codes: string, position: GeoPoint, page: number) =>
    pending('vendor', `${codes} ${position.longitude},${position.latitude} ${page}`),
}));
vi.mock('../../utils/common_utils', () => ({
  appLangIsUg: () => seen.ug,
  showAlert: async (message: string, options: { confirmTextIndex?: number } = {}) => {
    seen.alerts.push(
      options.confirmTextIndex === undefined ? message : `${message} [${options.confirmTextIndex}]`,
    );
    return true;
  },
}));
vi.mock('../../utils/host/audio_player', () => ({
  AudioPlayer: {
    stop: () => void seen.player.push('stop'),
    play: (url: string) => void seen.player.push(`play ${url}`),
  },
}));

const HERE = new GeoPoint(43.8256, 87.6168);
const FAILED_UG = 'مەشغۇلات مەغلۇپ بولدى، سەل تۇرۇپ قايتا سىناڭ';
const FAILED_ZH = '操作失败，请稍后再试';
const HINT = `play ${STANDIN}/content/audios/nodatahint.mp3`;

function row(id: string, extra: Record<string, unknown> = {}): PoiItem {
  return { id, name: `place ${id}`, location: '87.62,43.8', cityname: 'c', adname: 'a', ...extra };
}

type FakeScreen = SearchScreen & {
  position: GeoPoint;
  moves: { zoom: number; target: [number, number]; animated?: boolean; duration?: number }[];
  selected: { place: unknown; ug: boolean }[];
  asked: string[];
  /** The footer each render showed. */
  footers: string[];
};

function fakeScreen(): FakeScreen {
  const screen: FakeScreen = {
    showSearchPanel: true,
    showUgLabels: false,
    skipSmallMoves: true,
    selectedCategory: {},
    pointApplied: false,
    searchState: SearchState.loadMore,
    searchController: new TextHandle(),
    chineseRegExp: /[\u4e00-\u9fa5]+/,
    mapController: {
      moveCamera: async (update, options) => {
        const [, camera] = update.toJson() as [string, { target: [number, number]; zoom: number }];
        screen.moves.push({ zoom: camera.zoom, target: camera.target, ...options });
      },
    },
    disposed: false,
    setState: (change) => {
      change?.();
      screen.footers.push(search.footer);
    },
    position: HERE,
    whereMyLocation: async () => screen.position,
    selectPlace: (place, ug, change) => {
      screen.selected.push({ place, ug });
      change();
    },
    cancelPanelClose: () => void screen.asked.push('cancel close'),
    closePanelsAfterPause: ({ clearText }) => void screen.asked.push(`close clearText=${clearText}`),
    moves: [],
    selected: [],
    asked: [],
    footers: [],
  };
  return screen;
}

let screen: FakeScreen;
let search: PlaceSearch;

/** The oldest unanswered request, taken off the list. */
async function next(): Promise<Pending> {
  await settle();
  const request = seen.requests.shift();
  if (!request) throw new Error('No request was sent.');
  return request;
}

async function answer(value: unknown): Promise<Pending> {
  const request = await next();
  request.resolve(value);
  await settle();
  return request;
}

async function fail(error: unknown): Promise<Pending> {
  const request = await next();
  request.reject(error);
  await settle();
  return request;
}

const ugPage = (rows: unknown) => ({ sts: true, msg: '', data: { result: rows } });
const zhPage = (rows: unknown) => ({ sts: true, msg: '', data: rows });

/** Types a text and lets the quiet time pass. */
async function typeAndWait(text: string): Promise<void> {
  search.onSearchTextChanged(text);
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
  seen.requests.length = 0;
  seen.alerts.length = 0;
  seen.player.length = 0;
  seen.ug = true;
  screen = fakeScreen();
  search = new PlaceSearch(screen);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the search trigger', () => {
  it.each<[string, (string | 'clear')[], string | null]>([
    ['two letters', ['ab'], null],
    ['two digits', ['12'], null],
    ['one character past the ideographs', ['\u9fa6'], null],
    ['three letters', ['abc'], '/map/search.php?keyword=abc&'],
    ['three Uyghur letters', ['ئۈر'], '/map/search.php?keyword=%D8%A6%DB%88%D8%B1&'],
    ['an emoji and a letter (three code units)', ['😀a'], '/map/search.php?keyword=%F0%9F%98%80a&'],
    ['one ideograph', ['北'], '/map/searchZhPoi.php?page=1&keyword=%E5%8C%97&'],
    ['a letter and an ideograph', ['a北'], '/map/searchZhPoi.php?page=1&keyword=a%E5%8C%97&'],
    ['three letters, then two', ['abc', 'ab'], '/map/search.php?keyword=abc&'],
    ['three letters, then emptied', ['abc', ''], null],
    ['three letters, then the clear icon', ['abc', 'clear'], null],
  ])('%s: %s', async (_case, steps, expected) => {
    for (const step of steps) {
      if (step === 'clear') search.clearSearchText();
      else search.onSearchTextChanged(step);
    }
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    await settle();
    expect(seen.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    if (expected === null) expect(seen.requests).toEqual([]);
    else expect(seen.requests.map((it) => it.address)).toEqual([expect.stringContaining(expected)]);
  });

  it('a category tile tapped within the quiet time cancels the typed word’s search', async () => {
    search.onSearchTextChanged('bazar');
    await vi.advanceTimersByTimeAsync(600);
    search.onCategoryTapped({ typecode: '050000' });
    await answer(zhPage([row('tile')]));
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await settle();
    expect(seen.requests).toEqual([]);
    expect(search.resultList.map((it) => it.id)).toEqual(['tile']);
  });

  it('waits 1,200 ms after the last qualifying change and searches that text once', async () => {
    search.onSearchTextChanged('baz');
    await vi.advanceTimersByTimeAsync(1000);
    search.onSearchTextChanged('baza');
    await vi.advanceTimersByTimeAsync(1199);
    await settle();
    expect(seen.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(seen.requests.map((it) => it.address)).toEqual([expect.stringContaining('keyword=baza&')]);
    expect(screen.searchState).toBe(SearchState.searching);
  });
});

describe('the addresses', () => {
  it.each([
    ['A & B #1', 'A%20%26%20B%20%231'],
    ['50%', '50%25'],
    ['خەلقئارا چوڭ بازار', encodeURIComponent('خەلقئارا چوڭ بازار')],
  ])('the Uyghur search asks for "%s" as typed, then the position', async (keyword, encoded) => {
    await typeAndWait(keyword);
    const { address } = await next();
    expect(address).toBe(`/map/search.php?keyword=${encoded}&lat=43.8256&lng=${HERE.longitude}&page=1`);
    expect(new URL(requestAddress(address)).searchParams.get('keyword')).toBe(keyword);
  });

  it('the Chinese search: page, keyword and the position longitude first, a whole value with ".0"', async () => {
    screen.position = new GeoPoint(43, 87.5);
    await typeAndWait('公园 & 广场');
    const { address } = await next();
    expect(address).toBe(
      `/map/searchZhPoi.php?page=1&keyword=${encodeURIComponent('公园 & 广场')}&location=87.5,43.0`,
    );
    expect(new URL(requestAddress(address)).searchParams.get('keyword')).toBe('公园 & 广场');
  });

  it('a category of two codes goes to the API server unchanged, to the vendor as its codes', async () => {
    screen.position = new GeoPoint(43.8, 87.5);
    search.onCategoryTapped({ name_ug: 'a', typecode: '060100,150200' });
    expect((await next()).address).toBe(
      '/map/nearBy.php?action=list&lat=43.8&lng=87.5&typecodes=060100%2C150200&page=1',
    );
    seen.ug = false;
    search.onCategoryTapped({ name_zh: 'b', typecode: '060100,150200' });
    expect((await next()).address).toBe('060100,150200 87.5,43.8 1');
  });
});

type Kind = 'ugText' | 'zhText' | 'ugNearby' | 'zhNearby';

const kinds: Record<Kind, { start(): Promise<void>; page(rows: unknown): unknown; ug: boolean }> = {
  ugText: { start: () => typeAndWait('bazar'), page: ugPage, ug: true },
  zhText: { start: () => typeAndWait('公园'), page: zhPage, ug: false },
  ugNearby: {
    start: async () => search.onCategoryTapped({ typecode: '050000' }),
    page: zhPage,
    ug: true,
  },
  zhNearby: {
    start: async () => {
      seen.ug = false;
      search.onCategoryTapped({ typecode: '050000' });
    },
    page: (rows) => rows,
    ug: false,
  },
};

describe('the replies', () => {
  it.each(Object.keys(kinds) as Kind[])(
    '%s: a page of results, a later page, then an empty page',
    async (kind) => {
      const { start, page, ug } = kinds[kind];
      screen.showSearchPanel = !kind.endsWith('Nearby');
      await start();
      await answer(page([row('1'), row('2', { name: null }), row('3', { location: 'nowhere' }), row('4')]));
      expect(search.resultList.map((it) => it.id)).toEqual(['1', '4']);
      expect(screen).toMatchObject({ searchState: SearchState.loadMore, showSearchPanel: true });
      expect(search.resultIsUg).toBe(ug);
      search.loadMore();
      const second = await answer(page([row('5')]));
      expect(second.address).toMatch(/page=2$|page=2&| 2$/);
      search.loadMore();
      const third = await answer(page([]));
      expect(third.address).toMatch(/page=3$|page=3&| 3$/);
      expect(search.resultList.map((it) => it.id)).toEqual(['1', '4', '5']);
      expect(screen.searchState).toBe(SearchState.nomore);
      expect(seen.player).toEqual([]);
      expect(seen.alerts).toEqual([]);
    },
  );

  it.each<[Kind, string[]]>([
    ['ugText', ['stop', HINT]],
    ['zhText', []],
    ['ugNearby', ['stop', HINT]],
    ['zhNearby', []],
  ])(
    '%s: an empty first page with the panel open ends the list, with %j from the player',
    async (kind, player) => {
      const { start, page } = kinds[kind];
      await start();
      await answer(page([]));
      expect(search.resultList).toEqual([]);
      expect(screen.searchState).toBe(SearchState.nomore);
      expect(seen.player).toEqual(player);
    },
  );

  it('an empty first page with the panel closed plays no hint', async () => {
    screen.showSearchPanel = false;
    await kinds.ugNearby.start();
    await answer(zhPage([]));
    expect(seen.player).toEqual([]);
  });

  it.each<[Kind, string, () => unknown, string[]]>([
    ['ugText', 'a result that is not a list', () => ugPage({ rows: [] }), [FAILED_UG]],
    ['zhText', 'data that is not a list', () => zhPage({ result: [] }), [FAILED_UG]],
    ['ugNearby', 'data that is null', () => zhPage(null), [FAILED_UG]],
    ['ugText', 'a failed request (the client alerts)', () => new ApiException_(), []],
    ['zhNearby', 'another infocode', () => new VendorSearchError('10003'), [FAILED_ZH]],
    [
      'zhNearby',
      'a lost connection',
      () => new AxiosError('Network Error', 'ERR_NETWORK'),
      [`${NO_NETWORK_TEXT} [1]`],
    ],
    [
      'zhNearby',
      'a server error of the vendor (not "no network")',
      () =>
        new AxiosError(
          'Request failed with status code 502',
          AxiosError.ERR_BAD_RESPONSE,
          undefined,
          undefined,
          {
            status: 502,
          } as never,
        ),
      [FAILED_ZH],
    ],
    [
      'zhNearby',
      'a time-out',
      () => new AxiosError('timeout', AxiosError.ETIMEDOUT),
      [`${NO_NETWORK_TEXT} [1]`],
    ],
  ])('%s: %s fails the page; the list, the page and the footer stay', async (kind, _case, reply, alerts) => {
    const { start, page } = kinds[kind];
    await start();
    await answer(page([row('1')]));
    search.loadMore();
    const value = reply();
    if (value instanceof Error) await fail(value);
    else await answer(value);
    expect(seen.alerts).toEqual(alerts);
    expect(search.resultList.map((it) => it.id)).toEqual(['1']);
    expect(screen.searchState).toBe(SearchState.loadMore);
    expect(search.firstPageFailed).toBe(false);
    search.loadMore();
    expect((await next()).address).toMatch(/page=2$|page=2&| 2$/);
  });

  it('logs a failed vendor page by its message, never the failure whose address holds the key', async () => {
    const debug = recordLog();
    await kinds.zhNearby.start();
    const address = 'https://restapi.amap.com/v5/place/around?key=SECRET-WEB-KEY&page_num=1';
    const error = new AxiosError('timeout of 10000ms exceeded', AxiosError.ETIMEDOUT, {
      url: address,
    } as never);
    await fail(error);
    const logged = debug.mock.calls.flat();
    expect(logged.filter((part) => typeof part === 'object' && part !== null)).toEqual([]);
    expect(logged.join(' ')).not.toContain('SECRET-WEB-KEY');
    expect(logged.join(' ')).toContain('timeout of 10000ms exceeded');
  });

  it('a failed first page says neither "nothing found" nor offers the add; the next search clears it', async () => {
    await typeAndWait('bazar');
    await answer(ugPage('none'));
    expect(screen.searchState).toBe(SearchState.loadMore);
    expect(search.firstPageFailed).toBe(true);
    expect(seen.player).toEqual([]);
    await typeAndWait('bazars');
    expect(search.firstPageFailed).toBe(false);
  });
});

class ApiException_ extends Error {
  constructor() {
    super('An error occurred while communicating with the server.');
    Object.setPrototypeOf(this, ApiException.prototype);
  }
}

describe('without a position', () => {
  it.each<[string, () => Promise<void>, GeoPoint, Partial<SearchScreen>]>([
    [
      'the Uyghur search (longitude)',
      () => typeAndWait('bazar'),
      new GeoPoint(43.8, 0.5),
      { showSearchPanel: false },
    ],
    [
      'the Chinese search (longitude)',
      () => typeAndWait('公园'),
      new GeoPoint(43.8, 0.5),
      { showSearchPanel: true },
    ],
    ['the Uyghur nearby (latitude)', kinds.ugNearby.start, new GeoPoint(0.5, 87.6), { selectedCategory: {} }],
    [
      'the Chinese nearby (longitude)',
      kinds.zhNearby.start,
      new GeoPoint(43.8, 0.5),
      { selectedCategory: {} },
    ],
  ])('%s sends nothing and ends the list', async (_case, start, position, expected) => {
    screen.position = position;
    await start();
    await settle();
    expect(seen.requests).toEqual([]);
    expect(screen).toMatchObject({ searchState: SearchState.loadMore, ...expected });
    if (!_case.includes('nearby')) expect(screen.searchController.text).toBe('');
    search.loadMore();
    await settle();
    expect(seen.requests).toEqual([]);
  });

  it.each<[string, () => Promise<void>, GeoPoint]>([
    ['the Chinese search tests the longitude only', () => typeAndWait('公园'), new GeoPoint(0.5, 87.6)],
    ['the Uyghur nearby tests the latitude only', kinds.ugNearby.start, new GeoPoint(43.8, 0.5)],
  ])('%s', async (_case, start, position) => {
    screen.position = position;
    await start();
    await settle();
    expect(seen.requests).toHaveLength(1);
  });
});

describe('a list that ended', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'the search bar over a nearby list after a row tap',
      async () => {
        search.onResultTapped(search.resultList[0]);
        search.endList();
      },
    ],
    [
      'a later page that found no position',
      async () => {
        screen.position = new GeoPoint(0, 0);
        search.loadMore();
        await settle();
      },
    ],
  ])('keeps its rows but offers no load more: %s', async (_case, end) => {
    await kinds.ugNearby.start();
    await answer(zhPage([row('1')]));
    expect(search.footer).toBe(SearchState.loadMore);
    await end();
    expect(search.resultList.map((it) => it.id)).toEqual(['1']);
    expect(search.footer).toBe('none');
    search.loadMore();
    await settle();
    expect(seen.requests).toEqual([]);
  });

  it('a nearby list that found no position for its next page is drawn again without load more', async () => {
    await kinds.ugNearby.start();
    await answer(zhPage([row('1')]));
    screen.footers.length = 0;
    screen.position = new GeoPoint(0, 0);
    search.loadMore();
    await settle();
    expect(screen.footers).toEqual(['none']);
    expect(screen.selectedCategory).toEqual({});
  });

  it('a text list that found no position for its next page offers no load more', async () => {
    await typeAndWait('公园');
    await answer(zhPage([row('1')]));
    screen.position = new GeoPoint(0, 0);
    search.loadMore();
    await settle();
    expect(search.resultList).toHaveLength(1);
    expect(search.footer).toBe('none');
  });

  it('a nearby list that reached its end keeps saying so under the search bar', async () => {
    await kinds.ugNearby.start();
    await answer(zhPage([row('1')]));
    search.loadMore();
    await answer(zhPage([]));
    expect(search.footer).toBe(SearchState.nomore);
    search.endList();
    expect(search.footer).toBe(SearchState.nomore);
  });
});

describe('races', () => {
  it('an older keyword’s page after a newer search changes nothing', async () => {
    await typeAndWait('bazar');
    const older = await next();
    await typeAndWait('altun');
    older.resolve(ugPage([row('old')]));
    await settle();
    expect(search.resultList).toEqual([]);
    expect(screen.searchState).toBe(SearchState.searching);
    await answer(ugPage([row('new')]));
    expect(search.resultList.map((it) => it.id)).toEqual(['new']);
  });

  it('the timer’s search applies even when the text was shortened meanwhile', async () => {
    search.onSearchTextChanged('baz');
    search.onSearchTextChanged('ba');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await answer(ugPage([row('1')]));
    expect(search.resultList).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['the field is emptied', () => search.onSearchTextChanged('')],
    ['the clear icon', () => search.clearSearchText()],
    ['the close icon', () => search.closeSearchPanel()],
    ['a back step', () => search.endList()],
    ['the detail panel’s close', () => search.dropList(false)],
  ])('a page that comes after %s is dropped and leaves no spinner', async (_case, end) => {
    await typeAndWait('bazar');
    const late = await next();
    end();
    await vi.advanceTimersByTimeAsync(500);
    late.resolve(ugPage([row('late')]));
    await settle();
    expect(search.resultList).toEqual([]);
    expect(screen.searchState).toBe(SearchState.loadMore);
  });

  it('a second load-more tap while a page is on its way asks nothing', async () => {
    await typeAndWait('bazar');
    await answer(ugPage([row('1')]));
    search.loadMore();
    search.loadMore();
    await settle();
    expect(seen.requests.map((it) => it.address)).toEqual([expect.stringContaining('page=2')]);
    await answer(ugPage([row('2')]));
    search.loadMore();
    expect((await next()).address).toContain('page=3');
  });

  it('load more asks for the list’s keyword, not the text a row tap cleared', async () => {
    await typeAndWait('bazar');
    await answer(ugPage([row('1')]));
    search.onResultTapped(search.resultList[0]);
    search.loadMore();
    expect((await next()).address).toMatch(/^\/map\/search\.php\?keyword=bazar&.*page=2$/);
  });

  it('a language switch between two pages of a nearby list keeps its source', async () => {
    await kinds.ugNearby.start();
    await answer(zhPage([row('1')]));
    seen.ug = false;
    search.loadMore();
    expect((await next()).address).toMatch(/^\/map\/nearBy\.php\?.*page=2$/);
  });
});

describe('a new word after the old list’s pages', () => {
  it('asks for its first page though load more was tapped on the old list during the typing pause', async () => {
    await typeAndWait('bazar');
    await answer(ugPage([row('1')]));
    search.onSearchTextChanged('altun');
    search.loadMore();
    await answer(ugPage([row('2')]));
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect((await next()).address).toMatch(/^\/map\/search\.php\?keyword=altun&.*page=1$/);
  });

  it('asks for its first page though an old page failed during the typing pause', async () => {
    await typeAndWait('公园');
    await answer(zhPage([row('1')]));
    search.loadMore();
    await answer(zhPage([row('2')]));
    search.loadMore();
    const third = await next();
    search.onSearchTextChanged('广场');
    third.reject(new AxiosError('Network Error', 'ERR_NETWORK'));
    await settle();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect((await next()).address).toMatch(/^\/map\/searchZhPoi\.php\?page=1&keyword=/);
  });

  it('a category after a long list asks for the category’s first page', async () => {
    await typeAndWait('bazar');
    await answer(ugPage([row('1')]));
    search.loadMore();
    await answer(ugPage([row('2')]));
    search.onCategoryTapped({ typecode: '050000' });
    expect((await next()).address).toMatch(/page=1$/);
  });
});

describe('the panel’s icons', () => {
  it('the close icon ends the list at once and asks for both panels’ close with the text', async () => {
    await typeAndWait('bazar');
    const late = await next();
    screen.asked.length = 0;
    search.closeSearchPanel();
    expect(screen.asked).toEqual(['close clearText=true']);
    late.resolve(ugPage([row('late')]));
    await settle();
    expect(search.resultList).toEqual([]);
  });

  it('the closing panels take the rows and, for the search panel, the text', async () => {
    await typeAndWait('bazar');
    await answer(ugPage([row('1')]));
    search.dropList(false);
    expect([search.resultList, screen.searchController.text]).toEqual([[], 'bazar']);
    await typeAndWait('bazars');
    await answer(ugPage([row('2')]));
    search.dropList(true);
    expect([search.resultList, screen.searchController.text]).toEqual([[], '']);
  });

  it.each<[string, () => void]>([
    ['the clear icon', () => search.clearSearchText()],
    ['an emptied field', () => search.onSearchTextChanged('')],
  ])('%s removes the old rows in a render of its own', async (_case, clear) => {
    await typeAndWait('bazar');
    await answer(ugPage([row('1')]));
    let rowsShown = -1;
    screen.setState = (change) => {
      change?.();
      rowsShown = search.resultList.length;
    };
    clear();
    expect(rowsShown).toBe(0);
    expect(screen.searchState).toBe(SearchState.loadMore);
  });

  it('a typed change cancels a close still waiting for its pause', () => {
    search.onSearchTextChanged('b');
    expect(screen.asked).toEqual(['cancel close']);
  });
});

describe('the add request', () => {
  beforeEach(async () => {
    await typeAndWait('يېڭى جاي');
    await answer(ugPage([]));
  });

  it('sends the name and the user’s position, then marks the request applied', async () => {
    const request = search.applyToAddPoint();
    void search.applyToAddPoint();
    const post = await answer({ sts: true, msg: '' });
    await request;
    expect(post).toMatchObject({
      kind: 'POST',
      address: '/map/applyToAddPoint.php',
      data: { name: 'يېڭى جاي', location: `${HERE.longitude},43.8256` },
    });
    expect(Object.keys(post.data ?? {})).toEqual(['name', 'location']);
    expect(seen.requests).toEqual([]);
    expect(screen.pointApplied).toBe(true);
  });

  it.each([
    ['no latitude', new GeoPoint(0, 87.6)],
    ['no longitude', new GeoPoint(43.8, 0)],
  ])('with %s sends no suggestion', async (_case, position) => {
    screen.position = position;
    await search.applyToAddPoint();
    expect(seen.requests).toEqual([]);
  });

  it('without a position sends nothing and can be tapped again', async () => {
    screen.position = new GeoPoint(0, 0);
    await search.applyToAddPoint();
    expect(seen.requests).toEqual([]);
    screen.position = HERE;
    void search.applyToAddPoint();
    expect((await next()).kind).toBe('POST');
  });

  it.each([
    [
      'a refusal shows its message',
      { sts: false, msg: 'تەكرار ئىلتىماس 重复申请' },
      'تەكرار ئىلتىماس 重复申请',
    ],
    ['an unreadable "sts" and "msg"', { sts: 'yes', msg: 7 }, SERVER_ERROR_TEXT],
    ['an empty reply', {}, SERVER_ERROR_TEXT],
    ['a refusal without a message', { sts: false, msg: null }, SERVER_ERROR_TEXT],
  ])('%s and marks nothing', async (_case, reply, message) => {
    const request = search.applyToAddPoint();
    await answer(reply);
    await request;
    expect(seen.alerts).toEqual([message]);
    expect(screen.pointApplied).toBe(false);
  });
});

describe('a tap on a result row', () => {
  it.each<[string, Kind, boolean, Record<string, unknown>, number]>([
    ['a Uyghur result with its zoom', 'ugText', true, { maxZoom: 17 }, 17],
    ['a Chinese result without a zoom', 'zhText', false, {}, 20],
  ])(
    '%s: selects the place in the rows’ language and moves the camera at once',
    async (_case, kind, ug, extra, zoom) => {
      const { start, page } = kinds[kind];
      await start();
      await answer(
        page([row('ug0008', { name: 'خەلقئارا چوڭ بازار', location: '87.6325,43.7749', ...extra })]),
      );
      search.onSearchTextChanged('bazaar');
      search.onResultTapped(itemAt(search.resultList, 0));
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      await settle();
      expect(seen.requests).toEqual([]);
      const point = new GeoPoint(43.7749, 87.6325);
      expect(screen.selected).toEqual([
        { place: { id: 'ug0008', poiName: 'خەلقئارا چوڭ بازار', position: point }, ug },
      ]);
      expect(screen).toMatchObject({ showUgLabels: ug, skipSmallMoves: false });
      expect(screen.searchController.text).toBe('');
      expect(screen.moves).toEqual([
        { target: [43.7749, point.longitude], zoom, animated: false, duration: 0 },
      ]);
      expect(search.resultList).toHaveLength(1);
    },
  );
});
