import { settings } from '../../configs/settings';
import { S } from '../../generated/l10n';
import { openWebViewPage } from './web_view_opener';

// At the server's root, outside the API's base path.
export const termsOfUseAddress = `${settings.apiOrigin}/pages/legal/termsOfUse.html`;
export const privacyPolicyAddress = `${settings.apiOrigin}/pages/legal/privacyPolicy.html`;

/** The terms of use in the in-app web view, titled in the current language. */
export function openTermsOfUse(): void {
  openWebViewPage({ url: termsOfUseAddress, title: S.of().terms_of_use, isVip: false });
}

/** The privacy policy in the in-app web view, titled in the current language. */
export function openPrivacyPolicy(): void {
  openWebViewPage({ url: privacyPolicyAddress, title: S.of().privacy_plicy, isVip: false });
}
