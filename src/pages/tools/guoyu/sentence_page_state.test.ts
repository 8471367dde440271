import { deferred, flush } from '../../../test_deferred';
import { describe, expect, it } from 'vitest';
import { LearnType, SentencePageState, type StudyPagePorts } from './sentence_page_state';

const categories = [
  { id: 1, title_ug: 'بىر', title_zh: '一' },
  { id: 2, title_ug: 'ئىككى', title_zh: '二' },
  { id: 3, title_ug: 'ئۈچ', title_zh: '三' },
];
const item = (cat_id: number, zh: string) => ({ cat_id, pinyin: `p-${zh}`, zh, ug: `u-${zh}` });
const words = {
  sts: true,
  msg: '',
  data: { category: categories, content: [item(2, 'a'), item(1, 'b'), item(2, 'c')] },
};
const sentences = {
  sts: true,
  msg: '',
  data: { category: [{ id: 9, title_ug: 'جۈملە', title_zh: '句' }], content: [item(9, 'x')] },
};

function harness(answer: (type: LearnType) => Promise<Record<string, unknown>>) {
  const calls: string[] = [];
  const ports: StudyPagePorts = {
    getList: (type) => {
      calls.push(`getList ${type}`);
      return answer(type);
    },
    speak: (zh) => calls.push(`speak ${zh}`),
    stop: () => calls.push('stop'),
    tellMalformed: () => calls.push('malformed'),
  };
  const scrolls: string[] = [];
  const state = new SentencePageState(ports, {
    scrollToPoint: (x, y, ms) => scrolls.push(`${x},${y},${ms}`),
  });
  return { state, calls, scrolls };
}

const byType = async (type: LearnType) => (type === 'word' ? words : sentences);

describe('SentencePageState', () => {
  it('asks for words first, then sentences, then words anew', async () => {
    const page = harness(byType);
    page.state.initState();
    await flush();
    page.state._changeLanguage(LearnType.sentence);
    await flush();
    page.state._changeLanguage(LearnType.word);
    await flush();
    expect(page.calls).toEqual(['getList word', 'getList sentence', 'getList word']);
  });

  it('chooses the first item’s category after a load and lists only its items from the top', async () => {
    const page = harness(byType);
    page.state.initState();
    await flush();
    expect(page.state.currentCatId).toBe(2);
    expect(page.state.currentItems.map((entry) => entry.zh)).toEqual(['a', 'c']);
    expect(page.scrolls).toEqual(['0,1,350']);
  });

  it('a category no item carries: chosen, with an empty list; nothing is asked', async () => {
    const page = harness(byType);
    page.state.initState();
    await flush();
    const items = page.state.currentItems;
    page.state.setCurrentSentence(3);
    expect(page.state.currentCatId).toBe(3);
    expect(page.state.currentItems).toBe(items);
    expect(items).toEqual([]);
    expect(page.calls).toEqual(['getList word']);
    expect(page.scrolls).toEqual(['0,1,350', '0,1,350']);
  });

  it('an empty "content": the categories, none chosen, no items', async () => {
    const page = harness(async () => ({ data: { category: categories, content: [] } }));
    page.state.initState();
    await flush();
    expect(page.state.categories).toEqual(categories);
    expect(page.state.currentCatId).toBeNull();
    expect(page.state.currentItems).toEqual([]);
  });

  it.each([
    ['the older answer arriving last', ['sentence', 'word']],
    ['the answers in order', ['word', 'sentence']],
  ] as const)('applies only the latest request’s answer: %s', async (_case, order) => {
    const replies = {
      word: deferred<Record<string, unknown>>(),
      sentence: deferred<Record<string, unknown>>(),
    };
    const page = harness((type) => replies[type].promise);
    page.state.initState();
    page.state._changeLanguage(LearnType.sentence);
    expect(page.state.learnType).toBe('sentence');
    for (const type of order) {
      replies[type].resolve(type === 'word' ? words : sentences);
      await flush();
    }
    expect(page.state.categories.map((category) => category.id)).toEqual([9]);
    expect(page.state.currentItems.map((entry) => entry.zh)).toEqual(['x']);
  });

  it.each([
    ['"content" not a list', { data: { category: categories, content: 'none' } }],
    ['a category id as text', { data: { category: [{ ...categories[0], id: '1' }], content: [] } }],
    [
      'an item without "zh"',
      { data: { category: categories, content: [{ cat_id: 1, pinyin: 'p', ug: 'u' }] } },
    ],
    ['no "data"', { sts: false, msg: 'busy' }],
  ])('keeps what it showed after a reply with %s, and says so', async (_case, reply) => {
    let answer: Record<string, unknown> = words;
    const page = harness(async () => answer);
    page.state.initState();
    await flush();
    answer = reply;
    page.state._changeLanguage(LearnType.sentence);
    await flush();
    expect(page.calls.at(-1)).toBe('malformed');
    expect(page.state.currentItems.map((entry) => entry.zh)).toEqual(['a', 'c']);
    expect(page.state.currentCatId).toBe(2);
  });

  it('keeps what it showed after a failed request', async () => {
    let fail = false;
    const page = harness(async (type) => {
      if (fail) throw new Error('offline');
      return byType(type);
    });
    page.state.initState();
    await flush();
    fail = true;
    page.state._changeLanguage(LearnType.sentence);
    await flush();
    expect(page.state.learnType).toBe('sentence');
    expect(page.state.currentItems.map((entry) => entry.zh)).toEqual(['a', 'c']);
  });

  it('ignores an absent choice', async () => {
    const page = harness(byType);
    page.state._changeLanguage(undefined);
    expect(page.calls).toEqual([]);
    expect(page.state.learnType).toBe('word');
  });

  it('speaks an item’s Chinese text and stops the player when the page goes', async () => {
    const page = harness(byType);
    page.state.initState();
    await flush();
    const [first, second] = page.state.currentItems;
    if (!first || !second) throw new Error('no items');
    page.state.speak(first);
    page.state.speak(second);
    page.state.dispose();
    expect(page.calls.slice(1)).toEqual(['speak a', 'speak c', 'stop']);
  });
});
