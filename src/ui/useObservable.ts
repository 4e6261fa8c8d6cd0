import { useSyncExternalStore } from "react";
import type { Observable } from "../core/Observable";

const noHolder = {
  subscribe: () => () => undefined,
  getVersion: () => 0,
};

/** Re-renders the caller whenever the holder notifies; without a holder, never. */
export function useObservable(holder: Observable | undefined): number {
  const { subscribe, getVersion } = holder ?? noHolder;
  return useSyncExternalStore(subscribe, getVersion, getVersion);
}
