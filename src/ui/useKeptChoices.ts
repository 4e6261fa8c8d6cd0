import { useEffect, useRef } from "react";
import { SharedPresManager } from "../common/SharedPresManager";
import { Lang } from "../language/Lang";
import { Platform } from "../platform/Platform";
import type { Holders } from "../provider/Holders";
import { followOtherWindows } from "../provider/otherWindows";

/**
 * Keeps the holders in step with other windows of the app, and says once per run that a choice
 * could not be kept when the browser's storage is full (the choice still lasts the run).
 */
export function useKeptChoices(holders: Holders): void {
  const toldFull = useRef(false);
  useEffect(() => {
    const stopFollowing = followOtherWindows(holders);
    const stopTelling = Platform.preferences.onNotKept((key) => {
      if (toldFull.current || !SharedPresManager.isChoice(key)) return;
      toldFull.current = true;
      Platform.overlay.toast(Lang.t("app_storage_full"));
    });
    return () => {
      stopFollowing();
      stopTelling();
    };
  }, [holders]);
}
