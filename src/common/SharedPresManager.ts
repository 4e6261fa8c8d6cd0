import { Platform } from "../platform/Platform";
import type { Preferences } from "../platform/preferences/Preferences";

let handle: Preferences | undefined;

/** The preference keys and the one store handle. */
export const SharedPresManager = {
  KEY_USERINFO: "KEY_USERINFO",
  KEY_SETTING_THEME: "KEY_SETTING_THEME",
  KEY_SETTING_MAP: "KEY_SETTING_MAP",
  KEY_LANGUAGE_TAG: "KEY_LANGUAGE_TAG",

  async instance(): Promise<Preferences> {
    handle ??= Platform.preferences;
    return handle;
  },

  /** Tests install a new platform per case; this lets them drop the kept handle. */
  resetForTests(): void {
    handle = undefined;
  },
};
