import { settings } from '../configs/settings';
import { S } from '../generated/l10n';
import { log } from '../utils/log';

// Stand-ins for openers and shared values that other screens provide; each is replaced by the real one.

/** STUB: the in-app web view's opener. */
export function openWebViewPage(args: { url: string; title: string; isVip: boolean }): void {
  log('STUB openWebViewPage', JSON.stringify(args));
}

/** STUB: the agreements page's opener of the terms of use. */
export function onTapAgreements(): void {
  openWebViewPage({
    url: `${settings.apiOrigin}/pages/legal/termsOfUse.html`,
    title: S.of().terms_of_use,
    isVip: false,
  });
}

/** STUB: the agreements page's opener of the privacy policy. */
export function onTapPrivacyPolicy(): void {
  openWebViewPage({
    url: `${settings.apiOrigin}/pages/legal/privacyPolicy.html`,
    title: S.of().privacy_plicy,
    isVip: false,
  });
}

/** STUB: the map view's approval numbers as the map screen publishes them. */
export const sharedMapContentApprovalNumber = '';
export const sharedSatelliteImageApprovalNumber = '';
