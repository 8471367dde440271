import axios from 'axios';
import { z } from 'zod';
import { settings } from '../../configs/settings';
import type { AMapController } from '../../map_view/amap_controller';
import { CameraPosition, CameraUpdate } from '../../map_view/camera';
import type { GeoPoint } from '../../configs/geo_point';
import { searchNearbyType } from '../../utils/amap_web/amap_apis';
import { ApiException } from '../../utils/api/api_exception';
import { AudioPlayer } from '../../utils/host/audio_player';
import { clientFailureKind } from '../../utils/api/client_failure';
import { NO_NETWORK_TEXT } from '../../utils/api/client_texts';
import { appLangIsUg, showAlert } from '../../utils/common_utils';
import { HttpUtil } from '../../utils/http_util';
import { log } from '../../utils/log';
import { realText } from '../../utils/number_text';
import type { PoiItem } from './map_page_state';
import { mapText } from './map_texts';
import type { Place } from './selection';
import { refusalMessage } from '../../utils/api/refusal_message';
import type { TextHandle } from './screen_handles';
import { readRows, rowPoint, rowText } from './search_rows';
import { SearchState } from './search_state';

/** The quiet time after the last qualifying change of the search text. */
export const SEARCH_DEBOUNCE_MS = 1200;
/** A result without its own zoom is shown at this one. */
export const RESULT_ZOOM = 20;
export const NO_DATA_HINT_PATH = '/audios/nodatahint.mp3';

/** What the search reads and writes of the map screen, by the screen's own names. */
export interface SearchScreen {
  showSearchPanel: boolean;
  showUgLabels: boolean;
  skipSmallMoves: boolean;
  selectedCategory: Record<string, unknown>;
  pointApplied: boolean;
  searchState: SearchState;
  readonly searchController: TextHandle;
  readonly chineseRegExp: RegExp;
  readonly mapController: Pick<AMapController, 'moveCamera'> | null;
  readonly disposed: boolean;
  setState(change?: () => void): void;
  whereMyLocation(): Promise<GeoPoint>;
  /** Selects a place, applying `change` in the same render. */
  selectPlace(place: Place, ug: boolean, change: () => void): void;
  /** A panel action: a close still waiting for its pause would shut the panel. */
  cancelPanelClose(): void;
  /** Both panels close after the close icon's pause, with the result list. */
  closePanelsAfterPause(options: { clearText: boolean }): void;
}

/** The result list's footer: a search state, or nothing under the rows of a list that has ended. */
export type ResultFooter = SearchState | 'none';

/** Where a list's pages come from: a keyword of one script, or a category from the language's source. */
type ListSource =
  { kind: 'text'; keyword: string; ug: boolean } | { kind: 'nearby'; typecode: string; ug: boolean };

/** One page asked for: the list it belongs to and its number. */
interface Ticket {
  generation: number;
  page: number;
}

const ugReply = z.object({ data: z.object({ result: z.unknown() }).loose() }).loose();

function locationText(point: GeoPoint): string {
  return `${realText(point.longitude)},${realText(point.latitude)}`;
}

/**
 * The search panel's text and nearby searches over one result list, which only this class changes. A
 * list takes a new generation when it starts or ends; a page that comes back for another generation
 * changes nothing. Load more asks the list's own source for the list's own next page, one at a time.
 */
export class PlaceSearch {
  private generation = 0;
  private source: ListSource | null = null;
  private loading: Ticket | null = null;
  private failedFirstPage = false;
  private applying = false;
  private rows: PoiItem[] = [];
  private rowsAreUg = true;
  private pageNumber = 1;
  private searchDebounce: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly screen: SearchScreen) {}

  get resultList(): readonly PoiItem[] {
    return this.rows;
  }

  /** The rows are Uyghur results: they are set right to left, and a tap on one turns the labels on. */
  get resultIsUg(): boolean {
    return this.rowsAreUg;
  }

  /**
   * What the rows' footer shows: the load-more button only while the rows still have a source to ask;
   * the rows of a list that has ended stay without it, or keep saying that nothing more came.
   */
  get footer(): ResultFooter {
    const state = this.screen.searchState;
    return state === SearchState.loadMore && this.source === null ? 'none' : state;
  }

  /** The list's first page failed: the panel then says neither "nothing found" nor offers the add. */
  get firstPageFailed(): boolean {
    return this.failedFirstPage;
  }

  /** The search field's change handler. */
  onSearchTextChanged(text: string): void {
    const screen = this.screen;
    screen.searchController.text = text;
    screen.cancelPanelClose();
    if (text === '') {
      this.cancelPause();
      this.endList();
      screen.setState(() => (this.rows = []));
      return;
    }
    const chinese = screen.chineseRegExp.test(text);
    if (!chinese && text.length < 3) return;
    this.cancelPause();
    this.searchDebounce = setTimeout(() => this.startTextSearch(text, chinese), SEARCH_DEBOUNCE_MS);
  }

  /** The typing pause ends without its search. */
  cancelPause(): void {
    clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
  }

  private startTextSearch(text: string, chinese: boolean): void {
    const screen = this.screen;
    this.searchDebounce = undefined;
    if (screen.disposed) return;
    this.rows = [];
    this.startList({ kind: 'text', keyword: text, ug: !chinese });
    screen.setState(() => {
      screen.searchState = SearchState.searching;
      screen.pointApplied = false;
    });
    void (chinese ? this.searchZhPoi(text) : this.searchUgPoi(text));
  }

  async searchZhPoi(keyword: string): Promise<void> {
    const screen = this.screen;
    const ticket = this.takeTicket();
    const position = await screen.whereMyLocation();
    if (!this.isCurrent(ticket, 'searchZhPoi')) return;
    if (position.longitude < 1) {
      this.noPositionForText(false);
      return;
    }
    const path =
      `/map/searchZhPoi.php?page=${ticket.page}&keyword=${encodeURIComponent(keyword)}` +
      `&location=${locationText(position)}`;
    const rows = await this.fetchPage(ticket, 'searchZhPoi', async () =>
      readRows((await new HttpUtil().get(path)).data, 'searchZhPoi'),
    );
    if (!rows) return;
    screen.setState(() => {
      this.rows.push(...rows);
      this.rowsAreUg = false;
      screen.searchState = rows.length > 0 ? SearchState.loadMore : SearchState.nomore;
    });
  }

  async searchUgPoi(keyword: string): Promise<void> {
    const screen = this.screen;
    const ticket = this.takeTicket();
    const position = await screen.whereMyLocation();
    log('搜索维文POI' + String(position.longitude < 1));
    if (!this.isCurrent(ticket, 'searchUgPoi')) return;
    if (position.longitude < 1) {
      this.noPositionForText(true);
      return;
    }
    const path =
      `/map/search.php?keyword=${encodeURIComponent(keyword)}&lat=${realText(position.latitude)}` +
      `&lng=${realText(position.longitude)}&page=${ticket.page}`;
    const rows = await this.fetchPage(ticket, 'searchUgPoi', async () => {
      const reply = await new HttpUtil().get(path);
      log('维文POI搜索结果:' + JSON.stringify(reply.data ?? null));
      return readRows(ugReply.parse(reply).data.result, 'searchUgPoi');
    });
    if (!rows) return;
    if (rows.length === 0) this.playNoDataHint();
    screen.setState(() => {
      this.rows.push(...rows);
      if (rows.length > 0) this.rowsAreUg = true;
      screen.searchState = rows.length > 0 ? SearchState.loadMore : SearchState.nomore;
    });
  }

  /** The spoken hint that nothing was found: only for a first page, with the panel open. */
  playNoDataHint(): void {
    const screen = this.screen;
    if (this.pageNumber !== 1 || !screen.showSearchPanel) return;
    AudioPlayer.stop();
    AudioPlayer.play(settings.contentOrigin + NO_DATA_HINT_PATH);
  }

  /** A tap on a category tile: its first page, from the interface language's source. */
  onCategoryTapped(category: Readonly<Record<string, unknown>>): void {
    const screen = this.screen;
    const { typecode } = category;
    if (typeof typecode !== 'string') {
      log('the category has no type code:', JSON.stringify(category));
      return;
    }
    // As the clear and close icons, back and a row tap do: the typed word's search would replace the rows.
    this.cancelPause();
    screen.cancelPanelClose();
    Object.assign(screen.selectedCategory, category);
    const ug = appLangIsUg();
    this.startList({ kind: 'nearby', typecode, ug });
    void (ug ? this.getNearyByUgData() : this.getNearyByZhData());
  }

  async getNearyByUgData(): Promise<void> {
    const screen = this.screen;
    const typecode = this.nearbyTypecode();
    if (typecode === null) return;
    const ticket = this.takeTicket();
    const position = await screen.whereMyLocation();
    if (!this.isCurrent(ticket, 'getNearyByUgData')) return;
    if (position.latitude < 1) {
      this.noPositionForNearby();
      return;
    }
    const path =
      `/map/nearBy.php?action=list&lat=${realText(position.latitude)}&lng=${realText(position.longitude)}` +
      `&typecodes=${encodeURIComponent(typecode)}&page=${ticket.page}`;
    const rows = await this.fetchPage(ticket, 'getNearyByUgData', async () =>
      readRows((await new HttpUtil().get(path)).data, 'getNearyByUgData'),
    );
    if (!rows) return;
    if (rows.length === 0) this.playNoDataHint();
    this.applyNearbyPage(rows, true);
  }

  async getNearyByZhData(): Promise<void> {
    const screen = this.screen;
    const typecode = this.nearbyTypecode();
    if (typecode === null) return;
    const ticket = this.takeTicket();
    const position = await screen.whereMyLocation();
    if (!this.isCurrent(ticket, 'getNearyByZhData')) return;
    if (position.longitude < 1) {
      this.noPositionForNearby();
      return;
    }
    const rows = await this.fetchPage(ticket, 'getNearyByZhData', async () =>
      readRows(await searchNearbyType(typecode, position, ticket.page), 'getNearyByZhData'),
    );
    if (!rows) return;
    log('搜索结果' + rows.length);
    this.applyNearbyPage(rows, false);
  }

  private applyNearbyPage(rows: PoiItem[], ug: boolean): void {
    const screen = this.screen;
    screen.setState(() => {
      if (rows.length > 0) {
        screen.showSearchPanel = true;
        this.rows.push(...rows);
      }
      this.rowsAreUg = ug;
      screen.searchState = rows.length > 0 ? SearchState.loadMore : SearchState.nomore;
    });
  }

  /** The footer's button: the next page of the list shown, from that list's own source. */
  loadMore(): void {
    const screen = this.screen;
    const source = this.source;
    if (this.loading) {
      log('load more: a page is on its way');
      return;
    }
    if (!source) {
      log('load more: no list is shown');
      return;
    }
    this.pageNumber += 1;
    if (source.kind === 'nearby') {
      void (source.ug ? this.getNearyByUgData() : this.getNearyByZhData());
      return;
    }
    screen.setState(() => (screen.searchState = SearchState.searching));
    void (source.ug ? this.searchUgPoi(source.keyword) : this.searchZhPoi(source.keyword));
  }

  /** The field's clear icon. */
  clearSearchText(): void {
    const screen = this.screen;
    this.cancelPause();
    this.endList();
    this.pageNumber = 1;
    screen.searchController.text = '';
    screen.setState(() => {
      this.rows = [];
      screen.searchState = SearchState.loadMore;
    });
  }

  /** The panel's close icon: a moment later both panels close, with the text and the list. */
  closeSearchPanel(): void {
    this.cancelPause();
    this.endList();
    this.screen.closePanelsAfterPause({ clearText: true });
  }

  /** The list leaves the panel as the panels close (the screen renders); its text too when asked. */
  dropList(clearText: boolean): void {
    this.endList();
    this.rows = [];
    if (clearText) this.screen.searchController.text = '';
  }

  /**
   * Back with the search panel open: the text results go with the panel, nearby results leave the
   * categories, and a panel without results closes.
   */
  stepBack(): void {
    const screen = this.screen;
    this.cancelPause();
    this.endList();
    screen.setState(() => {
      const text = screen.searchController.text;
      if (this.rows.length > 0 && text !== '') {
        screen.searchController.text = '';
        this.rows = [];
        screen.showSearchPanel = false;
      } else if (this.rows.length > 0) {
        this.rows = [];
        screen.selectedCategory = {};
      } else {
        screen.showSearchPanel = false;
        screen.searchController.text = '';
      }
    });
  }

  /** The empty view's button: asks the server to add the searched name at the user's position. */
  async applyToAddPoint(): Promise<void> {
    const screen = this.screen;
    if (this.applying) {
      log('applyToAddPoint: a request is on its way');
      return;
    }
    this.applying = true;
    const generation = this.generation;
    try {
      const name = screen.searchController.text;
      const position = await screen.whereMyLocation();
      if (position.latitude < 1 || position.longitude < 1) {
        log('applyToAddPoint: no position, nothing sent');
        return;
      }
      const reply = await new HttpUtil().post('/map/applyToAddPoint.php', {
        name,
        location: locationText(position),
      });
      log('反馈结果：' + JSON.stringify(reply));
      if (screen.disposed) return;
      if (reply.sts !== true) {
        void showAlert(refusalMessage(reply));
        return;
      }
      if (generation === this.generation) screen.setState(() => (screen.pointApplied = true));
    } catch (error) {
      log('applyToAddPoint failed', error);
    } finally {
      this.applying = false;
    }
  }

  /** A tap on a result row: the camera jumps to the place, which becomes the selection. */
  onResultTapped(item: PoiItem): void {
    const screen = this.screen;
    const point = rowPoint(item.location);
    if (!point) return;
    this.cancelPause();
    const ug = this.rowsAreUg;
    const place = { id: rowText(item, 'id'), poiName: rowText(item, 'name'), position: point };
    screen.selectPlace(place, ug, () => {
      screen.showUgLabels = ug;
      screen.searchController.text = '';
    });
    screen.skipSmallMoves = false;
    const zoom = typeof item.maxZoom === 'number' ? item.maxZoom : RESULT_ZOOM;
    const camera = new CameraPosition({ bearing: 0, target: point, tilt: 0, zoom });
    screen.mapController
      ?.moveCamera(CameraUpdate.newCameraPosition(camera), { animated: false, duration: 0 })
      .catch((error: unknown) => log('result camera move failed', error));
  }

  /**
   * The list shown ends (field emptied, clear or close icon, a back step, the search bar over a nearby
   * list, no position): what comes back for it now changes nothing.
   */
  endList(): void {
    this.generation++;
    this.source = null;
    this.loading = null;
    this.failedFirstPage = false;
    // The page on its way is dropped with its spinner; a list that reached its end still says so.
    if (this.screen.searchState === SearchState.searching) this.screen.searchState = SearchState.loadMore;
  }

  /** Whether the list shown is a nearby list. */
  get showsNearbyList(): boolean {
    return this.source?.kind === 'nearby';
  }

  dispose(): void {
    this.cancelPause();
    this.generation++;
    this.rows = [];
  }

  /** A new list asks for its first page, whatever the list before it reached. */
  private startList(source: ListSource): void {
    this.generation++;
    this.source = source;
    this.loading = null;
    this.failedFirstPage = false;
    this.pageNumber = 1;
  }

  private nearbyTypecode(): string | null {
    const source = this.source;
    const typecode = source?.kind === 'nearby' ? source.typecode : this.screen.selectedCategory.typecode;
    if (typeof typecode === 'string') return typecode;
    log('nearby search: the category has no type code');
    return null;
  }

  private takeTicket(): Ticket {
    const ticket = { generation: this.generation, page: this.pageNumber };
    this.loading = ticket;
    return ticket;
  }

  /** Whether a page still belongs to the list shown; one that does not is logged and ignored. */
  private isCurrent(ticket: Ticket, source: string): boolean {
    if (!this.screen.disposed && ticket.generation === this.generation) return true;
    log(`${source}: page ${ticket.page} belongs to a list no longer shown, ignored`);
    if (this.loading === ticket) this.loading = null;
    return false;
  }

  private release(ticket: Ticket): void {
    if (this.loading === ticket) this.loading = null;
  }

  /**
   * Fetches a page. A failure is told (the API client tells its own), gives the page number back and
   * releases the footer; the rows come only while the page still belongs to the list shown.
   */
  private async fetchPage(
    ticket: Ticket,
    source: string,
    fetch: () => Promise<PoiItem[]>,
  ): Promise<PoiItem[] | null> {
    let rows: PoiItem[];
    try {
      rows = await fetch();
    } catch (error) {
      if (!this.isCurrent(ticket, source)) return null;
      this.release(ticket);
      // Its message only: a vendor request's failure holds the address with the key.
      log(`${source}: page ${ticket.page} failed:`, error instanceof Error ? error.message : String(error));
      this.tellFailure(error);
      const screen = this.screen;
      screen.setState(() => {
        if (ticket.page > 1) this.pageNumber = ticket.page - 1;
        this.failedFirstPage = ticket.page === 1 && this.rows.length === 0;
        screen.searchState = SearchState.loadMore;
      });
      return null;
    }
    if (!this.isCurrent(ticket, source)) return null;
    this.release(ticket);
    return rows;
  }

  private tellFailure(error: unknown): void {
    // The API client has told its own failures.
    if (error instanceof ApiException) return;
    if (axios.isAxiosError(error) && clientFailureKind(error) !== 'badStatus') {
      void showAlert(NO_NETWORK_TEXT, { confirmTextIndex: 1 });
      return;
    }
    void showAlert(mapText('operationFailed'));
  }

  private noPositionForText(closePanel: boolean): void {
    const screen = this.screen;
    this.cancelPause();
    this.endList();
    screen.searchController.text = '';
    screen.setState(() => {
      screen.searchState = SearchState.loadMore;
      if (closePanel) screen.showSearchPanel = false;
    });
  }

  private noPositionForNearby(): void {
    const screen = this.screen;
    this.endList();
    screen.setState(() => (screen.selectedCategory = {}));
  }
}
