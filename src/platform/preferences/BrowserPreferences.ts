import type { Preferences } from "./Preferences";

const PREFIX = "client.";

/** localStorage under a prefix, so values of other scripts on the origin never collide. */
export class BrowserPreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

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
