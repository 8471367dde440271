import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appScope } from '../../datamodel/app_scope';
import { bindNavigator } from '../../utils/navigation/navigator';
import { AgreementsPage } from './agreements_page';
import { recordingNavigator } from '../../utils/testing/recording_navigator';
import { renderPage } from '../../utils/testing/render_page';
import { STANDIN } from '../../utils/testing/stand_in_scenarios';

const left = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../utils/navigation/leave_app', () => ({
  leaveApp: async () => {
    left.count += 1;
  },
}));

const navigation = recordingNavigator(() => false);

beforeEach(() => {
  appScope.reset();
  left.count = 0;
  navigation.navigate.mockClear();
  bindNavigator(navigation.port);
});
afterEach(() => bindNavigator(null));

function page() {
  return renderPage(<AgreementsPage />);
}

const box = () => screen.getByRole('checkbox');
const agreeButton = () =>
  screen.getByText(/قوشۇلىمەن ۋە داۋاملاشتۇرىمەن|同意并继续/).closest('ion-button') as HTMLIonButtonElement;
const sentence = () => document.getElementById('agreements-sentence') as HTMLElement;

describe('AgreementsPage', () => {
  it('starts unticked with the hint, and only the box ticks', async () => {
    const user = userEvent.setup();
    page();
    expect(box()).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('قوشۇلسىڭىز بۇ يەرگە توغرا بەلگىسى ئۇرۇڭ')).toBeVisible();
    await user.click(sentence());
    await user.click(screen.getByText('Tavelorin نى ئىشلىتىشتىن بۇرۇن چوقۇم', { exact: false }));
    expect(box()).toHaveAttribute('aria-checked', 'false');
    await user.click(box());
    expect(box()).toHaveAttribute('aria-checked', 'true');
    expect(box()).toHaveTextContent('✓');
    expect(screen.queryByText('قوشۇلسىڭىز بۇ يەرگە توغرا بەلگىسى ئۇرۇڭ')).toBeNull();
    await user.click(box());
    expect(box()).toHaveAttribute('aria-checked', 'false');
  });

  it('goes on to the login of origin "agreement" only when ticked', async () => {
    const user = userEvent.setup();
    page();
    expect(agreeButton().disabled).toBe(true);
    agreeButton().click();
    expect(navigation.navigate).not.toHaveBeenCalled();
    await user.click(box());
    expect(agreeButton().disabled).toBe(false);
    await user.click(agreeButton());
    expect(navigation.navigate).toHaveBeenCalledWith('/loginPage', {
      replace: true,
      state: { args: 'agreement' },
    });
  });

  it.each([
    ['en', 'ئىشلىتىش ماددىلىرى', `${STANDIN}/pages/legal/termsOfUse.html`, 'ئىشلىتىش كېلىشىمنامىسى'],
    ['en', 'شەخسىيەت سىياسىتى', `${STANDIN}/pages/legal/privacyPolicy.html`, 'مەخپىيەتلىك سىياسىتى'],
    ['zh', '使用条款', `${STANDIN}/pages/legal/termsOfUse.html`, '使用条款'],
    ['zh', '隐私政策', `${STANDIN}/pages/legal/privacyPolicy.html`, '隐私政策'],
  ])(
    'in %s the sentence’s link %s opens the web view, and does not tick',
    async (language, link, url, title) => {
      appScope.providerModel.setAppLanguage(language);
      const user = userEvent.setup();
      page();
      const inSentence = [...sentence().querySelectorAll('a')].find((a) => a.textContent?.includes(link));
      if (!inSentence) throw new Error(`no link ${link} in the sentence`);
      await user.click(inSentence);
      expect(navigation.navigate).toHaveBeenCalledWith('/webViewPage', {
        replace: false,
        state: { args: { url, title, isVip: false } },
      });
      expect(box()).toHaveAttribute('aria-checked', 'false');
    },
  );

  it('switches every text with the language, keeping the box', async () => {
    const user = userEvent.setup();
    page();
    await user.click(box());
    expect(sentence()).toHaveAttribute('dir', 'rtl');
    expect(sentence()).not.toHaveTextContent('我已阅读');
    const segment = document.querySelector('ion-segment') as HTMLIonSegmentElement;
    act(() => {
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'guoyu' } }));
    });
    expect(appScope.providerModel.appLocale).toBe('zh');
    expect(sentence()).toHaveAttribute('dir', 'ltr');
    expect(sentence().textContent).toBe('我已阅读《使用条款》与《隐私政策》并完全同意。');
    expect(screen.getByText('不同意')).toBeInTheDocument();
    expect(screen.queryByText('قوشۇلمايمەن')).toBeNull();
    expect(box()).toHaveAttribute('aria-checked', 'true');
    act(() => {
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'uyghur' } }));
    });
    expect(appScope.providerModel.appLocale).toBe('en');
    expect(sentence()).toHaveAttribute('dir', 'rtl');
    expect(screen.getByText('قوشۇلمايمەن')).toBeInTheDocument();
  });

  it('leaves the app on disagree', async () => {
    const user = userEvent.setup();
    page();
    await user.click(screen.getByText('قوشۇلمايمەن'));
    expect(left.count).toBe(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
