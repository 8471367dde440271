import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderPage } from '../../../utils/testing/render_page';
import { setScreenSize } from '../../../configs/global';
import { appScope } from '../../../datamodel/app_scope';
import { S } from '../../../generated/l10n';
import { CarBrandsView } from './car_brands';
import { CarBrandsState } from './car_brands_state';

beforeEach(async () => {
  appScope.reset();
  await S.load('en');
  setScreenSize(412, 915);
});

describe('CarBrands', () => {
  it('shows two tiles a row, the Chinese names in both languages, and load more once a page came', async () => {
    const opened: number[] = [];
    const state = new CarBrandsState({
      getBrands: async () => ({
        data: [
          { id: 1, brand_logo: 'http://content.test/1.svg', brand_name_zh: '奥迪' },
          { id: 2, brand_name_zh: '宝马' },
          { id: 3, brand_logo: 'http://content.test/3.svg', brand_name_zh: '奔驰' },
        ],
      }),
      tellMalformed: () => {},
    });
    renderPage(<CarBrandsView state={state} openDetail={(id) => opened.push(id)} />);
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    const more = await screen.findByText(S.of().load_more);
    const tile = screen.getByText('奥迪').closest('button');
    // (412 − 40) ÷ 2 wide, 0.618 of that high.
    expect(tile?.style.width).toBe('186px');
    expect(parseFloat(tile?.style.height ?? '')).toBeCloseTo(186 * 0.618, 6);
    expect(tile?.querySelector('img')).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(screen.getByText('宝马').closest('button')?.querySelector('img')).toBeNull();
    expect(screen.getByText(S.of().features_car_brans_listed_by_alphabet).parentElement).toHaveAttribute(
      'dir',
      'rtl',
    );
    await userEvent.click(screen.getByText('奔驰'));
    expect(opened).toEqual([3]);
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(screen.getByText('奥迪')).toBeInTheDocument();
    expect(more).toBeInTheDocument();
  });
});

describe('CarBrands with no brands', () => {
  it('says the list is empty and offers no more', async () => {
    const asked: number[] = [];
    const state = new CarBrandsState({
      getBrands: async (page) => {
        asked.push(page);
        return { sts: true, data: [] };
      },
      tellMalformed: () => {},
    });
    renderPage(<CarBrandsView state={state} />);
    expect(await screen.findByText('ھازىرچە ماركا يوق')).toBeInTheDocument();
    expect(screen.queryByText(S.of().load_more)).toBeNull();
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(screen.getByText('暂无品牌')).toBeInTheDocument();
    expect(asked).toEqual([0]);
  });
});
