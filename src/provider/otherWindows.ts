import { StoredValues } from "../common/StoredValues";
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
    follow(key, StoredValues.favourites.key, () => holders.favourites.reload());
    follow(key, StoredValues.theme.key, () => holders.theme.followStored());
    follow(key, StoredValues.map.key, () => holders.theme.followStored());
    follow(key, StoredValues.appearance.key, () => holders.appearance.followStored());
    follow(key, StoredValues.language.key, () => holders.lang.followStored());
    follow(key, StoredValues.user.key, () => holders.userInfo.followStored());
  });
}
