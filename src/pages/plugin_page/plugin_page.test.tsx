import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import type { ChannelMap } from '../../platform/method_channel/channel_types';
import { FakeInstaller } from '../../platform/installer/testing';
import { simulatedAppState } from '../../platform/tavelorin/simulated_app_state';
import { PluginPageView } from './plugin_page';
import { TUTORIAL_ADDRESS } from './plugin_page';
import { UpdatePageState, onAppResume, type PluginPagePorts } from './plugin_page_state';
import { appScope } from '../../datamodel/app_scope';
import { renderPage } from '../../utils/testing/render_page';
import { languageOf } from '../../utils/testing/text_language';
import { STANDIN } from '../../utils/testing/stand_in_scenarios';

const RECORD = {
  package: 'com.kovira.tavelorin.wxplugin',
  app_name: 'Tavelorin Plugin',
  version: '1.2.0',
  icon: `${STANDIN}/content/icons/wxplugin.svg`,
  md5: 'good',
  download_url: `${STANDIN}/content/apk/wxplugin_1.2.0.apk`,
};

/** The host's package answers, each released by the test. */
class FakeHost {
  readonly asked: string[] = [];
  readonly settingsOpened: string[] = [];
  private readonly waiting: Array<(info: ChannelMap) => void> = [];
  answer: ChannelMap | undefined = {};
  resumeListeners: Array<() => void> = [];

  getPackageInfo = (packageName: string): Promise<ChannelMap> => {
    this.asked.push(packageName);
    if (this.answer !== undefined) return Promise.resolve(this.answer);
    return new Promise((resolve) => this.waiting.push(resolve));
  };

  release(index: number, info: ChannelMap): void {
    this.waiting[index]?.(info);
  }
}

function harness(data: unknown = RECORD, onResume?: PluginPagePorts['onResume']) {
  const host = new FakeHost();
  const installer = new FakeInstaller();
  const ports: PluginPagePorts = {
    installer,
    addressAllowed: () => true,
    tell: () => {},
    getPackageInfo: host.getPackageInfo,
    gotoAppSetting: async (packageName) => {
      host.settingsOpened.push(packageName);
      return true;
    },
    onResume:
      onResume ??
      ((listener) => {
        host.resumeListeners.push(listener);
        return () => (host.resumeListeners = host.resumeListeners.filter((other) => other !== listener));
      }),
  };
  return { host, installer, state: new UpdatePageState(data, ports) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => S.load('en'));

describe('checkIsInstalled', () => {
  it.each([
    ['nothing installed', {}, { installed: true, noConflict: false }, { installed: false, noConflict: true }],
    [
      'another app under the package name',
      { appName: 'Other', version: '1.2.0' },
      { installed: true, noConflict: true },
      { installed: true, noConflict: false },
    ],
    [
      'the plug-in in the record’s version',
      { appName: 'Tavelorin Plugin', version: '1.2.0' },
      { installed: false, noConflict: false },
      { installed: true, noConflict: false },
    ],
    [
      'the plug-in in another version',
      { appName: 'Tavelorin Plugin', version: '1.1.0' },
      { installed: false, noConflict: true },
      { installed: false, noConflict: true },
    ],
    [
      'the version as a number',
      { appName: 'Tavelorin Plugin', version: 120 },
      { installed: false, noConflict: true },
      { installed: false, noConflict: true },
    ],
  ])('%s', async (_case, answer, before, after) => {
    const { host, state } = harness();
    host.answer = answer;
    Object.assign(state, before);
    state.initState();
    await settle();
    expect({ installed: state.installed, noConflict: state.noConflict }).toEqual(after);
    expect(host.asked).toEqual(['com.kovira.tavelorin.wxplugin']);
    state.dispose();
  });

  it('drops a check that completes after a later one started', async () => {
    const { host, state } = harness();
    host.answer = undefined;
    state.initState();
    const later = state.checkIsInstalled();
    host.release(1, { appName: 'Tavelorin Plugin', version: '1.2.0' });
    await later;
    host.release(0, {});
    await settle();
    expect(state.installed).toBe(true);
    state.dispose();
  });

  it('asks nothing for an empty record', async () => {
    const { host, state } = harness({});
    state.initState();
    await settle();
    expect(host.asked).toEqual([]);
    expect(state.data).toBeUndefined();
  });
});

describe('the plug-in page’s life', () => {
  afterEach(() => simulatedAppState.bringToForeground());

  it('checks again when the app returns to the foreground, and not when it leaves', async () => {
    const { host, state } = harness(RECORD, onAppResume);
    state.initState();
    await waitFor(() => expect(host.asked).toHaveLength(1));
    await settle();
    simulatedAppState.sendToBackground();
    await settle();
    expect(host.asked).toHaveLength(1);
    simulatedAppState.bringToForeground();
    await waitFor(() => expect(host.asked).toHaveLength(2));
    state.dispose();
    await settle();
    simulatedAppState.sendToBackground();
    simulatedAppState.bringToForeground();
    await settle();
    expect(host.asked).toHaveLength(2);
  });

  it('cancels its download when it goes', async () => {
    const { installer, state, host } = harness();
    installer.gate = new Promise(() => {});
    state.initState();
    void state.downloadApk();
    await waitFor(() => expect(installer.methods()).toContain('download'));
    state.dispose();
    expect(host.resumeListeners).toEqual([]);
    await waitFor(() =>
      expect(installer.calls.at(-1)).toEqual({
        method: 'cancelDownload',
        arguments: { path: '/files/plugin_latest.apk' },
      }),
    );
  });
});

describe('the plug-in page', () => {
  function show(state: UpdatePageState) {
    renderPage(<PluginPageView state={state} />);
  }

  it('shows the install view while nothing is installed, and installs the record’s package', async () => {
    const { state, installer } = harness();
    show(state);
    expect(await screen.findByText('Tavelorin Plugin')).toBeInTheDocument();
    expect(screen.getByText('قىستۇرما')).toBeInTheDocument();
    expect(document.querySelector('img.installer-icon')).toHaveAttribute('src', RECORD.icon);
    await userEvent.click(screen.getByText('قىستۇرمىنى قاچىلاش'));
    await waitFor(() =>
      expect(installer.calls.at(-1)).toEqual({
        method: 'openInstaller',
        arguments: { path: '/files/plugin_latest.apk', packageName: 'com.kovira.tavelorin.wxplugin' },
      }),
    );
  });

  it('shows the animation once the plug-in is installed', async () => {
    const { state, host } = harness();
    host.answer = { appName: 'Tavelorin Plugin', version: '1.2.0' };
    show(state);
    expect(await screen.findByText(S.of().help_plugin_is_installed)).toBeInTheDocument();
    expect(document.querySelector(`img[src="${TUTORIAL_ADDRESS}"]`)).not.toBeNull();
    expect(TUTORIAL_ADDRESS).toBe(`${STANDIN}/content/videos/jiaoCheng/weiXinDingWeiDaKai.gif`);
  });

  it('sends the user to the settings of the app that holds the package name', async () => {
    const { state, host } = harness();
    host.answer = { appName: 'Other', version: '9' };
    show(state);
    await userEvent.click(await screen.findByText('ماقۇل'));
    expect(host.settingsOpened).toEqual(['com.kovira.tavelorin.wxplugin']);
    expect(screen.queryByText('قىستۇرمىنى قاچىلاش')).toBeNull();
  });

  it.each([
    [
      'install',
      {},
      ['قىستۇرما', 'ئۈندىداردىكى ئورۇننى ئېچىش ئۈچۈن بۇ قىستۇرمىنى قاچىلاڭ', 'قىستۇرمىنى قاچىلاش'],
    ],
    [
      'conflict',
      { appName: 'Other', version: '9' },
      ['قاچىلانغان قىستۇرمىدا خاتالىق بار، ئالدى بىلەن چىققان كۆزنەكتىن دېتالنى يۇيۇۋېتىڭ', 'ماقۇل'],
    ],
  ])(
    'marks the Uyghur texts of its %s view as Uyghur under the Chinese interface',
    async (_view, answer, texts) => {
      const { state, host } = harness();
      host.answer = answer;
      show(state);
      act(() => appScope.providerModel.setAppLanguage('zh'));
      await screen.findByText(texts.at(-1) ?? '');
      expect(texts.map(languageOf)).toEqual(texts.map(() => 'ug'));
    },
  );

  it('leaves the installed notice, which follows the interface, in the interface’s language', async () => {
    const { state, host } = harness();
    host.answer = { appName: 'Tavelorin Plugin', version: '1.2.0' };
    show(state);
    act(() => appScope.providerModel.setAppLanguage('zh'));
    const notice = '插件已安装,现在可以打开微信消息中的位置信息了';
    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(languageOf(notice)).toBe('zh');
  });
});
