import { WebPlugin } from '@capacitor/core';
import { z } from 'zod';
import { PlatformException } from '../method_channel/channel_types';
import {
  VIEW_ID_ATTRIBUTE,
  type ChannelMessageEvent,
  type CreateWebViewOptions,
  type CreateWebViewResult,
  type ViewBox,
  type InAppWebViewPlugin,
  type WebViewSettings,
} from './definitions';
import type { WebViewHostControl } from './host_control';

declare global {
  interface Window {
    /** Drives the simulated web views from a test or the browser console (development and test builds). */
    webViewHost?: WebViewHostControl;
  }
}

/** What the stand-in's frame script posts to the app's window for a page's channel object. */
const posting = z.object({
  tavelorinWebViewChannel: z.string(),
  message: z.string(),
  href: z.string(),
});

interface SimulatedView {
  viewId: number;
  url: string;
  box: ViewBox;
  settings: WebViewSettings;
  frame: HTMLIFrameElement | null;
  stopWaiting: () => void;
  emitted: ChannelMessageEvent[];
}

/**
 * The address is parsed without a base, so a relative one such as "/map" throws inside and counts
 * as no web address.
 */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A message's source may also be a message port or a service worker, which have no `parent`. The
 * property test works for a window of another origin too, where `instanceof Window` would fail.
 */
function windowOf(source: MessageEventSource | null): Window | null {
  return source !== null && 'parent' in source ? (source as Window) : null;
}

/** Whether `inner` is a frame somewhere inside `outer`'s page. */
function isInside(inner: Window, outer: Window): boolean {
  // Climbs from parent to parent; the top window is its own parent and ends the loop. A window is
  // not inside itself, so `receive` compares the main frame separately.
  for (let frame = inner; frame.parent !== frame; frame = frame.parent) {
    if (frame.parent === outer) return true;
  }
  return false;
}

function sameOrigin(address: string, origin: string): boolean {
  try {
    return new URL(address).origin === origin;
  } catch {
    return false;
  }
}

/** Calls `found` with the element that carries the view's id, as soon as the app has marked it. */
function whenMarked(viewId: number, found: (element: HTMLElement) => void): () => void {
  const selector = `[${VIEW_ID_ATTRIBUTE}="${viewId}"]`;
  const now = document.querySelector<HTMLElement>(selector);
  if (now) {
    // Runs `found` before this function returns, so the caller's callback must not rely on the
    // returned stop function yet.
    found(now);
    return () => {};
  }
  const observer = new MutationObserver(() => {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) return;
    // Appending the iframe is itself a child-list change; an observer still running would call
    // `found` again and add a second frame.
    observer.disconnect();
    found(element);
  });
  // The child list catches an element inserted with its id already set, the attribute filter one
  // that is marked later.
  observer.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributeFilter: [VIEW_ID_ATTRIBUTE],
  });
  return () => observer.disconnect();
}

/**
 * The web views of the browser: an iframe of the address inside the view's element. The stand-in's pages
 * load a frame script that plays the host's channel injection; a posting counts only when it comes from
 * a view's own frame or a frame inside it, and its sender is read from the message event.
 */
export class InAppWebViewWeb extends WebPlugin implements InAppWebViewPlugin {
  private readonly views = new Map<number, SimulatedView>();
  private lastViewId = 0;

  constructor() {
    super();
    window.addEventListener('message', (event) => this.receive(event));
    window.webViewHost = this.control();
  }

  async createView({ url, box, settings }: CreateWebViewOptions): Promise<CreateWebViewResult> {
    if (!isWebAddress(url))
      throw new PlatformException('BAD_ARGUMENTS', `url: not an http(s) address: ${url}`);
    // Ids start at 1 and are not handed out again after a view is destroyed.
    const viewId = ++this.lastViewId;
    const view: SimulatedView = {
      viewId,
      url,
      box,
      settings,
      frame: null,
      // A placeholder: the callback below needs the finished `view` object, and it may run before
      // `whenMarked` has returned the real function.
      stopWaiting: () => {},
      emitted: [],
    };
    view.stopWaiting = whenMarked(viewId, (element) => {
      const frame = document.createElement('iframe');
      frame.title = url;
      frame.style.cssText = 'border: 0; width: 100%; height: 100%; display: block; background: #fff';
      // Loads after a navigation inside the frame report the address given at creation as well.
      frame.addEventListener('load', () => this.notifyListeners('pageFinished', { viewId, url: view.url }));
      frame.src = url;
      element.appendChild(frame);
      view.frame = frame;
    });
    this.views.set(viewId, view);
    return { viewId, canGoBack: false, canGoForward: false, url };
  }

  async updateViewBox({ viewId, box }: { viewId: number; box: ViewBox }): Promise<void> {
    // Only recorded for `views()`; the iframe takes its size from the element around it.
    this.viewOf(viewId).box = box;
  }

  async destroyView({ viewId }: { viewId: number }): Promise<void> {
    const view = this.viewOf(viewId);
    // Without this, an element marked after the destruction would still get an iframe for a view
    // that is gone.
    view.stopWaiting();
    view.frame?.remove();
    this.views.delete(viewId);
  }

  private receive(event: MessageEvent): void {
    // Other scripts post to the window as well; data of another shape is ignored without an error.
    const data = posting.safeParse(event.data);
    const source = windowOf(event.source);
    if (!data.success || !source) return;
    for (const view of this.views.values()) {
      const own = view.frame?.contentWindow;
      if (!own) continue;
      const isMainFrame = source === own;
      if (!isMainFrame && !isInside(source, own)) continue;
      const { tavelorinWebViewChannel: channel, message, href } = data.data;
      // The page states `href` itself, while the browser sets `event.origin`. An address of
      // another origin, or one that does not parse, is replaced by the origin alone.
      const url = sameOrigin(href, event.origin) ? href : event.origin;
      this.emit(view, { viewId: view.viewId, channel, message, origin: event.origin, url, isMainFrame });
      return;
    }
  }

  private emit(view: SimulatedView, event: ChannelMessageEvent): void {
    if (!view.settings.scriptChannels.includes(event.channel)) return;
    // Recorded before the listeners run, so a listener that reads `messages` already finds this
    // event.
    view.emitted.push(event);
    this.notifyListeners('channelMessage', event);
  }

  private viewOf(viewId: number): SimulatedView {
    const view = this.views.get(viewId);
    if (!view) throw new PlatformException('NO_VIEW', `There is no web view ${viewId}.`);
    return view;
  }

  private control(): WebViewHostControl {
    return {
      // Copies, so a test cannot change a live view through them. The frame and the stop function
      // are left out because `structuredClone` throws on both.
      views: () =>
        [...this.views.values()].map(({ viewId, url, box, settings }) =>
          structuredClone({ viewId, url, box, settings }),
        ),
      messages: (viewId) => structuredClone(this.viewOf(viewId).emitted),
      post: (viewId, channel, message, sender = {}) => {
        const view = this.viewOf(viewId);
        // Posts from here need no iframe, so they work before the element is marked. A given
        // origin that differs from the view's also becomes the event's `url`.
        const origin = sender.origin ?? new URL(view.url).origin;
        const url = sameOrigin(view.url, origin) ? view.url : origin;
        this.emit(view, { viewId, channel, message, origin, url, isMainFrame: sender.isMainFrame ?? true });
      },
    };
  }
}
