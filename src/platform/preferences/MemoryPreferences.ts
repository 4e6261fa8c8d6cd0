import type { Preferences } from "./Preferences";

/** In-memory store for tests; `failWrites` makes every write reject. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  persistent = true;
  failWrites = false;
  failReads = false;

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
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error("write refused");
    this.values.delete(key);
  }
}
