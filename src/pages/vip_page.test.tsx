import { Preferences } from '@capacitor/preferences';
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDeviceIdCache, setScreenSize } from '../configs/global';
import { appScope } from '../datamodel/app_scope';
import { S } from '../generated/l10n';
import { LOGIN_INFO_KEY } from '../utils/checks';
import { renderPage } from '../utils/testing/render_page';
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
    await waitFor(() => expect(document.querySelector(shown)).not.toBeNull(), { timeout: 5000 });
    expect(screen.queryByLabelText('loading')).toBeNull();
  });
});
