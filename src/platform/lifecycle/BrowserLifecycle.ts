/*
 * Reads visibility and network state from the browser at each access, so no copy can go stale.
 */
import type { Lifecycle } from "./Lifecycle";

export class BrowserLifecycle implements Lifecycle {
  get visible(): boolean {
    return document.visibilityState === "visible";
  }

  get online(): boolean {
    return navigator.onLine;
  }

  /**
   * Fires on hiding and on showing alike; the listener reads `visible` to tell which.
   */
  subscribe(listener: () => void): () => void {
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }

  onOnline(listener: () => void): () => void {
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  }
}
