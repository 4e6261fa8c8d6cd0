/** The first pause of a failed node, doubled on each failure in a row up to the longest. */
export const FIRST_PAUSE_MS = 1000;
export const LONGEST_PAUSE_MS = 16_000;

/**
 * Whether one database node is to be used. A failed node is left alone for a pause; after it, one
 * request at a time tries it again (the others keep to the nodes that answer) until one succeeds.
 */
export class NodeHealth {
  private failuresInRow = 0;
  private pausedUntil = 0;
  private probing = false;
  /** Failures since start, for the figures. */
  failures = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Usable now: healthy, or its pause over and nobody trying it yet. */
  usable(): boolean {
    if (this.failuresInRow === 0) return true;
    return !this.probing && this.now() >= this.pausedUntil;
  }

  /** A request takes the node; where it was failed, that request is the one that tries it (true). */
  take(): boolean {
    if (this.failuresInRow > 0) this.probing = true;
    return this.probing;
  }

  succeeded(): void {
    this.failuresInRow = 0;
    this.probing = false;
  }

  failed(): void {
    this.failures++;
    this.failuresInRow++;
    this.probing = false;
    const pause = Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** (this.failuresInRow - 1));
    this.pausedUntil = this.now() + pause;
  }

  /** A statement that ended without judging the node (its own error) frees the try. */
  released(): void {
    this.probing = false;
  }

  /** When it may be tried again; a healthy node's is 0. */
  get retryAt(): number {
    return this.failuresInRow === 0 ? 0 : this.pausedUntil;
  }
}
