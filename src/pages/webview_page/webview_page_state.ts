import { LocationProvider } from '../../datamodel/location_provider';
import { z } from 'zod';
import { isReleaseBuild, settings } from '../../configs/settings';
import { appScope } from '../../datamodel/app_scope';
import { S } from '../../generated/l10n';
import { GeoPoint } from '../../configs/geo_point';
import type {
  ChannelMessageEvent,
  CreateWebViewResult,
  PageFinishedEvent,
  WebViewSettings,
} from '../../platform/web_view/definitions';
import { AudioPlayer } from '../../utils/host/audio_player';
import { mediaVolume } from '../../utils/host/media_volume';
import { appLangIsUg, showAlert } from '../../utils/common_utils';
import {
  LocationService,
  hasRejectedLocation,
  isLocationServiceOn,
  openAppSettings,
  openLocationSettings,
} from '../../utils/location/location_service';
import { log } from '../../utils/log';
import type { WebViewPageArgs } from '../../utils/navigation/web_view_opener';
import { MethodChannelManager } from '../../utils/host/method_channel_manager';
import { realText } from '../../utils/number_text';
import {
  paymentOrderSchema,
  wechatManager,
  type WechatManager,
  type WechatRequest,
} from '../../utils/wechat/wechat_manager';

export const webViewPageArgs = z.object({ url: z.string(), title: z.string(), isVip: z.boolean() });

/** The permission checks of a screen's location service; the web view never starts it. */
export interface LocationPermissions {
  checkLocationServicePermitted(): Promise<boolean>;
  askForLocationPermission(): Promise<boolean>;
}

/** The platform services the web view page talks to. */
export interface WebViewPageServices {
  wechat: WechatManager;
  makeLocationService(): LocationPermissions;
  isLocationServiceEnabled(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  setMediaVolume(value: number): Promise<unknown>;
  /** Release builds take messages from https pages only and allow no content debugging. */
  release: boolean;
}

const webViewPageServices: WebViewPageServices = {
  wechat: wechatManager,
  makeLocationService: () => new LocationService(),
  isLocationServiceEnabled: () => isLocationServiceOn(),
  openAppSettings: () => openAppSettings(),
  openLocationSettings: () => openLocationSettings(),
  setMediaVolume: (value) => mediaVolume.setVolume(value),
  release: isReleaseBuild,
};

const TAG = 'webview_page';
const SCRIPT_CHANNELS = ['navigate', 'payChannel'];
const SUCCESS_PAUSE_MS = 200;
const ROUTE_VOLUME = 0.8;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const navigateMessage = z.object({ name: z.string(), position: z.string() });

/** The origins whose pages may use the script channels: the API and content servers', https only in release. */
export function allowedPageOrigins(release: boolean): string[] {
  const origins = [settings.apiOrigin, settings.contentOrigin].map((address) => new URL(address).origin);
  return [...new Set(origins)].filter((origin) => !release || origin.startsWith('https:'));
}

function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const ZERO = new GeoPoint(0, 0);

/** The in-app browser's state: its view's settings and the handlers of the pages' script channels. */
export class WebViewPageState {
  _locationService!: LocationPermissions;
  private readonly payments = new Set<WechatRequest>();
  private disposed = false;
  private viewId: number | null = null;

  constructor(
    readonly widget: WebViewPageArgs,
    private readonly services: WebViewPageServices = webViewPageServices,
  ) {}

  initState(): void {
    this._locationService = this.services.makeLocationService();
  }

  /** The view's settings; the script channels only in pages of the allowed origins where the host can. */
  viewSettings(): WebViewSettings {
    return {
      javaScriptEnabled: true,
      initialCookies: [],
      userAgent: null,
      gestureNavigationEnabled: false,
      zoomEnabled: false,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserGesture: false,
      navigationInsideView: true,
      contentDebugging: !this.services.release,
      allowedOrigins: allowedPageOrigins(this.services.release),
      scriptChannels: SCRIPT_CHANNELS,
    };
  }

  onViewCreated(answer: CreateWebViewResult): void {
    log(`${TAG}URL:${this.widget.url}`);
    log(`${TAG} canGoBack: ${answer.canGoBack}, canGoForward: ${answer.canGoForward}, url: ${answer.url}`);
  }

  /** The view is made: from now on its events are this page's. */
  attach(viewId: number): void {
    this.viewId = viewId;
  }

  onPageFinished(event: PageFinishedEvent): void {
    if (event.viewId === this.viewId) log(`${TAG} page Finish ${event.url}`);
  }

  /**
   * A script channel's message: it acts only when it comes from the top frame of an allowed origin's page;
   * any other is dropped and logged, and the page is never told.
   */
  async receive(event: ChannelMessageEvent): Promise<void> {
    if (this.disposed || event.viewId !== this.viewId) return;
    const allowed = allowedPageOrigins(this.services.release);
    if (!event.isMainFrame || !allowed.includes(event.origin)) {
      log(`${TAG} dropped a ${event.channel} message of ${event.origin}, main frame ${event.isMainFrame}`);
      return;
    }
    if (event.channel === 'payChannel') await this.payChannel()(event.message);
    else if (event.channel === 'navigate') await this.navigate()(event.message);
  }

  /** The "payChannel" handler: a page's payment order, paid under the app's own WeChat id only. */
  payChannel(): (message: string) => Promise<void> {
    return async (message) => {
      log(TAG + message);
      const object = jsonObject(message);
      if (!object) {
        log(`${TAG} payChannel: not a JSON object, dropped`);
        return;
      }
      log(TAG + JSON.stringify(object));
      const order = paymentOrderSchema.safeParse(object);
      if (!order.success) {
        log(`${TAG} payChannel: not a payment order, dropped: ${z.prettifyError(order.error)}`);
        return;
      }
      if (order.data.appid !== settings.wechatAppId) {
        log(`${TAG} payChannel: the order names another app id (${order.data.appid}), refused`);
        return;
      }
      await this.registerWxApi(order.data.appid).catch((error: unknown) =>
        log(`${TAG} WeChat registration failed`, error),
      );
      if (this.disposed) return;
      const payment = this.services.wechat.pay(order.data, 'RSA');
      this.payments.add(payment);
      log(`${TAG} payChannel: WeChat took the payment: ${await payment.accepted}`);
      const outcome = await payment.outcome;
      this.payments.delete(payment);
      if (!outcome.started) return;
      log(`微信回调2:${outcome.errCode}`);
      if (outcome.errCode === 0) await wait(SUCCESS_PAUSE_MS);
    };
  }

  /** Registers the app with WeChat under `appId` and waits for the registration. */
  async registerWxApi(appId: string): Promise<void> {
    log(`${TAG} WeChat registration under ${appId}: ${await this.services.wechat.registerApp(appId)}`);
  }

  /** The "navigate" handler: hands the page's destination to the host's route planning. */
  navigate(): (message: string) => Promise<void> {
    return async (message) => {
      if (message === '') return;
      const destination = navigateMessage.safeParse(jsonObject(message));
      if (!destination.success) {
        log(`${TAG} navigate: dropped, ${z.prettifyError(destination.error)}`);
        return;
      }
      const position = await this.whereMyLocation();
      if (position.latitude < 1 || this.disposed) return;
      const handOff = {
        isVip: this.widget.isVip,
        isZh: !appLangIsUg(),
        myPos: `${realText(position.longitude)},${realText(position.latitude)}`,
        toPosName: destination.data.name,
        toPos: destination.data.position,
      };
      try {
        await this.services.setMediaVolume(ROUTE_VOLUME);
      } catch (error) {
        log(`${TAG} setting the media volume failed`, error);
      }
      if (this.disposed) return;
      AudioPlayer.stop();
      try {
        await MethodChannelManager.gotoPathPlan(handOff);
        log(`跳转到路线规划页面，参数：${JSON.stringify(handOff)}`);
      } catch (error) {
        log('跳转到路线规划页面失败！', error);
      }
      log(TAG + position.toString());
    };
  }

  /** The user's position from what the map screen's location service found, or (0, 0). */
  async whereMyLocation(): Promise<GeoPoint> {
    const granted = await this._locationService.checkLocationServicePermitted();
    const rejected = granted || (await hasRejectedLocation());
    // The checks take a moment: a page closed meanwhile asks nothing.
    if (this.disposed) return ZERO;
    if (!rejected) {
      const answer = await showAlert(S.of().home_needpermit_location_service, { showCancel: true });
      log(`用户是否同意 : ${answer}`);
      if (!answer) return ZERO;
    }
    const permitted = await this._locationService.askForLocationPermission();
    const serviceOn = await this.services.isLocationServiceEnabled();
    if (this.disposed) return ZERO;
    if (permitted && serviceOn) {
      const record = appScope.model(LocationProvider).currentLocation;
      log(`获取到的定位结果：${JSON.stringify(record)}`);
      const { latitude, longitude } = record;
      return typeof latitude === 'number' && typeof longitude === 'number'
        ? new GeoPoint(latitude, longitude)
        : ZERO;
    }
    const s = S.of();
    const confirmed = await showAlert(
      serviceOn ? s.home_location_auth_alert_content : s.home_location_alert_content,
    );
    if (confirmed) {
      const open = serviceOn ? this.services.openAppSettings : this.services.openLocationSettings;
      await open();
    }
    return ZERO;
  }

  /** Back has been pressed: the page is done with as it starts to slide out. */
  startLeaving(): void {
    this.dispose();
  }

  /** The page closes: its payments' results are no longer waited for. */
  dispose(): void {
    this.disposed = true;
    for (const payment of this.payments) payment.abandon();
    this.payments.clear();
  }
}
