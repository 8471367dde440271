import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { createElement, type ReactNode } from 'react';
import { isRouteName, pagePaths } from '../../configs/page_paths';
import { screenWidth } from '../../configs/global';
import { appScope } from '../../datamodel/app_scope';
import { ChangeNotifier } from '../../datamodel/change_notifier';
import {
  LocationProvider,
  positionOf,
  type LocationErrorPair,
  type NoPosition,
  type PositionRecord,
} from '../../datamodel/location_provider';
import type { ProviderModel } from '../../datamodel/provider_model';
import { S } from '../../generated/l10n';
import type { AMapController } from '../../map_view/amap_controller';
import type { AMapPrivacyStatement } from '../../map_view/amap_widget_props';
import { BitmapDescriptor } from '../../map_view/bitmap_descriptor';
import { CameraPosition, CameraUpdate } from '../../map_view/camera';
import { GeoPoint } from '../../map_view/geo_point';
import type { MapPoi } from '../../map_view/map_events';
import type { UgMapText } from '../../utils/ug_map_texts';
import { MapViewReleased } from '../../map_view/map_view_channel';
import type { Marker } from '../../map_view/marker';
import { clampZoom } from '../../map_view/zoom_range';
import { showAlert } from '../../utils/common_utils';
import { HttpUtil } from '../../utils/http_util';
import { leaveApp } from '../../utils/leave_app';
import { LocationService } from '../../utils/location_service';
import { log } from '../../utils/log';
import { mediaVolume } from '../../utils/media_volume';
import { wechatManager } from '../../utils/wechat_manager';
import { appNavigator, pushNamed } from '../../utils/navigator';
import type { LoginOrigin } from '../../configs/page_paths';
import { openWebViewPage } from '../webview_page/webview_page';
import { HandOvers } from './hand_overs';
import { UgLabelOverlay } from './label_overlay';
import { readPageData, type NearbyCategory, type PageData } from './page_data';
import { checkIfGotPermission, whereMyLocation, type LocatingScreen } from './locating_step';
import { PlaceSearch, type ResultFooter } from './place_search';
import { CategoryGrid, PoiDetailPanel, ResultListView, SearchPanel } from './map_panels';
import { popUpDestination } from './pop_up';
import { askToQuit } from './quit_dialog';
import { RoutePlanning } from './route_planning';
import { FocusHandle, ScrollHandle, TextHandle } from './screen_handles';
import { SearchState } from './search_state';
import { Selection } from './selection';
import { Sharing } from './sharing';
import { publishApprovalNumbers } from './shared_approval_numbers';

/** One place of the search and nearby results. */
export type PoiItem = Readonly<Record<string, unknown>>;

const FIRST_LOCATE_DELAY_MS = 1000;
const CAMERA_JUMP_DELAY_MS = 300;
/**
 * Three levels closer than the 15 of INITIAL_CAMERA, so the jump to the user's own position also
 * zooms in.
 */
const OWN_POSITION_ZOOM = 18;

export const INITIAL_CAMERA = new CameraPosition({
  bearing: 0,
  target: new GeoPoint(43.826269, 87.61347899999998),
  tilt: 0,
  zoom: 15,
  visibleRegion: '',
});

/**
 * Counts keys, not values: {} is empty, while { id: '' } is not.
 */
function isEmpty(record: Readonly<Record<string, unknown>>): boolean {
  return Object.keys(record).length === 0;
}

/**
 * The two app-wide models the screen listens to. Passing them to the constructor replaces the ones
 * from appScope.
 */
export interface MapPageModels {
  providerModel: ProviderModel;
  locationProvider: LocationProvider;
}

/**
 * Everything the map screen shows and does. The view renders from its fields after each notification;
 * before each one the position step and the panel height run, once per change of the screen, of the
 * position state or of the language.
 */
export class MapPageState extends ChangeNotifier implements LocatingScreen {
  private static privacyStatement: AMapPrivacyStatement | undefined;

  /** The vendor's privacy terms: contained, shown and agreed. */
  static get amapPrivacyStatement(): AMapPrivacyStatement {
    // Built on first read and then reused, so readers get the same frozen object and can compare
    // it by identity.
    MapPageState.privacyStatement ??= Object.freeze({ hasContains: true, hasShow: true, hasAgree: true });
    return MapPageState.privacyStatement;
  }

  panelHeightPercent = 10;
  showSearchPanel = false;
  showPoiDetailPanel = false;
  panelRadius = screenWidth * 0.06;
  nearbyCategories: NearbyCategory[] = [];
  /** The page data that brings the categories is on its way (or waits for the relaunch alert). */
  categoriesLoading = true;
  selectedCategory: Record<string, unknown> = {};
  pointApplied = false;
  mapController: AMapController | null = null;
  maploaded = false;
  isNormalMap = true;
  showUgLabels = true;
  renderingMarker = false;
  isLocating = false;
  /**
   * Starts with blank fields, but switchUgLabels replaces it with {}, so readers must cope with
   * missing keys as well as blank ones.
   */
  currentPoi: Record<string, unknown> = { id: '', poiName: '', position: new GeoPoint(0, 0) };
  ugMarkers = new Set<Marker>();
  /**
   * Holds the same marker objects as ugMarkers, because switchUgLabels removes them from there by
   * identity; an equal copy would stay on the map.
   */
  currentRedMarker = new Set<Marker>();
  cameraPosition = INITIAL_CAMERA;
  skipSmallMoves = true;
  private firstRunFlag = false;
  /**
   * Read in two places: a resume with the flag set checks the permission again, and the next
   * non-empty position record uses the flag up for one camera jump.
   */
  backFromSettings = false;
  mapContentApprovalNumber = '';
  satelliteImageApprovalNumber = '';
  /**
   * Copied from the location provider on each rebuild and emptied again once the map is loaded and
   * a position is known.
   */
  locationErrMsg: LocationErrorPair | readonly [] = [];
  searchFocus = new FocusHandle();
  searchController = new TextHandle();
  /**
   * Unanchored, so one matching character anywhere is enough: 'ab北' matches. Without the g flag,
   * test() keeps no position between calls and the object can be shared.
   */
  chineseRegExp = /[\u4e00-\u9fa5]+/;
  /**
   * Starts as a timer that does nothing, so clearTimeout has a handle to work with even if no
   * search was ever typed.
   */
  searchDebounce: ReturnType<typeof setTimeout> = setTimeout(() => {}, 0);
  resultList: PoiItem[] = [];
  resultIsUg = true;
  page = 1;
  searchState: SearchState = SearchState.loadMore;
  resultScrollController = new ScrollHandle();
  /**
   * A copy of the provider's record, overwritten on each rebuild; a value written here directly
   * lasts until the next one.
   */
  currentLocation: PositionRecord | NoPosition = {};
  popUpWindow: Record<string, unknown> = {};
  cehuizizhi = '';
  mapProvider = '';
  shareBtnReddot = false;
  locationIcon: BitmapDescriptor | undefined;
  locationIconUg: BitmapDescriptor | null = null;
  noUgLabelsPrompted = false;

  private readonly models: MapPageModels;
  private readonly ended = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribers: (() => void)[] = [];
  /** The camera the view last reported, moving or at rest. */
  private liveCamera: CameraPosition | undefined;
  /** The zoom a zoom button asked for, until the move ends. */
  private buttonZoom: number | undefined;
  private started = false;
  private shownCheck: () => boolean = () => true;
  private locationService: LocationService | undefined;
  private readonly labels = new UgLabelOverlay(this);
  private readonly selection = new Selection(this);
  private readonly handOvers = new HandOvers(this);
  private readonly search = new PlaceSearch(this);
  private readonly routePlanning = new RoutePlanning(this, {
    setVolume: (value) => mediaVolume.setVolume(value),
  });
  private readonly sharing = new Sharing(this, wechatManager);

  constructor(
    models: MapPageModels = {
      providerModel: appScope.providerModel,
      locationProvider: appScope.model(LocationProvider),
    },
  ) {
    super();
    this.models = models;
  }

  get firstRun(): boolean {
    return this.firstRunFlag;
  }

  /**
   * Set by the first locating that finds permission and service on; the next build with a position jumps
   * there. Setting it asks for that build: the fix may have come while the locating step waited.
   */
  set firstRun(value: boolean) {
    // The flag is stored before the render is asked for, because the rebuild runs synchronously
    // and reads it. That rebuild may already clear it, so it can be false again when the
    // assignment returns. Clearing asks for no render, which keeps positionStep from calling
    // itself through this setter.
    this.firstRunFlag = value;
    if (value) this.requestRender();
  }

  /** This screen's location service, made when the screen starts. */
  get _locationService(): LocationService {
    // Reading the service before initState is a mistake in the order of calls, so it throws
    // instead of returning undefined.
    if (!this.locationService) throw new Error('The map screen has not started: it has no location service.');
    return this.locationService;
  }

  get disposal(): AbortSignal {
    return this.ended.signal;
  }

  get disposed(): boolean {
    return this.ended.signal.aborted;
  }

  /** The screen is the page shown: no other page covers it and its tab is selected. */
  get isShown(): boolean {
    return this.shownCheck();
  }

  /** The view tells the screen how to see whether it is shown. */
  bindShown(check: () => boolean): void {
    this.shownCheck = check;
  }

  requestRender(): void {
    this.setState();
  }

  /** Applies a change and renders once. Nothing happens once the screen is gone. */
  setState(change: () => void = () => {}): void {
    // The change is dropped as well as the render, so a late async reply cannot alter a disposed
    // screen. The callback must do its work synchronously: anything after an await inside it would
    // miss this render.
    if (this.disposed) return;
    change();
    this.rebuild();
  }

  /** Starts the screen: icons, page data, location service, life cycle, hand-overs. Once. */
  initState(): void {
    // The flag makes a second call harmless; without it the listeners would be registered twice. A
    // disposed screen cannot be started again.
    if (this.started || this.disposed) return;
    this.started = true;
    this._loadIcons();
    void this.getPageData();
    // From here on the _locationService getter stops throwing, so work that reads it has to start
    // after this line.
    this.locationService = new LocationService({ provider: this.models.locationProvider });
    const onScroll = () => {
      log('focus : ' + String(this.searchFocus.hasFocus));
      this.searchFocus.unfocus();
    };
    this.resultScrollController.addListener(onScroll);
    this.unsubscribers.push(() => this.resultScrollController.removeListener(onScroll));
    this.observeLifecycle();
    void this.getPluginLocation();
    void this.initWeixinSDK();

    // One function object serves both models, because removal needs the same reference that was
    // added.
    const render = () => this.setState();
    for (const notifier of [this.models.locationProvider, this.models.providerModel]) {
      notifier.addListener(render);
      this.unsubscribers.push(() => notifier.removeListener(render));
    }
    // Picks up a position or error the provider already had before the listeners were attached.
    this.rebuild();
  }

  _loadIcons(): void {
    // Storing an icon asks for no render, so it shows up with the next one. If loading fails, the
    // field keeps its initial undefined or null.
    const load = (asset: string, store: (icon: BitmapDescriptor) => void) =>
      BitmapDescriptor.fromAssetImage(asset).then(
        (icon) => {
          if (!this.disposed) store(icon);
        },
        (error: unknown) => log('marker icon not loaded', error),
      );
    void load('lib/assets/images/current_location_ug.png', (icon) => (this.locationIconUg = icon));
    void load('lib/assets/images/current_location.png', (icon) => (this.locationIcon = icon));
  }

  async getPageData(): Promise<void> {
    const loginInfo = this.models.providerModel.loginInfo;
    if (isEmpty(loginInfo) && (await showAlert(S.of().home_relaunch_app)) && !this.disposed) {
      const origin: LoginOrigin = 'homePage';
      appNavigator.push(pagePaths.login, origin);
    }
    const fields = await this.requestPageData(loginInfo);
    this.setState(() => {
      Object.assign(this, fields);
      this.categoriesLoading = false;
    });
  }

  /**
   * The category grid's retry, once the page data brought no categories: the page data once more. Its
   * fields replace those held, but for the pop-up, which belongs to the screen's start.
   */
  retryNearbyCategories(): void {
    if (this.categoriesLoading) return;
    this.setState(() => (this.categoriesLoading = true));
    void this.requestPageData(this.models.providerModel.loginInfo).then((fields) => {
      delete fields.popUpWindow;
      this.setState(() => {
        Object.assign(this, fields);
        this.categoriesLoading = false;
      });
    });
  }

  /** The readable fields of the page data; none when the request fails or the screen has gone. */
  private async requestPageData(loginInfo: Readonly<Record<string, unknown>>): Promise<Partial<PageData>> {
    if (this.disposed) return {};
    try {
      const reply = await new HttpUtil().post('/map/getPageData.php', { loginInfo });
      return readPageData(reply.data);
    } catch (error) {
      log('getPageData failed', error instanceof Error ? error.message : String(error));
      return {};
    }
  }

  /** The map view exists: its approval numbers, its controller, and the first locating a second later. */
  onMapCreated(controller: AMapController): void {
    // A view that reports after the screen has closed is ignored, so no controller is stored that
    // dispose could no longer release.
    if (this.disposed) return;
    void this.getApprovalNumber(controller);
    this.mapController = controller;
    // Opens the camera part of positionStep and lets dispose release the controller. No render is
    // asked for here; the flag takes effect at the next rebuild.
    this.maploaded = true;
    this.schedule(FIRST_LOCATE_DELAY_MS, () => void this.whereMyLocation({ firstRun: true }));
  }

  async getApprovalNumber(controller: AMapController): Promise<void> {
    let content: string | null;
    let satellite: string | null;
    try {
      content = await controller.getMapContentApprovalNumber();
      satellite = await controller.getSatelliteImageApprovalNumber();
    } catch (error) {
      log('approval numbers not answered', error);
      return;
    }
    // The two numbers are stored and published as a pair: if one is null, the other is dropped
    // too.
    if (content === null || satellite === null) {
      log('the map view answered no approval number');
      return;
    }
    if (this.disposed) return;
    this.setState(() => {
      this.mapContentApprovalNumber = content;
      this.satelliteImageApprovalNumber = satellite;
    });
    publishApprovalNumbers(content, satellite);
  }

  whereMyLocation(options: { firstRun?: boolean; go?: boolean } = {}): Promise<GeoPoint> {
    // The bare name refers to the imported function, not to this method, so this is not a
    // recursive call.
    return whereMyLocation(this, options);
  }

  checkIfGotPermission(): Promise<void> {
    return checkIfGotPermission(this);
  }

  /** What runs before each render: the position step and the panel height. */
  private rebuild(): void {
    // Runs before the notification so that listeners see the new position and height in the same
    // render. If both panel flags are set, the search panel wins with 88 over 18.
    this.positionStep();
    if (this.showSearchPanel) this.panelHeightPercent = 88;
    else if (this.showPoiDetailPanel) this.panelHeightPercent = 18;
    log('mapPage当前天气为：' + JSON.stringify(this.models.locationProvider.currentWeather));
    this.notifyListeners();
  }

  private positionStep(): void {
    log(
      '首页绘制中-maploaded:' +
        String(this.maploaded) +
        ',backFromSettings:' +
        String(this.backFromSettings) +
        ',当前位置:' +
        JSON.stringify(this.currentLocation),
    );
    const provider = this.models.locationProvider;
    this.currentLocation = provider.currentLocation;
    this.locationErrMsg = provider.locationErrMsg;
    // Before the map exists, the record and any error are still taken over for display, but the
    // jump flags stay set for a later rebuild.
    if (!this.maploaded) return;
    const record = JSON.stringify(this.currentLocation);
    // Without a position the error message is kept and the flags stay set, so the jump happens
    // when a later notification brings a record.
    if (isEmpty(this.currentLocation)) {
      log('地图已加载，但是定位失败');
      return;
    }
    log('地图已加载，定位成功' + record);
    if (this.firstRun || this.backFromSettings) {
      // The point is taken now: a failed fix within the delay empties the record.
      const point = positionOf(this.currentLocation);
      if (point) this.schedule(CAMERA_JUMP_DELAY_MS, () => this.jumpTo(point));
      else log('the position record holds no coordinates', record);
      log('地图已加载，正在跳转定位' + (this.firstRun ? '首次启动' : '从设置页面返回') + ' ' + record);
      // Both flags are cleared at once, even if the record held no coordinates. Otherwise each
      // render within the 300 ms delay would schedule another jump.
      this.firstRun = false;
      this.backFromSettings = false;
    }
    // Clears this screen's copy alone; the provider keeps its own message, which the next rebuild
    // copies again.
    this.locationErrMsg = [];
  }

  /** The jump to the own position, held back while the detail panel shows a place the user opened. */
  private jumpTo(point: GeoPoint): void {
    const controller = this.mapController;
    if (!controller) return;
    if (this.showPoiDetailPanel) {
      log('camera jump held back: the detail panel is open');
      return;
    }
    const camera = new CameraPosition({ bearing: 0, target: point, tilt: 0, zoom: OWN_POSITION_ZOOM });
    controller.moveCamera(CameraUpdate.newCameraPosition(camera)).catch((error: unknown) => {
      if (error instanceof MapViewReleased) log('camera jump skipped: the map view is gone');
      else log('camera jump failed', error);
    });
  }

  private schedule(delayMs: number, action: () => void): void {
    if (this.disposed) return;
    // The callback can use timer because it runs after the assignment has finished. It checks
    // disposed again before acting.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, delayMs);
    this.timers.add(timer);
  }

  private observeLifecycle(): void {
    // addListener answers with a promise, so the promises are kept. The undo step waits for them,
    // which also removes a listener whose registration was still pending when the screen closed.
    const handles = [
      App.addListener('resume', () => this.didChangeAppLifecycleState('resumed')),
      App.addListener('pause', () => this.didChangeAppLifecycleState('paused')),
    ];
    this.unsubscribers.push(() => {
      for (const handle of handles) {
        handle.then(
          (listener: PluginListenerHandle) => listener.remove(),
          (error: unknown) => log('life-cycle listener not removed', error),
        );
      }
    });
  }

  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (this.disposed) return;
    if (state === 'paused') {
      log('应用处于不可见状态 后台======');
      return;
    }
    log('应用进入前台');
    void this.getPluginLocation();
    wechatManager.getExtMsg().then(
      (message) => {
        log('微信分享的数据为2：' + String(message));
        if (message !== null && !this.disposed) void this.getWechatH5ExtraData(message);
      },
      (error: unknown) => log('the WeChat launch message could not be read', error),
    );
    // The flag is left set here; positionStep clears it when it schedules the jump.
    if (this.backFromSettings) {
      log('应用进入前台:从设置页面返回');
      void this.checkIfGotPermission();
    }
  }

  /** Registers with WeChat, then reads the launch message that opened the app, if any. */
  async initWeixinSDK(): Promise<void> {
    // Stays false both when registration is refused and when it throws, so one check below covers
    // both.
    let registered = false;
    try {
      registered = await wechatManager.registerApp();
    } catch (error) {
      log('WeChat registration failed', error);
    }
    if (!registered) {
      log('微信SDK注册失败');
      return;
    }
    log('微信SDK注册成功');
    let message: string | null;
    try {
      message = await wechatManager.getExtMsg();
    } catch (error) {
      log('the WeChat launch message could not be read', error);
      return;
    }
    log('微信分享的数据为1：' + String(message));
    if (message === null || this.disposed) return;
    void this.getWechatH5ExtraData(message);
  }

  dispose(): void {
    if (this.disposed) return;
    void this.locationService?.stopLocation();
    this.locationService?.cancel();
    // From here on setState does nothing, so a helper that asks for a render while being disposed,
    // or a model that notifies before its listener is removed, causes none.
    this.ended.abort();
    this.selection.dispose();
    this.search.dispose();
    this.searchFocus.dispose();
    if (this.maploaded) this.mapController?.disponse();
    this.resultList = [];
    log('MapPage销毁了');
    // splice(0) empties the list as it hands over the steps, so none can run twice.
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    clearTimeout(this.searchDebounce);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // The view's camera reports. `cameraPosition` stays the label overlay's.

  onCameraMove(position: CameraPosition): void {
    // Stored without a render, since these reports can arrive in quick succession during a move.
    this.liveCamera = position;
  }

  onCameraMoveEnd(position: CameraPosition): void {
    this.liveCamera = position;
    // The move has ended, so the next zoom button press starts from the reported zoom again.
    this.buttonZoom = undefined;
    void this.cameraMoveEnded(position);
  }

  zoomIn(): void {
    log('放大地图');
    this.zoomBy(1);
  }

  zoomOut(): void {
    this.zoomBy(-1);
  }

  /** From the live camera (or the zoom a button's running move asked for), within the SDK's levels. */
  private zoomBy(step: number): void {
    const controller = this.mapController;
    if (!controller) return;
    const live = this.liveCamera ?? this.cameraPosition;
    // Quick presses add up: from 15 the first press asks for 16. If a second comes while the
    // camera is at 15.4, it counts from 16 and asks for 17, not 16.4.
    const from = this.buttonZoom ?? live.zoom;
    const zoom = clampZoom(from + step);
    // At the end of the zoom range the clamped value equals the start, so no move is sent and
    // buttonZoom stays as it was.
    if (zoom === from) return;
    // Set before the move starts, so the value is already in place when onCameraMoveEnd reports.
    this.skipSmallMoves = false;
    this.buttonZoom = zoom;
    // Keeps the centre but sets bearing and tilt to 0, so a zoom button also straightens a turned
    // or tilted map.
    const camera = new CameraPosition({ bearing: 0, target: live.target, tilt: 0, zoom });
    controller
      .moveCamera(CameraUpdate.newCameraPosition(camera))
      .catch((error: unknown) => log('zoom move failed', error));
  }

  /** The map-type button: the status bar suits the new look, then the look flips. */
  switchMapType(): void {
    // isNormalMap still has the old value here: leaving the normal map gives Style.Dark, which in
    // Capacitor means light text for a dark background.
    StatusBar.setStyle({ style: this.isNormalMap ? Style.Dark : Style.Light }).catch((error: unknown) =>
      log('status bar style not set', error),
    );
    this.setState(() => (this.isNormalMap = !this.isNormalMap));
  }

  /** The Uyghur-label button. */
  switchUgLabels(): void {
    if (this.renderingMarker) {
      log('renderingMarker is true');
      return;
    }
    this.selection.cancelPendingPin();
    this.setState(() => {
      this.showUgLabels = !this.showUgLabels;
      this.showPoiDetailPanel = false;
      for (const marker of this.currentRedMarker) this.ugMarkers.delete(marker);
      this.currentRedMarker.clear();
      this.currentPoi = {};
      if (this.showUgLabels) this.skipSmallMoves = false;
      else this.ugMarkers.clear();
    });
    if (this.showUgLabels) void this.cameraMoveEnded(this.cameraPosition);
  }

  /** The search bar: text-search mode, the search panel instead of the detail panel. */
  openSearchPanel(): void {
    if (this.search.showsNearbyList) this.search.endList();
    this.selectedCategory = {};
    this.setState(() => {
      this.showPoiDetailPanel = false;
      this.showSearchPanel = true;
    });
  }

  closePopUp(): void {
    this.setState(() => (this.popUpWindow = {}));
  }

  /** A tap on the pop-up's image opens its destination and closes the pop-up. */
  openPopUpDestination(): void {
    const destination = popUpDestination(this.popUpWindow, isRouteName);
    if (destination.kind === 'nothing') {
      log('the pop-up opens nothing:', destination.reason);
      return;
    }
    this.closePopUp();
    if (destination.kind === 'route') pushNamed(destination.name);
    else openWebViewPage({ url: destination.url, title: '', isVip: false });
  }

  /**
   * Back: closes the detail panel, else steps back in the search panel, else leaves this screen: a map
   * screen pushed over other pages (`pushed`) returns to them, the home shell's asks whether to quit.
   * The page stack never pops it by itself, so the answer is always no.
   */
  async onBackApp(pushed = false): Promise<boolean> {
    if (this.showPoiDetailPanel) {
      this.closePoiDetailPanel();
    } else if (this.showSearchPanel) {
      // Stops a search still waiting in the debounce, which could otherwise start after the user
      // has stepped back.
      clearTimeout(this.searchDebounce);
      this.search.endList();
      this.setState(() => {
        // Results with text in the field close the panel and clear both. Results without text drop
        // the list and the category but leave the panel open, so a second press closes it. With no
        // results the panel closes at once and the text is cleared.
        if (this.resultList.length > 0 && this.searchController.text !== '') {
          this.searchController.text = '';
          this.resultList = [];
          this.showSearchPanel = false;
        } else if (this.resultList.length > 0) {
          this.resultList = [];
          this.selectedCategory = {};
        } else {
          this.showSearchPanel = false;
          this.searchController.text = '';
        }
      });
    } else if (pushed && appNavigator.canPop()) {
      appNavigator.pop();
    } else if (await askToQuit()) {
      await leaveApp().catch((error: unknown) => log('leaving the app failed', error));
    }
    return false;
  }

  // Operations of the label overlay, the selection, the search, sharing and the hand-overs.

  cameraMoveEnded(position: CameraPosition): Promise<void> {
    return this.labels.cameraMoveEnded(position);
  }

  markThisPoint(point: GeoPoint): Promise<void> {
    return this.selection.markThisPoint(point);
  }

  clearRedmarker(): void {
    this.selection.clearRedmarker();
  }

  onMarkerTouched(markerId: string, label: UgMapText, position: GeoPoint): void {
    this.selection.onMarkerTouched(markerId, label, position);
  }

  onPoiTouched(poi: MapPoi): void {
    this.selection.onPoiTouched(poi);
  }

  closePoiDetailPanel(): void {
    this.selection.closePoiDetailPanel();
  }

  buildPoiDetailPanel(): ReactNode {
    // Built with createElement because a .ts file cannot contain JSX. The component receives this
    // whole state object as its prop.
    return createElement(PoiDetailPanel, { state: this });
  }

  buildNearByOrSearchPanel(): ReactNode {
    return createElement(SearchPanel, { state: this });
  }

  nearyByOrSearchResultListView(): ReactNode {
    return createElement(ResultListView, { state: this });
  }

  nearyByCategoryWrap(): ReactNode {
    return createElement(CategoryGrid, { state: this });
  }

  onSearchTextChanged(text: string): void {
    this.search.onSearchTextChanged(text);
  }

  searchZhPoi(keyword: string): Promise<void> {
    return this.search.searchZhPoi(keyword);
  }

  searchUgPoi(keyword: string): Promise<void> {
    return this.search.searchUgPoi(keyword);
  }

  playNoDataHint(): void {
    this.search.playNoDataHint();
  }

  onCategoryTapped(category: NearbyCategory): void {
    this.search.onCategoryTapped(category);
  }

  getNearyByUgData(): Promise<void> {
    return this.search.getNearyByUgData();
  }

  getNearyByZhData(): Promise<void> {
    return this.search.getNearyByZhData();
  }

  loadMore(): void {
    this.search.loadMore();
  }

  clearSearchText(): void {
    this.search.clearSearchText();
  }

  closeSearchPanel(): void {
    this.search.closeSearchPanel();
  }

  applyToAddPoint(): Promise<void> {
    return this.search.applyToAddPoint();
  }

  onResultTapped(item: PoiItem): void {
    this.search.onResultTapped(item);
  }

  /** The footer under the result rows. */
  get resultFooter(): ResultFooter {
    return this.search.footer;
  }

  /** The shown list's first page failed. */
  get searchFailed(): boolean {
    // Read from the search helper on each access, so there is no copy here to keep in step.
    return this.search.firstPageFailed;
  }

  shareMyLocation(): void {
    this.sharing.shareMyLocation();
  }

  shareWithWechatFriends(type: string, place: Readonly<Record<string, unknown>>): void {
    this.sharing.shareWithWechatFriends(type, place);
  }

  gotoPathPlanActivity(): Promise<void> {
    return this.routePlanning.gotoPathPlanActivity();
  }

  getPluginLocation(): Promise<void> {
    // Called once at start and again on each resume, so it has to tolerate repeated calls.
    return this.handOvers.getPluginLocation();
  }

  /** A WeChat launch message, with or without its prefix. */
  getWechatH5ExtraData(message: string): Promise<void> {
    return this.handOvers.getWechatH5ExtraData(message);
  }
}
