import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VIEW_ID_ATTRIBUTE, type ChannelMessageEvent, type WebViewSettings } from './definitions';
import { InAppWebViewWeb } from './web';
import { FOREIGN_PAGES, STANDIN } from '../../utils/testing/stand_in_scenarios';

const settings: WebViewSettings = {
  javaScriptEnabled: true,
  initialCookies: [],
  userAgent: null,
  gestureNavigationEnabled: false,
  zoomEnabled: false,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserGesture: false,
  navigationInsideView: true,
  contentDebugging: true,
  allowedOrigins: [STANDIN],
  scriptChannels: ['navigate', 'payChannel'],
};
const box = { x: 0, y: 44, width: 390, height: 800 };
const URL_ = `${STANDIN}/pages/places/index.html`;

async function madeView(plugin: InAppWebViewWeb) {
  const { viewId } = await plugin.createView({ url: URL_, box, settings });
  const element = document.createElement('div');
  element.setAttribute(VIEW_ID_ATTRIBUTE, String(viewId));
  document.body.appendChild(element);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const frame = element.querySelector('iframe');
  if (!frame?.contentWindow) throw new Error('no frame was made');
  return { viewId, frame, frameWindow: frame.contentWindow };
}

function post(source: Window | null, data: unknown, origin = STANDIN) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

const posting = (channel: string, message: string) => ({
  tavelorinWebViewChannel: channel,
  message,
  href: `${STANDIN}/pages/places/index.html`,
});

let plugin: InAppWebViewWeb;
let heard: ChannelMessageEvent[];
beforeEach(async () => {
  plugin = new InAppWebViewWeb();
  heard = [];
  await plugin.addListener('channelMessage', (event) => heard.push(event));
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the simulated web view', () => {
  it.each([['/pages/a.html'], ['javascript:alert(1)'], ['file:///etc/passwd'], ['']])(
    'refuses to make a view of %j',
    async (url) => {
      await expect(plugin.createView({ url, box, settings })).rejects.toMatchObject({
        code: 'BAD_ARGUMENTS',
      });
    },
  );

  it('shows the address in an iframe inside the marked element and answers what it loaded', async () => {
    const answer = await plugin.createView({ url: URL_, box, settings });
    expect(answer).toEqual({ viewId: answer.viewId, canGoBack: false, canGoForward: false, url: URL_ });
    const element = document.createElement('div');
    element.setAttribute(VIEW_ID_ATTRIBUTE, String(answer.viewId));
    document.body.appendChild(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(element.querySelector('iframe')?.getAttribute('src')).toBe(URL_);
  });

  it('reports a posting of its own frame with the event’s origin, and a nested frame as not main', async () => {
    const { viewId, frameWindow } = await madeView(plugin);
    post(frameWindow, posting('navigate', '{"name":"A"}'));
    const inner = frameWindow.document;
    const nested = inner.createElement('iframe');
    (inner.body ?? inner.documentElement ?? inner.appendChild(inner.createElement('html'))).appendChild(
      nested,
    );
    post(nested.contentWindow, posting('payChannel', '{}'), FOREIGN_PAGES);
    expect(heard).toEqual([
      {
        viewId,
        channel: 'navigate',
        message: '{"name":"A"}',
        origin: STANDIN,
        url: URL_,
        isMainFrame: true,
      },
      {
        viewId,
        channel: 'payChannel',
        message: '{}',
        origin: FOREIGN_PAGES,
        url: FOREIGN_PAGES,
        isMainFrame: false,
      },
    ]);
    expect(window.webViewHost?.messages(viewId)).toEqual(heard);
  });

  it.each([
    ['the app’s own window', 'app', posting('navigate', 'x')],
    ['no source', 'none', posting('navigate', 'x')],
    ['a channel the view does not have', 'frame', posting('other', 'x')],
    ['a posting of another shape', 'frame', { channel: 'navigate', message: 'x' }],
  ] as const)('drops a message from %s', async (_case, source, data) => {
    const { frameWindow } = await madeView(plugin);
    post({ app: window, none: null, frame: frameWindow }[source], data);
    expect(heard).toEqual([]);
  });

  it('tells of a finished page, and nothing of a destroyed view', async () => {
    const finished: unknown[] = [];
    await plugin.addListener('pageFinished', (event) => finished.push(event));
    const { viewId, frame, frameWindow } = await madeView(plugin);
    frame.dispatchEvent(new Event('load'));
    expect(finished).toEqual([{ viewId, url: URL_ }]);
    await plugin.destroyView({ viewId });
    expect(frame.isConnected).toBe(false);
    post(frameWindow, posting('navigate', 'x'));
    expect(heard).toEqual([]);
  });

  it('lets a test post as the host would, by default from the view’s origin and main frame', async () => {
    const { viewId } = await madeView(plugin);
    window.webViewHost?.post(viewId, 'navigate', 'x');
    window.webViewHost?.post(viewId, 'navigate', 'y', { origin: 'https://evil.example', isMainFrame: false });
    expect(heard.map(({ message, origin, url, isMainFrame }) => [message, origin, url, isMainFrame])).toEqual(
      [
        ['x', STANDIN, URL_, true],
        ['y', 'https://evil.example', 'https://evil.example', false],
      ],
    );
  });
});
