/** What the router gives the navigator once it is mounted (see `NavigatorBinding`). */
export interface NavigatorPort {
  navigate(path: string, options: { replace: boolean; state: PageState }): void;
  /** Leaves every page behind and opens `path` as the only page. */
  resetTo(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

/** Router state of a page: its arguments, plain cloneable data. */
export interface PageState {
  args?: unknown;
}

let port: NavigatorPort | null = null;

export function bindNavigator(next: NavigatorPort | null): void {
  port = next;
}

function bound(): NavigatorPort {
  if (!port) throw new Error('The page navigator is not mounted yet.');
  return port;
}

/** The app's one page stack, for views and for code outside them (checks, alerts). */
export const appNavigator = {
  push(path: string, args?: unknown): void {
    bound().navigate(path, { replace: false, state: { args } });
  },
  replace(path: string, args?: unknown): void {
    bound().navigate(path, { replace: true, state: { args } });
  },
  resetTo(path: string): void {
    bound().resetTo(path);
  },
  pop(): void {
    bound().back();
  },
  canPop(): boolean {
    return bound().canGoBack();
  },
};
