import { deferred, flush } from '../../../test_deferred';
import { describe, expect, it } from 'vitest';
import { apiFailure, notAnObject } from '../../../utils/testing/client_failure';
import { CarBrandsState, type CarBrandsPorts } from './car_brands_state';

const brand = (id: number) => ({ id, brand_logo: `logo${id}.svg`, brand_name_zh: `牌${id}` });

/** A list whose every request waits for the test to answer it. */
function harness() {
  const asked: number[] = [];
  const told: string[] = [];
  const replies: Array<ReturnType<typeof deferred<Record<string, unknown>>>> = [];
  const ports: CarBrandsPorts = {
    getBrands: (page) => {
      asked.push(page);
      const reply = deferred<Record<string, unknown>>();
      replies.push(reply);
      return reply.promise;
    },
    tellMalformed: () => told.push('malformed'),
  };
  const state = new CarBrandsState(ports);
  const answer = async (data: unknown) => {
    replies.at(-1)?.resolve({ sts: true, msg: '', data });
    await flush();
  };
  const fail = async (error: Error = apiFailure()) => {
    replies.at(-1)?.reject(error);
    await flush();
  };
  return { state, asked, told, answer, fail };
}

describe('CarBrandsState', () => {
  it('asks for page 0, then 1 on load more, appending in order', async () => {
    const list = harness();
    list.state.initState();
    expect(list.state.isLoading).toBe(true);
    await list.answer([brand(1), brand(2)]);
    expect(list.state.isLoading).toBe(false);
    list.state.loadMore();
    expect(list.state.isLoading).toBe(true);
    await list.answer([brand(3)]);
    expect(list.asked).toEqual([0, 1]);
    expect(list.state.brands.map((entry) => entry.id)).toEqual([1, 2, 3]);
  });

  it('an empty page adds nothing and the next tap asks for the next page', async () => {
    const list = harness();
    list.state.initState();
    await list.answer([brand(1)]);
    list.state.loadMore();
    await list.answer([]);
    list.state.loadMore();
    await list.answer([]);
    list.state.loadMore();
    expect(list.asked).toEqual([0, 1, 2, 3]);
    expect(list.state.brands).toHaveLength(1);
  });

  it.each([
    ['a failed first load', 0, async (list: ReturnType<typeof harness>) => list.fail(), []],
    [
      'a reply that is not a JSON object',
      0,
      async (list: ReturnType<typeof harness>) => list.fail(notAnObject()),
      ['malformed'],
    ],
    [
      'a reply whose "data" is not a list',
      0,
      async (list: ReturnType<typeof harness>) => list.answer({ 0: brand(1) }),
      ['malformed'],
    ],
  ])('%s releases the button, which asks for page 0 again', async (_case, _page, failure, told) => {
    const list = harness();
    list.state.initState();
    await failure(list);
    expect(list.state.isLoading).toBe(false);
    expect(list.told).toEqual(told);
    list.state.loadMore();
    expect(list.asked).toEqual([0, 0]);
  });

  it('after a failed page the button asks for the same page again', async () => {
    const list = harness();
    list.state.initState();
    await list.answer([brand(1)]);
    list.state.loadMore();
    await list.fail();
    expect(list.state.isLoading).toBe(false);
    list.state.loadMore();
    await list.answer([brand(2)]);
    expect(list.asked).toEqual([0, 1, 1]);
    expect(list.state.brands.map((entry) => entry.id)).toEqual([1, 2]);
  });

  it('an empty first page is an empty list: no more to ask for', async () => {
    const list = harness();
    list.state.initState();
    await list.answer([]);
    expect(list.state.noBrands).toBe(true);
    list.state.loadMore();
    expect(list.asked).toEqual([0]);
  });

  it('ignores load more while a page is under way', async () => {
    const list = harness();
    list.state.initState();
    list.state.loadMore();
    await list.answer([brand(1)]);
    list.state.loadMore();
    list.state.loadMore();
    expect(list.asked).toEqual([0, 1]);
  });

  it('leaves out elements without an integer id and empties missing texts', async () => {
    const list = harness();
    list.state.initState();
    await list.answer([
      { ...brand(1), id: '1' },
      { brand_name_zh: '无编号' },
      { id: 2.5 },
      'brand',
      { id: 3, brand_logo: 7 },
      brand(4),
    ]);
    expect(list.state.brands).toEqual([{ id: 3, brand_logo: '', brand_name_zh: '' }, brand(4)]);
  });

  it('shows a brand sent twice twice', async () => {
    const list = harness();
    list.state.initState();
    await list.answer([brand(1), brand(1)]);
    expect(list.state.brands).toHaveLength(2);
  });
});
