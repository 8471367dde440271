import type { PluginListenerHandle } from '@capacitor/core';
import type { ViewBox } from '../amap_view/definitions';

export type { ViewBox };

/**
 * A native web view embedded in a screen: the Capacitor plugin `InAppWebView`, implemented by the Android
 * host (`android.webkit.WebView`, with the androidx.webkit library for the channels). The name is not
 * "WebView": Capacitor's Android bridge has a plugin of that name itself, and its JavaScript registers it.
 *
 * ## Views and their boxes
 *
 * Placed, tracked and touched exactly as the map view of `AMapView` (see its definitions): the host puts
 * the view **under** the app's WebView, matching `box` (CSS pixels of the viewport, times the display
 * density), so the app's alerts and pages show above it. The view's element is a transparent `div`
 * carrying `VIEW_ID_ATTRIBUTE` (`data-web-view-id`) = the view id; a touch sequence that starts inside the
 * box goes to the web view when `document.elementFromPoint` at the touch point is that element (the page
 * has nothing over it there), else to the app's WebView. A box without area hides the view.
 *
 * - `createView({ url, box, settings })`: makes the view with `settings` (below), clears its caches
 *   (memory and disk), then loads `url`; answers `{ viewId, canGoBack, canGoForward, url }`, the id unique
 *   among the process's web views and the other three as the view reports them right after the load
 *   started. A `url` that is not absolute http or https is refused ("BAD_ARGUMENTS").
 * - `updateViewBox({ viewId, box })`, `destroyView({ viewId })`: as for the map view. After a destroy no
 *   event names the view.
 *
 * ## Settings (`WebViewSettings`)
 *
 * Scripts on without restriction; no cookies are set before the first load; the platform's default user
 * agent; no swipe navigation through the history, no zoom (neither gestures nor controls); inline media
 * plays and may start without a user gesture; every navigation (links, redirects, script navigations)
 * proceeds inside the view, nothing is handed to another app. `contentDebugging`: whether the view may
 * be inspected from a desktop browser (`WebView.setWebContentsDebuggingEnabled`). The host chooses its
 * composition mode (Android's hybrid composition) itself.
 *
 * ## Script channels
 *
 * For each name of `scriptChannels` ("navigate", "payChannel") the host puts an object of that name with
 * one method, `postMessage(text)`, into the **top frame** of each page before the page's scripts run
 * (`WebViewCompat.addWebMessageListener` with `allowedOrigins` as its origin rules where the platform has
 * it; elsewhere in every page). Each posting is emitted as `channelMessage` with the sender as the
 * platform reports it: `origin` (scheme, host and port of the posting frame, as "https://example.com" or
 * "null"), `url` (that frame's address as far as the platform knows it, else its origin) and
 * `isMainFrame`. None of the three is ever taken from the message's text. The app decides what a message
 * may do; the host tells the page nothing.
 *
 * `pageFinished` `{ viewId, url }`: a page of the view's main frame finished loading.
 */
export interface InAppWebViewPlugin {
  createView(options: CreateWebViewOptions): Promise<CreateWebViewResult>;
  updateViewBox(options: { viewId: number; box: ViewBox }): Promise<void>;
  destroyView(options: { viewId: number }): Promise<void>;
  addListener(
    eventName: 'channelMessage',
    listenerFunc: (event: ChannelMessageEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pageFinished',
    listenerFunc: (event: PageFinishedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export interface WebViewSettings {
  javaScriptEnabled: true;
  /** Cookies set before the first load: none. */
  initialCookies: [];
  /** null: the platform's default user agent. */
  userAgent: null;
  gestureNavigationEnabled: false;
  zoomEnabled: false;
  allowsInlineMediaPlayback: true;
  mediaPlaybackRequiresUserGesture: false;
  /** Every navigation stays inside the view. */
  navigationInsideView: true;
  contentDebugging: boolean;
  /** The script channels' objects are put into pages of these origins ("https://host[:port]"). */
  allowedOrigins: string[];
  scriptChannels: string[];
}

export interface CreateWebViewOptions {
  url: string;
  box: ViewBox;
  settings: WebViewSettings;
}

export interface CreateWebViewResult {
  viewId: number;
  canGoBack: boolean;
  canGoForward: boolean;
  url: string;
}

export interface ChannelMessageEvent {
  viewId: number;
  channel: string;
  message: string;
  origin: string;
  url: string;
  isMainFrame: boolean;
}

export interface PageFinishedEvent {
  viewId: number;
  url: string;
}

/** The attribute that marks a web view's element, with the view id as its value. */
export const VIEW_ID_ATTRIBUTE = 'data-web-view-id';
