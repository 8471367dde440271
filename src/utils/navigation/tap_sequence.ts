/** Android's double-tap timeout: a tap this soon after the one before belongs to the same sequence. */
export const TAP_SEQUENCE_MS = 300;

/**
 * Tells the first tap of a sequence from the taps that follow it (a double tap, a triple tap), so that one
 * sequence opens one page.
 */
export class TapSequence {
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Whether this tap begins a new sequence; each tap, taken or not, extends the one it belongs to. */
  begins(): boolean {
    const at = this.now();
    const begins = at - this.last >= TAP_SEQUENCE_MS;
    this.last = at;
    return begins;
  }
}
