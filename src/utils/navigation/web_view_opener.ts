import { pagePaths } from '../../configs/page_paths';
import { appNavigator } from './navigator';

/** What a web view page is opened with. */
export interface WebViewPageArgs {
  url: string;
  title: string;
  isVip: boolean;
}

/** Opens the in-app browser on `url`; `isVip` goes on unchanged to route planning. */
export function openWebViewPage(args: WebViewPageArgs): void {
  appNavigator.push(pagePaths.webView, args);
}

/**
 * A web page's address with the user's phone number added as the query parameter "phone": the existing
 * query stays as written, a fragment stays last.
 */
export function webPageAddress(url: string, phone: number): string {
  const address = new URL(url);
  const query = address.search.replace(/^\?/, '');
  address.search = query === '' ? `phone=${phone}` : `${query}&phone=${phone}`;
  return address.href;
}
