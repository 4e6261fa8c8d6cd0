import { SharedPresManager } from "../common/SharedPresManager";
import { App, errorText } from "../core/App";
import { Platform } from "../platform/Platform";
import type { Holders } from "./Holders";

/**
 * Keeps this window's holders in step with what other windows of the app store, so that a later
 * save here never writes back an older list or choice. A key of undefined means all were cleared.
 */
export function followOtherWindows(holders: Holders): () => void {
  const follow = (key: string | undefined, wanted: string, task: () => Promise<void>) => {
    if (key !== undefined && key !== wanted) return;
    task().catch((error: unknown) => App.logger.error(`follow ${wanted}:`, errorText(error)));
  };
  return Platform.preferences.watch((key) => {
    follow(key, SharedPresManager.keyFavouriteSites(), () => holders.favourites.reload());
    follow(key, SharedPresManager.KEY_SETTING_THEME, () => holders.theme.followStored());
    follow(key, SharedPresManager.KEY_SETTING_MAP, () => holders.theme.followStored());
    follow(key, SharedPresManager.KEY_LANGUAGE_TAG, () => holders.lang.followStored());
    follow(key, SharedPresManager.KEY_USERINFO, () => holders.userInfo.followStored());
  });
}
