import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderPage } from '../../../utils/testing/render_page';
import { setScreenSize } from '../../../configs/global';
import { appScope } from '../../../datamodel/app_scope';
import { S } from '../../../generated/l10n';
import { apiFailure, notAnObject } from '../../../utils/testing/client_failure';
import { CarBrandDetailView } from './car_brand_detail';
import type { CarBrandDetailPorts } from './car_brand_detail_state';

beforeEach(async () => {
  appScope.reset();
  await S.load('en');
  setScreenSize(412, 915);
});

function detailPorts(reply: () => Promise<Record<string, unknown>>) {
  const told: string[] = [];
  const asked: number[] = [];
  const fake = { ports: undefined as unknown as CarBrandDetailPorts, told, asked, answer: reply };
  fake.ports = {
    getDetail: (id) => {
      asked.push(id);
      return fake.answer();
    },
    tellMalformed: () => told.push('malformed'),
  };
  return fake;
}

const record = {
  id: 24,
  brand_logo: 'http://content.test/24.svg',
  date: 2003,
  brand_name_zh: '特斯拉',
  brand_name_ug: 'تېسلا',
  country_zh: '美国',
  country_ug: 'ئامېرىكا',
  bulider_name_zh: '特斯拉公司',
  bulider_name_ug: 'تېسلا شىركىتى',
  introduction_zh: '介绍',
  introduction_ug: 'تونۇشتۇرۇش',
};

describe('CarBrandDetail', () => {
  it('asks for its brand and shows the fields in order, a number "date" as its text', async () => {
    const detail = detailPorts(async () => ({ sts: true, data: record }));
    renderPage(<CarBrandDetailView brandId={24} ports={detail.ports} />);
    await screen.findByText('2003');
    expect(detail.asked).toEqual([24]);
    const texts = Array.from(
      document.querySelectorAll('.brand-detail__list p, .brand-detail__list span'),
      (node) => node.textContent,
    );
    expect(texts).toEqual([
      '2003',
      '特斯拉',
      'تېسلا',
      '美国',
      'ئامېرىكا',
      '特斯拉公司',
      'تېسلا شىركىتى',
      '介绍',
      'تونۇشتۇرۇش',
    ]);
    expect(document.querySelector('.brand-detail__logo')).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  it.each([
    ['a text date as it is', { date: '1909年' }, '1909年'],
    ['a map date as its JSON text', { date: { year: 1909 } }, '{"year":1909}'],
    ['no date', { date: undefined }, ''],
  ])('%s', async (_case, changes, shown) => {
    const detail = detailPorts(async () => ({ data: { ...record, ...changes } }));
    renderPage(<CarBrandDetailView brandId={1} ports={detail.ports} />);
    await screen.findByText('特斯拉');
    expect(document.querySelector('.brand-detail__date')?.textContent).toBe(shown);
  });

  it('leaves a missing logo and a missing text empty', async () => {
    const detail = detailPorts(async () => ({ data: { ...record, brand_logo: undefined, country_ug: 5 } }));
    renderPage(<CarBrandDetailView brandId={1} ports={detail.ports} />);
    await screen.findByText('美国');
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('美国').nextElementSibling?.textContent).toBe('');
  });

  const note = () => document.querySelector('.brand-detail__note')?.textContent;
  const retryButton = () => screen.queryByText('قايتا سىناش');

  it.each([
    ['"data" a list', async () => ({ data: [record] }), ['malformed']],
    ['no "data"', async () => ({ sts: false, msg: 'busy' }), ['malformed']],
    ['a body that is not a JSON object', () => Promise.reject(notAnObject()), ['malformed']],
    ['a failed request, which the client has told of', () => Promise.reject(apiFailure()), []],
  ])(
    'ends its indicator after %s with a short text and a retry that asks again',
    async (_case, reply, told) => {
      const detail = detailPorts(reply);
      renderPage(<CarBrandDetailView brandId={1} ports={detail.ports} />);
      await waitFor(() => expect(note()).toBe('ئۇچۇرنى يۈكلىگىلى بولمىدى'));
      expect(detail.told).toEqual(told);
      expect(document.querySelector('ion-spinner')).toBeNull();
      act(() => appScope.providerModel.setAppLanguage('zh'));
      expect(note()).toBe('信息加载失败');
      detail.answer = async () => ({ data: record });
      await userEvent.click(screen.getByText('重试'));
      await screen.findByText('特斯拉');
      expect(detail.asked).toEqual([1, 1]);
    },
  );

  it('says that a brand has no details, with nothing to retry', async () => {
    const detail = detailPorts(async () => ({ sts: true, data: {} }));
    renderPage(<CarBrandDetailView brandId={1} ports={detail.ports} />);
    await waitFor(() => expect(note()).toBe('بۇ ماركا ھەققىدە ئۇچۇر يوق'));
    expect(retryButton()).toBeNull();
    expect(detail.told).toEqual([]);
  });

  it('opened without a brand id asks nothing and says it has nothing', () => {
    const detail = detailPorts(async () => ({ data: record }));
    renderPage(<CarBrandDetailView brandId={null} ports={detail.ports} />);
    expect(note()).toBe('ئۇچۇرنى يۈكلىگىلى بولمىدى');
    expect(retryButton()).toBeNull();
    expect(detail.asked).toEqual([]);
  });
});
