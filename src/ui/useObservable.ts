import { useSyncExternalStore } from "react";
import type { Observable } from "../core/Observable";

/** Re-renders the caller whenever the holder notifies. */
export function useObservable(holder: Observable): number {
  return useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
}
