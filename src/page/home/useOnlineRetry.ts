import { useEffect } from "react";
import { Platform } from "../../platform/Platform";
import type { MapSiteProvider } from "../../provider/MapSiteProvider";

export const ONLINE_RETRY_MS = 3000;
export const OFFLINE_POLL_MS = 10_000;

/**
 * Back online after a failure or with kept sites: asks again at once, and once more a little
 * later, since the first request after the network returns often fails still.
 */
export function useOnlineRetry(mapSite: MapSiteProvider): void {
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined;
    const retry = () => {
      const { kind } = mapSite.state;
      if (kind === "offline" || kind === "failed") mapSite.retry?.();
    };
    const unsubscribe = Platform.lifecycle.onOnline(() => {
      retry();
      clearTimeout(later);
      later = setTimeout(retry, ONLINE_RETRY_MS);
    });
    // Not every return of the network is announced: while offline, ask again now and then.
    const poll = setInterval(retry, OFFLINE_POLL_MS);
    return () => {
      unsubscribe();
      clearTimeout(later);
      clearInterval(poll);
    };
  }, [mapSite]);
}
