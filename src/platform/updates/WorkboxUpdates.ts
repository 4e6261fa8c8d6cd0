/*
 * Registers the service worker through Workbox and tells listeners when a new version waits.
 * Applying does nothing until start has created the Workbox instance.
 */
import { Workbox } from "workbox-window";
import { Observable } from "../../core/Observable";
import type { AppUpdates } from "./AppUpdates";

/** The built app's service worker; the development server has none. */
export class WorkboxUpdates extends Observable implements AppUpdates {
  waiting = false;
  private workbox: Workbox | undefined;

  constructor(private readonly scriptUrl: string) {
    super();
  }

  start(): void {
    if (!("serviceWorker" in navigator)) return;
    const workbox = new Workbox(this.scriptUrl);
    this.workbox = workbox;
    workbox.addEventListener("waiting", () => {
      this.waiting = true;
      this.notifyListeners();
    });
    workbox.register().catch(() => undefined);
  }

  apply(): void {
    const workbox = this.workbox;
    if (!workbox) return;
    // Attached before the message goes out, so the takeover cannot be missed, and only here, so a
    // takeover nobody asked for does not reload the page.
    workbox.addEventListener("controlling", () => window.location.reload());
    workbox.messageSkipWaiting();
  }

  dismiss(): void {
    this.waiting = false;
    this.notifyListeners();
  }
}
