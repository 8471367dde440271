import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { appScope } from '../../datamodel/app_scope';
import { renderPage } from '../../utils/testing/render_page';
import { languageOf } from '../../utils/testing/text_language';
import { FakeInstaller } from '../../platform/installer/testing';
import type { InstallerText } from '../../utils/installers/installer_flow';
import { UpdatePage, UpdatePageView } from './update_page';
import { UpdatePageState, type UpdatePagePorts } from './update_page_state';
import { STANDIN } from '../../utils/testing/stand_in_scenarios';

const DATA = {
  icon: `${STANDIN}/content/icons/tavelorin_update.svg`,
  versionName: '1.2.0',
  info: ['يېڭى ئىقتىدار', 7, '新功能', null],
  market_version: { huawei: 120, xiaomi: 119.5 },
  version: 120,
  package_name: 'com.kovira.tavelorin',
  md5: 'good',
  download_url: `${STANDIN}/content/apk/Tavelorin_1.2.0.apk`,
};

interface Harness {
  state: UpdatePageState;
  installer: FakeInstaller;
  alerts: string[];
  told: InstallerText[];
}

function harness(
  data: unknown,
  brand: string | Error,
  configure?: (installer: FakeInstaller) => void,
): Harness {
  const installer = new FakeInstaller();
  configure?.(installer);
  const alerts: string[] = [];
  const told: InstallerText[] = [];
  const ports: UpdatePagePorts = {
    installer,
    addressAllowed: () => true,
    tell: (text) => told.push(text),
    alert: (message) => alerts.push(message),
    getBrand: async () => {
      if (brand instanceof Error) throw brand;
      return brand;
    },
  };
  return { state: new UpdatePageState(data, ports), installer, alerts, told };
}

function button(text: string): HTMLIonButtonElement {
  const element = screen.getByText(text).closest('ion-button');
  if (!element) throw new Error(`No button reads ${text}.`);
  return element;
}

describe('the market rule', () => {
  it.each([
    ['HUAWEI, whose market has the version', 'HUAWEI', DATA, 'market', '', []],
    [
      'HUAWEI, one version behind',
      'HUAWEI',
      { ...DATA, version: 121 },
      'download',
      'huawei Market Version is Older',
      [],
    ],
    ['Xiaomi, whose entry is no integer', 'Xiaomi', DATA, 'download', 'xiaomi No Market version', []],
    ['OPPO, absent', 'OPPO', DATA, 'download', 'oppo No Market version', []],
    ['an empty brand', '', DATA, 'download', ' No Market version', ['get brand failed']],
    ['a refused brand', new Error('refused'), DATA, 'download', ' No Market version', ['get brand failed']],
    ['"__proto__"', '__proto__', DATA, 'download', '__proto__ No Market version', []],
    ['"constructor"', 'constructor', DATA, 'download', 'constructor No Market version', []],
    ['no market_version', 'HUAWEI', { ...DATA, market_version: undefined }, 'download', '', []],
    ['market_version a list', 'HUAWEI', { ...DATA, market_version: [120] }, 'download', '', []],
    ['version a text', 'HUAWEI', { ...DATA, version: '120' }, 'download', '', []],
    ['package_name missing', 'HUAWEI', { ...DATA, package_name: undefined }, 'download', '', []],
  ] as const)('%s', async (_case, brand, data, outcome, status, alerts) => {
    const page = harness(data, brand as string | Error);
    await page.state.downloadApk();
    const methods = page.installer.methods();
    if (outcome === 'market') {
      expect(methods).toEqual(['canOpenUrl', 'openUrl']);
      expect(page.installer.calls[1]?.arguments).toEqual({ url: 'market://details?id=com.kovira.tavelorin' });
    } else {
      expect(methods).toContain('download');
      expect(methods).not.toContain('openUrl');
    }
    expect(page.state.statusText).toBe(status);
    expect(page.alerts).toEqual(alerts);
  });

  it('says so when no app opens the market link, and downloads nothing', async () => {
    const page = harness(DATA, 'HUAWEI', (installer) => (installer.canOpen = false));
    await page.state.downloadApk();
    expect(page.installer.methods()).toEqual(['canOpenUrl']);
    expect(page.alerts).toEqual(['跳转应用商城失败！']);
    expect(page.state.flow.busy).toBe(false);
  });

  it('hands the app’s own package to the installer', async () => {
    const page = harness(DATA, 'Xiaomi');
    await page.state.downloadApk();
    expect(page.installer.calls.at(-1)).toEqual({
      method: 'openInstaller',
      arguments: { path: '/files/Tavelorin_latest.apk', packageName: 'com.kovira.tavelorin' },
    });
  });
});

describe('the update page', () => {
  let page: Harness;
  beforeEach(() => {
    page = harness(DATA, 'Xiaomi');
  });

  it.each([[null], [[]], [{}], ['text']])('shows only the indicator for the data %j', (data) => {
    renderPage(<UpdatePage />, { path: '/updatePage', args: data });
    expect(document.querySelector('ion-button')).toBeNull();
    expect(document.querySelector('ion-spinner')).not.toBeNull();
  });

  it('shows the version, the text lines of "info" and the button', () => {
    renderPage(<UpdatePage />, { path: '/updatePage', args: DATA });
    expect(screen.getByText('Tavelorin 1.2.0')).toBeInTheDocument();
    expect(screen.getByText('يېڭى ئىقتىدار')).toBeInTheDocument();
    expect(screen.getByText('新功能')).toBeInTheDocument();
    expect(screen.queryByText('7')).toBeNull();
    expect(button('يېڭىلاش').disabled).toBe(false);
  });

  it('shows 45.7% for 0.4567 and keeps the button disabled from the tap to the end', async () => {
    page.installer.reports = [[4567, 10000]];
    let gateOpen = () => {};
    page.installer.gate = new Promise((resolve) => (gateOpen = resolve));
    renderPage(<UpdatePageView state={page.state} />);
    await userEvent.click(screen.getByText('يېڭىلاش'));
    expect(await screen.findByText('45.7%')).toBeInTheDocument();
    expect(button('چۈشىۋاتىدۇ...').disabled).toBe(true);
    expect(screen.getByText('xiaomi No Market version')).toBeInTheDocument();
    await act(async () => gateOpen());
    await waitFor(() => expect(button('يېڭىلاش').disabled).toBe(false));
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(page.installer.methods().at(-1)).toBe('openInstaller');
  });

  it('marks its Uyghur texts as Uyghur and its status line as English under the Chinese interface', async () => {
    page.installer.reports = [[1, 2]];
    let gateOpen = () => {};
    page.installer.gate = new Promise((resolve) => (gateOpen = resolve));
    renderPage(<UpdatePageView state={page.state} />);
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(document.documentElement.lang).toBe('zh');
    expect(languageOf('يېڭىلىغاندىن كېيىن نورمال ئىشلىتەلەيسىز')).toBe('ug');
    expect(languageOf('يېڭىلاش')).toBe('ug');
    await userEvent.click(screen.getByText('يېڭىلاش'));
    expect(await screen.findByText('چۈشىۋاتىدۇ...')).toBeInTheDocument();
    expect(languageOf('چۈشىۋاتىدۇ...')).toBe('ug');
    expect(languageOf('xiaomi No Market version')).toBe('en');
    await act(async () => gateOpen());
  });
});
