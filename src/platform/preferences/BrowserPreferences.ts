import type { Preferences } from "./Preferences";

const PREFIX = "client.";

/** The page's storage, or undefined where the browser blocks it (reading `localStorage` throws). */
function pageStorage(): Storage | undefined {
  try {
    const storage = window.localStorage;
    const probe = `${PREFIX}probe`;
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return storage;
  } catch {
    return undefined;
  }
}

/** Browsers name a full store differently; Firefox once used its own name. */
function isQuotaError(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  return (
    error.name === "QuotaExceededError" || error.name === "NS_ERROR_DOM_QUOTA_REACHED" || error.code === 22
  );
}

/** A run-only stand-in for blocked storage, so the app works and only forgets at the end. */
class RunStorage {
  private readonly values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
}

type TextStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * localStorage under a prefix, so values of other scripts on the origin never collide. A write the
 * full store refuses is kept for this run (it wins over the stored value) and reported.
 */
export class BrowserPreferences implements Preferences {
  readonly persistent: boolean;
  private readonly storage: TextStorage;
  /** Values the store refused for lack of room, newer than what it holds. */
  private readonly unkept = new Map<string, string>();
  private readonly notKept = new Set<(key: string) => void>();

  constructor(
    private readonly page: Storage | undefined = pageStorage(),
    private readonly events: Pick<Window, "addEventListener" | "removeEventListener"> = window,
  ) {
    this.persistent = page !== undefined;
    this.storage = page ?? new RunStorage();
  }

  async getString(key: string): Promise<string | undefined> {
    return this.unkept.get(key) ?? this.storage.getItem(PREFIX + key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    try {
      this.storage.setItem(PREFIX + key, value);
      this.unkept.delete(key);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      this.unkept.set(key, value);
      for (const listener of [...this.notKept]) listener(key);
    }
  }

  async remove(key: string): Promise<void> {
    this.unkept.delete(key);
    this.storage.removeItem(PREFIX + key);
  }

  watch(listener: (key: string | undefined) => void): () => void {
    const onStorage = (event: StorageEvent) => {
      if (this.page === undefined || event.storageArea !== this.page) return;
      if (event.key === null) {
        this.unkept.clear();
        listener(undefined);
      } else if (event.key.startsWith(PREFIX)) {
        const key = event.key.slice(PREFIX.length);
        // The other window's write is newer than the one this window could not keep.
        this.unkept.delete(key);
        listener(key);
      }
    };
    this.events.addEventListener("storage", onStorage);
    return () => this.events.removeEventListener("storage", onStorage);
  }

  onNotKept(listener: (key: string) => void): () => void {
    this.notKept.add(listener);
    return () => this.notKept.delete(listener);
  }
}
