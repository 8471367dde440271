import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { appScope } from '../../../datamodel/app_scope';
import { S } from '../../../generated/l10n';
import { SentencePageState } from './sentence_page_state';
import { StudyPageView } from './study';
import { renderPage } from '../../../utils/testing/render_page';

const list = {
  data: {
    category: [
      { id: 1, title_ug: 'سالاملىشىش', title_zh: '问候' },
      { id: 2, title_ug: 'سان', title_zh: '数字' },
    ],
    content: [
      { cat_id: 2, pinyin: 'yī', zh: '一', ug: 'بىر' },
      { cat_id: 1, pinyin: 'nǐ hǎo', zh: '你好', ug: 'ياخشىمۇسىز' },
    ],
  },
};

beforeEach(async () => {
  appScope.reset();
  await S.load('en');
});

describe('StudyPage', () => {
  it('marks the first item’s category, titles categories in the interface language, speaks an item', async () => {
    const calls: string[] = [];
    const state = new SentencePageState(
      {
        getList: async (type) => {
          calls.push(`getList ${type}`);
          return list;
        },
        speak: (zh) => calls.push(`speak ${zh}`),
        stop: () => calls.push('stop'),
        tellMalformed: () => {},
      },
      { scrollToPoint: () => {} },
    );
    const view = renderPage(<StudyPageView state={state} />);
    expect(await screen.findByText(S.of().features_guoyu_learntyp_word)).toBeInTheDocument();
    const chosen = await screen.findByRole('button', { name: 'سان', pressed: true });
    expect(chosen).toHaveClass('study-page__category--chosen');
    expect(screen.getByRole('button', { name: 'سالاملىشىش', pressed: false })).toBeInTheDocument();
    expect(screen.getByText('بىر')).toHaveAttribute('dir', 'rtl');
    expect(screen.queryByText('你好')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'سالاملىشىش' }));
    expect(screen.getByText('你好')).toBeInTheDocument();
    await userEvent.click(document.querySelector('.study-card__speak') as HTMLElement);
    expect(calls).toEqual(['getList word', 'speak 你好']);

    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(screen.getByRole('button', { name: '问候', pressed: true })).toBeInTheDocument();
    view.unmount();
    await waitFor(() => expect(calls.at(-1)).toBe('stop'));
  });

  it('says when a list has no items, and only once a list has come', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => {};
    const state = new SentencePageState(
      {
        getList: () => new Promise((resolve) => (answer = resolve)),
        speak: () => {},
        stop: () => {},
        tellMalformed: () => {},
      },
      { scrollToPoint: () => {} },
    );
    renderPage(<StudyPageView state={state} />);
    await waitFor(() => expect(state.learnType).toBe('word'));
    expect(screen.queryByText('بۇ تۈردە مەزمۇن يوق')).toBeNull();
    act(() => answer({ data: { category: list.data.category, content: [] } }));
    expect(await screen.findByText('بۇ تۈردە مەزمۇن يوق')).toBeInTheDocument();
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });
});
