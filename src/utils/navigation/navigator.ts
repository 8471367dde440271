import { routePath } from '../../configs/page_paths';
import { handOverPageArgs } from './page_args';

/** What the router gives the navigator once it is mounted (see `NavigatorBinding`). */
export interface NavigatorPort {
  /**
   * Opens the page at `address` over the top page, or in its place, sliding in from the side; with
   * `slideAt` (the page's clock) the page is made now and its slide starts then.
   */
  open(address: string, action: 'push' | 'replace', slideAt?: number): void;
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

/**
 * One page of the stack for what it started: it leaves the moment the navigator takes it out (back, pop,
 * replace, reset), long before its slide ends and it unmounts. From then on nothing it started may act.
 */
export class PageLife {
  private isLeaving = false;
  private readonly listeners = new Set<() => void>();

  constructor(public address: string | null) {}

  get leaving(): boolean {
    return this.isLeaving;
  }

  /** `listener` runs once, when the page starts to leave; the answer forgets it. */
  onLeave(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  leave(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }
}

/** The pages of the stack, bottom first, as the navigator took them in. */
let pages: PageLife[] = [];

/**
 * The page the user sees now: what a view, a request or a tap starts belongs to it. Before the router has
 * shown any address this is the first page.
 */
export function shownPage(): PageLife {
  if (pages.length === 0) pages.push(new PageLife(null));
  return pages[pages.length - 1];
}

/** Every page from `index` up leaves. */
function leaveFrom(index: number): void {
  for (const page of pages.splice(index).reverse()) page.leave();
}

function taken(address: string): void {
  pages.push(new PageLife(address));
}

/**
 * The router shows `address`: a back that did not come through here (the toolbar's back button, a swipe)
 * has closed the pages above it; an address the navigator never opened is the first page, or one opened
 * past it.
 */
export function routerShows(address: string): void {
  const index = pages.findIndex((page) => page.address === address);
  if (index >= 0) leaveFrom(index + 1);
  else if (pages.length === 1 && pages[0].address === null) pages[0].address = address;
  else taken(address);
}

export function bindNavigator(next: NavigatorPort | null): void {
  port = next;
}

/** The router has gone with its stack; a new one starts with a first page of its own. */
export function forgetPages(): void {
  pages = [];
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
    const address = newPage(path, args);
    taken(address);
    navigator.open(address, 'push');
  },
  replace(path: string, args?: unknown, slideAt?: number): void {
    const navigator = bound();
    const address = newPage(path, args);
    leaveFrom(pages.length - 1);
    taken(address);
    navigator.open(address, 'replace', slideAt);
  },
  resetTo(path: string): void {
    const navigator = bound();
    const address = newPage(path, undefined);
    leaveFrom(0);
    taken(address);
    navigator.resetTo(address);
  },
  /**
   * Shows the page at `address`, lower in the stack, again as it was, and closes every page above it in
   * one step: no pop waits for the router to notice the one before.
   */
  returnTo(address: string): void {
    const navigator = bound();
    routerShows(address);
    navigator.resetTo(address);
  },
  pop(): void {
    const navigator = bound();
    leaveFrom(pages.length - 1);
    navigator.back();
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
