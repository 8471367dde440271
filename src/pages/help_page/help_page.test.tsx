import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appScope } from '../../datamodel/app_scope';
import { bindNavigator } from '../../utils/navigation/navigator';
import { recordingNavigator } from '../../utils/testing/recording_navigator';
import { HelpPageView } from './help_page';
import { HelpPageState, type HelpPagePorts } from './help_page_state';
import { renderPage } from '../../utils/testing/render_page';

const navigation = recordingNavigator();

const DOC = { question_ug: 'ئىزدەش', question_zh: '搜索', type: 'doc', url: 'http://h/search.html' };
const VIDEO = { question_ug: 'سىن', question_zh: '视频', type: 'video', url: 'http://h/video.html' };
const UNTYPED = { question_ug: 'تىپسىز', question_zh: '无类型', url: 'http://h/untyped.html' };
const PLUGIN = { show: true, package: 'com.kovira.tavelorin.wxplugin', app_name: 'Tavelorin Plugin' };

class Fakes {
  readonly asked: string[] = [];
  readonly alerts: string[] = [];
  brand: string | Error = 'Xiaomi';
  reply: Record<string, unknown> | Error = {
    sts: true,
    msg: '',
    data: { faqs: [DOC], wechat_plugin: PLUGIN },
  };
  registrations = 0;

  readonly ports: HelpPagePorts = {
    getBrand: async () => {
      if (this.brand instanceof Error) throw this.brand;
      return this.brand;
    },
    get: async (path) => {
      this.asked.push(path);
      if (this.reply instanceof Error) throw this.reply;
      return this.reply;
    },
    alert: (message) => this.alerts.push(message),
    initWeixinSDK: async () => {
      this.registrations += 1;
    },
  };
}

async function loaded(fakes: Fakes): Promise<HelpPageState> {
  const state = new HelpPageState(fakes.ports);
  await state.getFaq();
  return state;
}

function show(state: HelpPageState) {
  renderPage(<HelpPageView state={state} />);
}

beforeEach(() => {
  appScope.reset();
  navigation.navigate.mockClear();
  bindNavigator(navigation.port);
});
afterEach(() => bindNavigator(null));

describe('getFaq', () => {
  it.each([
    ['Xiaomi', '/help/getFaq.php?brand=Xiaomi'],
    ['Red Mi & Co #1', '/help/getFaq.php?brand=Red%20Mi%20%26%20Co%20%231'],
    ['', '/help/getFaq.php?brand='],
  ])('asks for the brand %j encoded as a query value', async (brand, path) => {
    const fakes = new Fakes();
    fakes.brand = brand;
    await loaded(fakes);
    expect(fakes.asked).toEqual([path]);
  });

  it('asks nothing when the host cannot say the brand', async () => {
    const fakes = new Fakes();
    fakes.brand = new Error('refused');
    const state = await loaded(fakes);
    expect(fakes.asked).toEqual([]);
    expect(state.faqs).toEqual([]);
  });

  it.each([
    ['"sts" false', { sts: false, msg: '帮助信息暂时无法获取', data: {} }, ['帮助信息暂时无法获取']],
    ['"faqs" not a list', { sts: true, data: { faqs: 'none', wechat_plugin: PLUGIN } }, []],
    [
      'an item without its url',
      { sts: true, data: { faqs: [{ ...DOC, url: 3 }], wechat_plugin: PLUGIN } },
      [],
    ],
    ['"data" missing', { sts: true }, []],
    ['"sts" not yes/no', { sts: 'true', data: { faqs: [DOC], wechat_plugin: PLUGIN } }, []],
    ['a failed request', new Error('ApiException'), []],
  ])('stays empty with %s', async (_case, reply, alerts) => {
    const fakes = new Fakes();
    fakes.reply = reply;
    const state = await loaded(fakes);
    expect(state.faqs).toEqual([]);
    expect(state.wechatPlugin).toEqual({});
    expect(fakes.alerts).toEqual(alerts);
  });
});

describe('the help screen', () => {
  it.each([
    ['no items, "show" true', [], PLUGIN, false],
    ['items, "show" true', [DOC], PLUGIN, true],
    ['items, "show" false', [DOC], { ...PLUGIN, show: false }, false],
    ['items, "show" absent', [DOC], { package: PLUGIN.package }, false],
    ['items, "show" a text', [DOC], { ...PLUGIN, show: 'true' }, false],
  ])('with %s', async (_case, faqs, plugin, pluginRow) => {
    const fakes = new Fakes();
    fakes.reply = { sts: true, data: { faqs, wechat_plugin: plugin } };
    show(await loaded(fakes));
    expect(screen.queryByText('ئىشلىتىش ئۇسۇلى') !== null).toBe(faqs.length > 0);
    expect(screen.queryByText('ھازىرچە سوئال-جاۋاب يوق') !== null).toBe(faqs.length === 0);
    expect(screen.queryByText('ئۈندىداردىكى دىڭۋېيغا تاۋېلورىن') !== null).toBe(pluginRow);
    expect(screen.getByText('مۇلازىمەتچى بىلەن ئالاقىلىشىش')).toBeInTheDocument();
  });

  it.each([
    ['en', 'ھازىرچە سوئال-جاۋاب يوق'],
    ['zh', '暂无常见问题'],
  ])('in language %s says "%s" for an empty list, and nothing before the answer', async (language, none) => {
    appScope.providerModel.setAppLanguage(language);
    const fakes = new Fakes();
    fakes.reply = { sts: true, data: { faqs: [], wechat_plugin: PLUGIN } };
    const state = new HelpPageState(fakes.ports);
    show(state);
    expect(screen.queryByText(none)).toBeNull();
    await act(() => state.getFaq());
    expect(screen.getByText(none)).toBeVisible();
  });

  it('gives each item its icon by "type", a missing one the video icon', async () => {
    const fakes = new Fakes();
    fakes.reply = {
      sts: true,
      data: { faqs: [DOC, VIDEO, UNTYPED, { ...DOC, type: 'DOC' }], wechat_plugin: {} },
    };
    show(await loaded(fakes));
    const icons = Array.from(document.querySelectorAll('.help-page__faq-icon'), (icon) =>
      icon.getAttribute('data-icon'),
    );
    expect(icons).toEqual(['doc', 'video', 'video', 'video']);
  });

  it('shows the question in the current language', async () => {
    const fakes = new Fakes();
    fakes.reply = { sts: true, data: { faqs: [DOC, VIDEO], wechat_plugin: {} } };
    show(await loaded(fakes));
    expect(screen.getByText('ئىزدەش')).toBeInTheDocument();
    expect(screen.queryByText('搜索')).toBeNull();
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(screen.getByText('搜索')).toBeInTheDocument();
    expect(screen.getByText('视频')).toBeInTheDocument();
    expect(screen.queryByText('ئىزدەش')).toBeNull();
  });

  it.each([
    ['en', 'ئىزدەش'],
    ['zh', '搜索'],
  ])(
    'in %s opens the item titled by its question, and the plug-in row the record',
    async (language, title) => {
      const user = userEvent.setup();
      appScope.providerModel.setAppLanguage(language);
      show(await loaded(new Fakes()));
      await user.click(screen.getByText(title));
      await waitFor(() =>
        expect(navigation.navigate).toHaveBeenCalledWith('/webViewPage', {
          replace: false,
          state: { args: { url: DOC.url, title, isVip: false } },
        }),
      );
      await user.click(
        screen.getByText(language === 'en' ? 'ئۈندىداردىكى دىڭۋېيغا تاۋېلورىن' : '打开微信位置信息'),
      );
      await waitFor(() =>
        expect(navigation.navigate).toHaveBeenLastCalledWith('/pluginPage', {
          replace: false,
          state: { args: PLUGIN },
        }),
      );
    },
  );
});
