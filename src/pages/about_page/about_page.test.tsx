import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../configs/global';
import { appScope } from '../../datamodel/app_scope';
import { appNavigator, bindNavigator, forgetPages } from '../../utils/navigation/navigator';
import { recordingNavigator } from '../../utils/testing/recording_navigator';
import { AboutPageView } from './about_page';
import { AboutPageState } from './about_page_state';
import { renderPage } from '../../utils/testing/render_page';
import { STANDIN } from '../../utils/testing/stand_in_scenarios';

const navigation = recordingNavigator();

const published = vi.hoisted(() => ({ mapContent: '', satellite: '' }));

vi.mock('../../datamodel/shared_approval_numbers', () => ({
  get sharedMapContentApprovalNumber() {
    return published.mapContent;
  },
  get sharedSatelliteImageApprovalNumber() {
    return published.satellite;
  },
}));

const DATA = {
  about_text_ug: 'تاۋېلورىن خەرىتە ئەپى',
  about_text_zh: 'Tavelorin 地图应用',
  beian_info: { enable: true, text: '新ICP备2026000001号-1A', link: 'http://h/beian.html' },
  copyright_info: '© 2026 Kovira',
};

function stateWith(reply: Record<string, unknown> | Error | Promise<never>): AboutPageState {
  return new AboutPageState({
    get: async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
}

async function show(reply: Parameters<typeof stateWith>[0]): Promise<AboutPageState> {
  const state = stateWith(reply);
  renderPage(<AboutPageView state={state} />);
  await act(async () => undefined);
  return state;
}

const spinner = () => document.querySelector('ion-spinner');

beforeEach(() => {
  appScope.reset();
  published.mapContent = '';
  published.satellite = '';
  Global.packageInfo = { appName: 'Tavelorin', versionCode: 112, versionName: '1.1.2' };
  navigation.navigate.mockClear();
  bindNavigator(navigation.port);
});
afterEach(() => {
  bindNavigator(null);
  forgetPages();
});

function opened(path: string, args?: unknown) {
  return ['/' + path.replace(/^\//, ''), { replace: false, state: { args } }];
}

describe('the about screen', () => {
  it('shows the installed version, the description and every notice', async () => {
    await show({ sts: false, msg: 'unread', data: DATA });
    expect(screen.getByText('Version 1.1.2')).toBeInTheDocument();
    expect(screen.getByText(DATA.about_text_ug)).toHaveAttribute('dir', 'rtl');
    expect(screen.getByText(DATA.beian_info.text)).toBeInTheDocument();
    expect(screen.getByText(DATA.copyright_info)).toBeInTheDocument();
    expect(spinner()).toBeNull();
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(screen.getByText(DATA.about_text_zh)).toHaveAttribute('dir', 'ltr');
  });

  it.each([
    ['no version name', { appName: 'Tavelorin' }],
    ['a version name that is a number', { versionName: 112 }],
  ])('leaves the version line out with %s', async (_case, info) => {
    Global.packageInfo = info;
    await show({ data: DATA });
    expect(screen.queryByText(/^Version/)).toBeNull();
  });

  it('opens the record-filing link untitled, the legal pages titled, and the feedback page', async () => {
    const user = userEvent.setup();
    appScope.providerModel.setAppLanguage('zh');
    await show({ data: DATA });
    const openers = [DATA.beian_info.text, '使用条款', '隐私政策', '反馈'];
    for (const [index, text] of openers.entries()) {
      await user.click(screen.getByText(text));
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(index + 1));
      // Back from the page it opened, to the about page again.
      act(() => appNavigator.pop());
    }
    expect(navigation.navigate.mock.calls).toEqual([
      opened('/webViewPage', { url: DATA.beian_info.link, title: '', isVip: false }),
      opened('/webViewPage', {
        url: `${STANDIN}/pages/legal/termsOfUse.html`,
        title: '使用条款',
        isVip: false,
      }),
      opened('/webViewPage', {
        url: `${STANDIN}/pages/legal/privacyPolicy.html`,
        title: '隐私政策',
        isVip: false,
      }),
      opened('/feedbackPage'),
    ]);
  });

  it.each([
    ['"enable" false', { ...DATA, beian_info: { ...DATA.beian_info, enable: false } }, false, true],
    ['"enable" a text', { ...DATA, beian_info: { ...DATA.beian_info, enable: 'true' } }, false, true],
    ['no "beian_info"', { ...DATA, beian_info: undefined }, false, true],
    ['"beian_info" a text', { ...DATA, beian_info: 'x' }, false, true],
    ['no "copyright_info"', { ...DATA, copyright_info: undefined }, true, false],
    ['"copyright_info" a number', { ...DATA, copyright_info: 2026 }, true, false],
  ])('with %s', async (_case, data, beian, copyright) => {
    await show({ data });
    expect(screen.queryByText(DATA.beian_info.text) !== null).toBe(beian);
    expect(screen.queryByText(DATA.copyright_info) !== null).toBe(copyright);
    expect(screen.getByText(DATA.about_text_ug)).toBeInTheDocument();
  });

  it.each([
    ['"data" a text', { sts: true, data: 'about' }],
    ['"data" a list', { sts: true, data: [DATA] }],
    ['"data" empty', { sts: true, data: {} }],
    ['no "data"', { sts: true }],
    ['a failed request', new Error('ApiException')],
  ])(
    'ends its indicator with %s: a short text and a retry that asks again, no notices',
    async (_case, reply) => {
      const answers: Array<Parameters<typeof stateWith>[0]> = [reply, { data: DATA }];
      const state = new AboutPageState({
        get: async () => {
          const next = answers.shift();
          if (next instanceof Error) throw next;
          return next as Record<string, unknown>;
        },
      });
      renderPage(<AboutPageView state={state} />);
      expect(await screen.findByText('چۈشەندۈرۈشنى يۈكلىگىلى بولمىدى')).toBeInTheDocument();
      expect(spinner()).toBeNull();
      expect(screen.queryByText(DATA.beian_info.text)).toBeNull();
      expect(screen.queryByText(DATA.copyright_info)).toBeNull();
      act(() => appScope.providerModel.setAppLanguage('zh'));
      await userEvent.click(screen.getByText('重试'));
      expect(await screen.findByText(DATA.about_text_zh)).toBeInTheDocument();
      expect(screen.queryByText('简介加载失败')).toBeNull();
    },
  );

  it.each([
    ['none reported', '', '', []],
    [
      'both',
      'GS(2026)1001号',
      'GS(2026)1002号',
      ['地图审图号（普通地图）GS(2026)1001号', '地图审图号（卫星地图）GS(2026)1002号'],
    ],
    ['only the satellite one', '', 'GS(2026)1002号', ['地图审图号（卫星地图）GS(2026)1002号']],
  ])('shows the approval numbers read at render: %s', async (_case, mapContent, satellite, lines) => {
    await show(new Promise<never>(() => undefined) as never);
    const found = () =>
      Array.from(document.querySelectorAll('.about-page__notice'), (line) => line.textContent);
    expect(found()).toEqual([]);
    published.mapContent = mapContent;
    published.satellite = satellite;
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(found()).toEqual(lines);
    expect(spinner()).not.toBeNull();
  });
});
