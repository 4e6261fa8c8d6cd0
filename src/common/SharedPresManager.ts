import { App } from "../core/App";
import { runValue } from "../core/runState";
import { Platform } from "../platform/Platform";
import type { Preferences } from "../platform/preferences/Preferences";
import { PROJECT_NAME } from "./projectName";
import { type StoredKey, StoredValueError } from "./StoredKey";

const handle = runValue<Preferences | undefined>(() => undefined);

/** The preference keys, the one store handle, and reading and writing a key of `StoredValues`. */
export const SharedPresManager = {
  KEY_USERINFO: "KEY_USERINFO",
  KEY_SETTING_THEME: "KEY_SETTING_THEME",
  KEY_SETTING_MAP: "KEY_SETTING_MAP",
  KEY_LANGUAGE_TAG: "KEY_LANGUAGE_TAG",
  /** Light, dark, or as the device says. */
  KEY_SETTING_APPEARANCE: "KEY_SETTING_APPEARANCE",
  /** The last site list received, for a start without network. */
  KEY_LAST_SITES: "KEY_LAST_SITES",
  /** Where the map's camera last came to rest, for a start without the user's position. */
  KEY_LAST_CAMERA: "KEY_LAST_CAMERA",
  /** What the user did about their rental: the return they dismissed, when they scanned a return. */
  KEY_RENTAL_NOTES: "KEY_RENTAL_NOTES",
  /** What the rider sent the operator (claims, reports) until the server took it, and a while after. */
  KEY_OUTBOX: "KEY_OUTBOX",
  /** The user's favourite sites: the project's own, as site ids differ between operators. */
  keyFavouriteSites: () => `${PROJECT_NAME}_FAVOURITE_SITES`,

  /** What the user chose or signed in as, unlike the site list kept only to start faster. */
  isChoice: (key: string) =>
    key !== SharedPresManager.KEY_LAST_SITES &&
    key !== SharedPresManager.KEY_LAST_CAMERA &&
    // What the rider sends has its own word when it cannot be kept.
    key !== SharedPresManager.KEY_OUTBOX,

  async instance(): Promise<Preferences> {
    handle.value ??= Platform.preferences;
    return handle.value;
  },

  /** A key's value; nothing stored, or a text that cannot be read, gives the key's absent value. */
  async read<T>(stored: StoredKey<T>): Promise<T> {
    try {
      return await SharedPresManager.readOrFail(stored);
    } catch (error) {
      if (!(error instanceof StoredValueError)) throw error;
      // The kind only: a stored value may be personal.
      App.logger.debug(`stored ${stored.key} unreadable: ${error.message}`);
      return stored.absent;
    }
  },

  /** The same, but a text that cannot be read fails with its `StoredValueError`, for callers that tell it. */
  async readOrFail<T>(stored: StoredKey<T>): Promise<T> {
    const store = await SharedPresManager.instance();
    const text = await store.getString(stored.key);
    return text === undefined ? stored.absent : stored.decode(text);
  },

  async write<T>(stored: StoredKey<T>, value: NonNullable<T>): Promise<void> {
    const store = await SharedPresManager.instance();
    await store.setString(stored.key, stored.encode(value));
  },

  async remove(stored: StoredKey<unknown>): Promise<void> {
    const store = await SharedPresManager.instance();
    await store.remove(stored.key);
  },
};
