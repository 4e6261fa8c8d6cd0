/** Counts per key in fixed windows; the number of keys kept is bounded too. */
export class RateLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 10_000,
  ) {}

  /** Takes one from the key's allowance; false once it is used up for this window. */
  take(key: string): boolean {
    const window = this.current(key);
    if (!window || window.count >= this.limit) return false;
    window.count++;
    return true;
  }

  /** What is left of the key's allowance in this window, taking nothing. */
  left(key: string): number {
    const window = this.windows.get(key);
    if (window && this.now() - window.start < this.windowMs) return Math.max(0, this.limit - window.count);
    // A key the table has no room for could never be counted: it has nothing left.
    if (!window && this.windows.size >= this.maxKeys) {
      this.prune(this.now());
      if (this.windows.size >= this.maxKeys) return 0;
    }
    return this.limit;
  }

  /** The key's window, started anew once it has passed; undefined when no key more fits. */
  private current(key: string): { start: number; count: number } | undefined {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      if (!window && this.windows.size >= this.maxKeys) this.prune(now);
      if (!window && this.windows.size >= this.maxKeys) return undefined;
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    return window;
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows)
      if (now - window.start >= this.windowMs) this.windows.delete(key);
  }
}
