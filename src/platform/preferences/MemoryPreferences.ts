import type { Preferences } from "./Preferences";

/**
 * In-memory store for tests: `failWrites` makes every write reject, `full` makes writes report that
 * they are not kept (the value still lasts the run), and `changeElsewhere` plays another window.
 */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  persistent = true;
  failWrites = false;
  failReads = false;
  full = false;
  private readonly watchers = new Set<(key: string | undefined) => void>();
  private readonly notKept = new Set<(key: string) => void>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error("preferences unavailable");
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("write refused");
    this.values.set(key, value);
    if (this.full) for (const listener of [...this.notKept]) listener(key);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error("write refused");
    this.values.delete(key);
  }

  /** Another window wrote `value` (or removed the key, with undefined). */
  changeElsewhere(key: string, value: string | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of [...this.watchers]) listener(key);
  }

  watch(listener: (key: string | undefined) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  onNotKept(listener: (key: string) => void): () => void {
    this.notKept.add(listener);
    return () => this.notKept.delete(listener);
  }
}
