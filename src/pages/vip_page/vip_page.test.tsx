import { Preferences } from '@capacitor/preferences';
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDeviceIdCache, setScreenSize } from '../../configs/global';
import { appScope } from '../../datamodel/app_scope';
import { S } from '../../generated/l10n';
import { LOGIN_INFO_KEY } from '../../utils/checks';
import { renderPage } from '../../utils/testing/render_page';
import { VipPage } from './vip_page';

beforeEach(async () => {
  appScope.reset();
  await S.load('ug');
  setScreenSize(412, 915);
  setDeviceIdCache('7f3a9c21e4b5d680');
});

describe('VipPage against the stand-in, as the development build renders it', () => {
  it.each([
    ['a non-member sees the plans for sale', { phone: 13677778888, is_vip: false }, '.vip-plan'],
    ['a member sees the member card', { phone: 13899990000, is_vip: true }, '.vip-card'],
  ])('%s', async (_case, login, shown) => {
    await Preferences.set({ key: LOGIN_INFO_KEY, value: JSON.stringify(login) });
    renderPage(<VipPage />, { path: '/vipPage' });
    // Named in the interface's language while the plans are on their way.
    expect(screen.getByLabelText('يۈكلىنىۋاتىدۇ')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector(shown)).not.toBeNull(), { timeout: 5000 });
    expect(document.querySelector('ion-spinner')).toBeNull();
  });

  it.each([
    ['en', 'يۈكلىنىۋاتىدۇ'],
    ['zh', '加载中'],
  ])('in language %s names its spinner "%s" from the first frame', async (language, name) => {
    appScope.providerModel.setAppLanguage(language);
    await Preferences.set({
      key: LOGIN_INFO_KEY,
      value: JSON.stringify({ phone: 13677778888, is_vip: false }),
    });
    renderPage(<VipPage />, { path: '/vipPage' });
    expect(screen.getByLabelText(name)).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('.vip-plan')).not.toBeNull(), { timeout: 5000 });
  });

  it('draws the member card’s back layer untilted first, then turns it over 800 ms', async () => {
    await Preferences.set({
      key: LOGIN_INFO_KEY,
      value: JSON.stringify({ phone: 13899990000, is_vip: true }),
    });
    // Each change of the back layer's style, with the angle it had before: the angles it was drawn at.
    const angles: string[] = [];
    const angleOf = (style: string | null) => /transform:\s*([^;]+)/.exec(style ?? '')?.[1]?.trim() ?? '';
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const layer = record.target;
        if (!(layer instanceof HTMLElement) || !layer.matches('.vip-card__back')) continue;
        const before = angleOf(record.oldValue);
        if (before !== angleOf(layer.getAttribute('style'))) angles.push(before);
      }
    });
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
      attributeOldValue: true,
    });
    renderPage(<VipPage />, { path: '/vipPage' });
    // Named in the interface's language while the plans are on their way.
    expect(screen.getByLabelText('يۈكلىنىۋاتىدۇ')).toBeInTheDocument();
    const back = await waitFor(
      () => {
        const layer = document.querySelector<HTMLElement>('.vip-card__back');
        expect(layer?.style.transform).toBe('rotate(-0.01turn)');
        return layer;
      },
      { timeout: 5000 },
    );
    observer.disconnect();
    expect([...angles, back?.style.transform]).toEqual(['rotate(0turn)', 'rotate(-0.01turn)']);
    expect(document.querySelector<HTMLElement>('.vip-card__back')?.style.transition).toBe(
      'transform 800ms linear',
    );
  });
});
