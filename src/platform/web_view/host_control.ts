import type { ChannelMessageEvent, ViewBox, WebViewSettings } from './definitions';

/** A simulated web view as the console and the tests see it. */
export interface SimulatedWebViewInfo {
  viewId: number;
  url: string;
  box: ViewBox;
  settings: WebViewSettings;
}

/** The console and test face of the simulated web views (`window.webViewHost`). */
export interface WebViewHostControl {
  /** The views that exist now, oldest first. */
  views(): SimulatedWebViewInfo[];
  /** The channel messages the view has emitted, oldest first. */
  messages(viewId: number): ChannelMessageEvent[];
  /**
   * Emits a channel message as the host would for a page of the view; by default from the view's
   * address's origin and its main frame.
   */
  post(
    viewId: number,
    channel: string,
    message: string,
    sender?: { origin?: string; isMainFrame?: boolean },
  ): void;
}
