import { Preferences } from '@capacitor/preferences';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceIdCache, setScreenSize } from '../../../configs/global';
import { appScope } from '../../../datamodel/app_scope';
import { S } from '../../../generated/l10n';
import { bindNavigator } from '../../../utils/navigation/navigator';
import { watchTaps } from '../../../utils/navigation/tap_sequence';
import { ToolsPage } from './tools_page';
import { apiFailure } from '../../../utils/testing/client_failure';
import { renderPage } from '../../../utils/testing/render_page';
import { simulatedHost } from '../../../platform/tavelorin/testing';

const fake = vi.hoisted(() => ({
  replies: new Map<string, () => Promise<Record<string, unknown>>>(),
  asked: [] as string[],
  alerts: [] as string[],
}));

vi.mock('../../../utils/http_util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../utils/http_util')>()),
  HttpUtil: class {
    get(path: string) {
      fake.asked.push(`GET ${path}`);
      const reply = fake.replies.get(path.split('?')[0] ?? '');
      return reply ? reply() : Promise.reject(new Error(`no reply for ${path}`));
    }
    post(path: string) {
      return this.get(path);
    }
  },
}));

vi.mock('../../../utils/common_utils', () => ({
  showAlert: async (message: string) => {
    fake.alerts.push(message);
    return true;
  },
}));

const card = (bgcolor: string, color = '0xFFFFFFFF') => ({
  enabled: true,
  bgcolor,
  color,
  cover: 'http://content.test/cover.svg',
});

const pageData = {
  petrol: { ...card('4294288931'), prices: { '92#': '7.69', '95#': '8.23', '98#': '9.38', '0#': '7.36' } },
  topUp: card('0xFF4A90E2'),
  guoyu: card('0x00D0021B'),
  carBrands: card('bad colour', 'red'),
  player: { enabled: true, playList: ['ئانا — 母亲'], musicPreUrl: 'http://content.test/music/' },
  webPages: [
    {
      enabled: true,
      cover: 'http://content.test/bazaar.svg',
      title_ug: 'چوڭ بازار',
      title_zh: '大巴扎',
      vip_only: true,
      url: 'http://pages.test/m.html',
      page_title: 'Members',
    },
  ],
};

const pushed: string[] = [];
let unwatchTaps = () => {};

function showTab() {
  return renderPage(<ToolsPage />);
}

function cardOf(kind: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-card="${kind}"]`);
  if (!element) throw new Error(`no ${kind} card`);
  return element;
}

beforeEach(async () => {
  appScope.reset();
  await S.load('en');
  await Preferences.clear();
  setScreenSize(412, 915);
  setDeviceIdCache('7f3a9c21e4b5d680');
  fake.asked.length = 0;
  fake.alerts.length = 0;
  pushed.length = 0;
  fake.replies.clear();
  fake.replies.set('/tools/getPageData.php', async () => ({ sts: true, msg: '', data: pageData }));
  unwatchTaps = watchTaps(document);
  bindNavigator({
    // Each opening gets an address of its own: the page's path and a number.
    open: (address) => pushed.push(address.replace(/\/\d+$/, '')),
    resetTo: () => {},
    back: () => {},
    canGoBack: () => true,
  });
});

afterEach(() => {
  unwatchTaps();
  vi.restoreAllMocks();
});

describe('ToolsPage', () => {
  it('shows the cards at the sizes of the screen, with the server’s colours and prices', async () => {
    showTab();
    const petrol = await waitFor(() => cardOf('petrol'));
    // W 412: the list 380 wide, cards (412 − 50) ÷ 2 × 0.7 high, the player (412 − 30) × 0.618.
    expect(petrol.style.width).toBe('380px');
    expect(parseFloat(petrol.style.height)).toBeCloseTo(126.7, 6);
    expect(petrol.style.background).toBe('rgb(245, 166, 35)');
    expect(
      within(petrol)
        .getAllByText(/^\d+#$/)
        .map((label) => label.textContent),
    ).toEqual(['92#', '95#', '98#', '0#']);
    expect(within(petrol).getByText('￥8.23')).toBeInTheDocument();
    expect(cardOf('topUp').style.width).toBe('380px');
    expect(cardOf('topUp')).toHaveTextContent(S.of().tools_action_huafei);
    expect(cardOf('guoyu').style.background).toBe('rgba(208, 2, 27, 0)');
    expect(cardOf('carBrands').style.background).toBe('rgb(240, 240, 240)');
    expect(cardOf('carBrands').style.color).toBe('rgb(0, 0, 0)');
    expect(cardOf('player').style.height).toBe(`${382 * 0.618}px`);
  });

  it('titles the web pages in the interface language and loads their covers without a referrer', async () => {
    showTab();
    const page = await waitFor(() => cardOf('webPage'));
    expect(page).toHaveTextContent('چوڭ بازار');
    expect(page.querySelector('img')).toHaveAttribute('referrerpolicy', 'no-referrer');
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(page).toHaveTextContent('大巴扎');
  });

  it('opens one page for a double tap on a feature card, and one for each tap apart', async () => {
    showTab();
    const brands = await waitFor(() => cardOf('carBrands'));
    await userEvent.dblClick(brands);
    expect(pushed).toEqual(['/CarBrands']);
    await new Promise((resolve) => setTimeout(resolve, 350));
    await userEvent.click(cardOf('topUp'));
    expect(pushed).toEqual(['/CarBrands', '/HuafeiPage']);
  });

  it('sets the device’s volume at each move of the knob, not only when it is let go', async () => {
    showTab();
    await waitFor(() => cardOf('player'));
    const slider = document.querySelector('ion-range');
    if (!slider) throw new Error('no volume slider');
    const setCalls = () =>
      (window.mediaVolumeHost?.calls() ?? [])
        .filter((call) => call.method === 'setVolume')
        .map((call) => call.arguments);
    await waitFor(() => expect(window.mediaVolumeHost).toBeDefined());
    window.mediaVolumeHost?.clearCalls();
    for (const value of [0.62, 0.7]) {
      act(() => {
        fireEvent(slider, new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
      });
    }
    await waitFor(() => expect(setCalls()).toEqual([{ value: 0.62 }, { value: 0.7 }]));
    act(() => {
      fireEvent(slider, new CustomEvent('ionChange', { detail: { value: 0.7 }, bubbles: true }));
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(setCalls()).toHaveLength(2);
  });

  it('names the volume slider in the interface language, also after a switch', async () => {
    showTab();
    await waitFor(() => cardOf('player'));
    const knobName = () =>
      document
        .querySelector('ion-range')
        ?.shadowRoot?.querySelector('[role="slider"]')
        ?.getAttribute('aria-label');
    await waitFor(() => expect(knobName()).toBe('ئاۋاز'));
    act(() => appScope.providerModel.setAppLanguage('zh'));
    await waitFor(() => expect(knobName()).toBe('音量'));
  });

  it('plays a track picked at random at the first tap on play', async () => {
    fake.replies.set('/tools/getPageData.php', async () => ({
      data: {
        ...pageData,
        player: { enabled: true, playList: ['A', 'B', 'C'], musicPreUrl: 'http://content.test/music/' },
      },
    }));
    // The draw that picks the third of three tracks.
    vi.spyOn(Math, 'random').mockReturnValue(0.7);
    const host = await simulatedHost();
    showTab();
    const playButton = await screen.findByLabelText('قويۇش');
    await userEvent.click(playButton);
    await waitFor(() => expect(cardOf('player')).toHaveTextContent('C'));
    expect(host.calls().filter((call) => call.method === 'player')).toEqual([
      { method: 'player', arguments: { action: 'stop' } },
      { method: 'player', arguments: { action: 'play', url: 'http://content.test/music/2.mp3' } },
    ]);
  });

  it('says so in the player when it has no tracks', async () => {
    fake.replies.set('/tools/getPageData.php', async () => ({
      data: { ...pageData, player: { enabled: true, playList: [], musicPreUrl: '' } },
    }));
    showTab();
    await waitFor(() => expect(cardOf('player')).toHaveTextContent('ناخشا يوق'));
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(cardOf('player')).toHaveTextContent('暂无歌曲');
  });

  it('gives way to a retry icon after a failed request, which asks again', async () => {
    fake.replies.set('/tools/getPageData.php', () => Promise.reject(apiFailure()));
    showTab();
    const retry = await screen.findByLabelText('قايتا سىناش');
    // The client has told of its failure; the tab adds no alert of its own.
    expect(fake.alerts).toEqual([]);
    fake.replies.set('/tools/getPageData.php', async () => ({ sts: true, data: pageData }));
    await userEvent.click(retry);
    await waitFor(() => cardOf('petrol'));
    expect(fake.asked.filter((path) => path.includes('getPageData'))).toHaveLength(2);
  });

  it('a refused membership check that opened the login page ends the card there', async () => {
    await Preferences.set({ key: 'loginInfo', value: JSON.stringify({ phone: 13899990000, is_vip: true }) });
    fake.replies.set('/login/checkLoginIsValid.php', async () => ({
      sts: true,
      data: { phone: 13899990000, is_vip: true, expire_time: '2027-06-30 23:59:59' },
    }));
    fake.replies.set('/vip/checkIsVip.php', async () => ({ sts: false, msg: '设备信息不一致', data: {} }));
    showTab();
    await userEvent.click(await waitFor(() => cardOf('webPage')));
    await waitFor(() => expect(pushed).toEqual(['/loginPage']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fake.alerts).toEqual([S.of().home_relaunch_app]);
    expect(pushed).toEqual(['/loginPage']);
    // The user is logging in again: the held record keeps what the login check gave.
    expect(appScope.providerModel.loginInfo).toMatchObject({ phone: 13899990000, is_vip: true });
  });
});
