import { appNavigator } from '../utils/navigator';
import { usePageArgs } from '../utils/page_args';
import { PlaceholderPage } from '../widgets/placeholder_page';
import { pagePaths } from '../configs/page_paths';

/** What the in-app web view is opened with. */
export interface WebViewArgs {
  url: string;
  title: string;
  /** Passed on by the page's route-planning channel. */
  isVip: boolean;
}

export function openWebViewPage(args: WebViewArgs): void {
  appNavigator.push(pagePaths.webView, args);
}

/** Waits for its own screen; shows its name and arguments until then. */
export function WebViewPage() {
  const args = usePageArgs() as WebViewArgs | undefined;
  return (
    <PlaceholderPage name="WebViewPage">
      <p>url: {args?.url}</p>
      <p>title: {JSON.stringify(args?.title ?? null)}</p>
      <p>isVip: {String(args?.isVip)}</p>
    </PlaceholderPage>
  );
}
