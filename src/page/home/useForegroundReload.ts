import { useEffect } from "react";
import { Platform } from "../../platform/Platform";
import type { HomeMap } from "./HomeMap";

/** Away from the app longer than this, the sites are asked for again on return. */
export const STALE_AFTER_MS = 60_000;

/** Back in the foreground after a while: the sites are asked for again, as a camera rest does. */
export function useForegroundReload(map: HomeMap | undefined): void {
  useEffect(() => {
    if (!map) return;
    let hiddenAt: number | undefined;
    return Platform.lifecycle.subscribe(() => {
      if (!Platform.lifecycle.visible) {
        hiddenAt ??= Date.now();
        return;
      }
      const away = hiddenAt === undefined ? 0 : Date.now() - hiddenAt;
      hiddenAt = undefined;
      if (away > STALE_AFTER_MS) map.listSite();
    });
  }, [map]);
}
