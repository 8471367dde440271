import { shownPage, type PageLife } from './navigator';

/** Android's double-tap timeout: a tap this soon after the one before belongs to the same sequence. */
export const TAP_SEQUENCE_MS = 300;

/**
 * The app's taps, grouped into sequences (a double tap, a triple tap), so that one sequence opens one
 * page. A sequence belongs to the page shown at its first tap: once that page is covered or leaving, the
 * taps that follow still land on it while it slides, and reach nothing. A sequence also hands one request
 * to another app (WeChat): the second tap of a share or a chat finds it handed over already.
 */
export class TapSequence {
  private last = Number.NEGATIVE_INFINITY;
  private page: PageLife | null = null;
  private handedOut = false;

  /** A tap somewhere in the app: whether it may reach what it landed on. */
  tapped(): boolean {
    const at = performance.now();
    const page = shownPage();
    if (at - this.last >= TAP_SEQUENCE_MS) {
      this.page = page;
      this.handedOut = false;
    }
    this.last = at;
    return page === this.page;
  }

  /** Whether a request may go to another app now: once inside a sequence, always outside one. */
  allowsHandOut(): boolean {
    if (performance.now() - this.last >= TAP_SEQUENCE_MS) return true;
    if (this.handedOut) return false;
    this.handedOut = true;
    return true;
  }

  /** Starts afresh: the next tap begins a new sequence. */
  forget(): void {
    this.last = Number.NEGATIVE_INFINITY;
    this.page = null;
    this.handedOut = false;
  }
}

/** The one guard of every opener: rows, cards, tiles, tips, lines and buttons need none of their own. */
export const appTaps = new TapSequence();

/**
 * Shows every tap in `target` to `appTaps` before any handler sees it, and stops the taps it refuses
 * there; answers the undoing.
 */
export function watchTaps(target: Document): () => void {
  const tapped = (event: Event) => {
    if (appTaps.tapped()) return;
    event.stopPropagation();
    event.preventDefault();
  };
  target.addEventListener('click', tapped, { capture: true });
  return () => {
    target.removeEventListener('click', tapped, { capture: true });
    appTaps.forget();
  };
}
