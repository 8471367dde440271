import { routePath } from '../../configs/page_paths';
import { handOverPageArgs } from './page_args';

/** What the router gives the navigator once it is mounted (see `NavigatorBinding`). */
export interface NavigatorPort {
  /** Opens the page at `address` over the top page, or in its place, sliding in from the side. */
  open(address: string, action: 'push' | 'replace'): void;
  /**
   * Leaves every page behind and shows `address` as the only page; a page already at that address in the
   * stack stays as it was.
   */
  resetTo(address: string): void;
  back(): void;
  canGoBack(): boolean;
}

let port: NavigatorPort | null = null;
let openings = 0;

export function bindNavigator(next: NavigatorPort | null): void {
  port = next;
}

function bound(): NavigatorPort {
  if (!port) throw new Error('The page navigator is not mounted yet.');
  return port;
}

/**
 * The route of a page: its path, then the opening it belongs to. The router keeps one page per address,
 * so each opening gets its own address and a page already lower in the stack is never shown again.
 */
export function pageRoute(path: string): string {
  return `${path}/:opening?`;
}

/** A new page's address, its arguments handed over for the page to take when it is made. */
function newPage(path: string, args: unknown): string {
  openings += 1;
  const address = `${path}/${openings}`;
  handOverPageArgs(address, args);
  return address;
}

/** The app's one page stack, for views and for code outside them (checks, alerts). */
export const appNavigator = {
  push(path: string, args?: unknown): void {
    const navigator = bound();
    navigator.open(newPage(path, args), 'push');
  },
  replace(path: string, args?: unknown): void {
    const navigator = bound();
    navigator.open(newPage(path, args), 'replace');
  },
  resetTo(path: string): void {
    const navigator = bound();
    navigator.resetTo(newPage(path, undefined));
  },
  /**
   * Shows the page at `address`, lower in the stack, again as it was, and closes every page above it in
   * one step: no pop waits for the router to notice the one before.
   */
  returnTo(address: string): void {
    bound().resetTo(address);
  },
  pop(): void {
    bound().back();
  },
  canPop(): boolean {
    return bound().canGoBack();
  },
};

/** Opens the page of a route name; a name not in the table throws before history is touched. */
export function pushNamed(name: string): void {
  appNavigator.push(routePath(name));
}

export function replaceNamed(name: string): void {
  appNavigator.replace(routePath(name));
}
