import type { Lifecycle } from "./Lifecycle";

export class BrowserLifecycle implements Lifecycle {
  subscribe(listener: () => void): () => void {
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }
}
