import { vi } from 'vitest';
import type { NavigatorPort } from '../navigation/navigator';
import { pageArgsAt } from '../navigation/page_args';

/** The page path of an opening's address, without the opening's own number. */
export function pagePathOf(address: string): string {
  return address.replace(/\/[^/]+$/, '');
}

/**
 * A navigator port for tests that records each opening by its page path, with whether it replaced the top
 * page and the arguments the page will take.
 */
export function recordingNavigator(canGoBack: () => boolean = () => true) {
  const navigate = vi.fn<(path: string, opening: { replace: boolean; state: { args: unknown } }) => void>();
  const resetTo = vi.fn<(path: string) => void>();
  const back = vi.fn<() => void>();
  const port: NavigatorPort = {
    open: (address, action) =>
      navigate(pagePathOf(address), { replace: action === 'replace', state: { args: pageArgsAt(address) } }),
    resetTo: (address) => resetTo(pagePathOf(address)),
    back: () => back(),
    canGoBack: () => canGoBack(),
  };
  return { navigate, resetTo, back, port };
}
