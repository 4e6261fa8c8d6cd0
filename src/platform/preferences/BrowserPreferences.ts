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

/** A run-only stand-in for blocked storage, so the app works and only forgets at the end. */
class RunStorage {
  private readonly values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
}

type TextStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** localStorage under a prefix, so values of other scripts on the origin never collide. */
export class BrowserPreferences implements Preferences {
  readonly persistent: boolean;
  private readonly storage: TextStorage;

  constructor(storage: Storage | undefined = pageStorage()) {
    this.persistent = storage !== undefined;
    this.storage = storage ?? new RunStorage();
  }

  async getString(key: string): Promise<string | undefined> {
    return this.storage.getItem(PREFIX + key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
