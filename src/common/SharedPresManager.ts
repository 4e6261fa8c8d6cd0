import { runValue } from "../core/runState";
import { Platform } from "../platform/Platform";
import type { Preferences } from "../platform/preferences/Preferences";
import { PROJECT_NAME } from "./projectName";

const handle = runValue<Preferences | undefined>(() => undefined);

/** The preference keys and the one store handle. */
export const SharedPresManager = {
  KEY_USERINFO: "KEY_USERINFO",
  KEY_SETTING_THEME: "KEY_SETTING_THEME",
  KEY_SETTING_MAP: "KEY_SETTING_MAP",
  KEY_LANGUAGE_TAG: "KEY_LANGUAGE_TAG",
  /** The last site list received, for a start without network. */
  KEY_LAST_SITES: "KEY_LAST_SITES",
  /** The user's favourite sites: the project's own, as site ids differ between operators. */
  keyFavouriteSites: () => `${PROJECT_NAME}_FAVOURITE_SITES`,

  /** What the user chose or signed in as, unlike the site list kept only to start faster. */
  isChoice: (key: string) => key !== SharedPresManager.KEY_LAST_SITES,

  async instance(): Promise<Preferences> {
    handle.value ??= Platform.preferences;
    return handle.value;
  },
};
