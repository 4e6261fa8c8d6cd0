import { Observable } from "../../core/Observable";
import type { Lifecycle } from "../lifecycle/Lifecycle";
import type { AppUpdates } from "./AppUpdates";
import { PICTURES_CACHE } from "./keptAnswers";
import { watchForUpdates } from "./updateChecks";

/** The built app's service worker; the development server has none. */
export class ServiceWorkerUpdates extends Observable implements AppUpdates {
  waiting = false;
  private registration: ServiceWorkerRegistration | undefined;
  private applying = false;

  constructor(
    private readonly scriptUrl: string,
    private readonly lifecycle: Lifecycle,
  ) {
    super();
  }

  start(): void {
    if (!("serviceWorker" in navigator)) return;
    const workers = navigator.serviceWorker;
    // Only the version the user asked for reloads the page; the first install's claim does not.
    workers.addEventListener("controllerchange", () => {
      if (this.applying) window.location.reload();
    });
    workers
      .register(this.scriptUrl)
      .then((registration) => this.watch(registration))
      .catch(() => undefined);
  }

  private watch(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
    // Waiting since before this start: the last start found it.
    if (registration.waiting) this.found();
    registration.addEventListener("updatefound", () => {
      const worker = registration.installing;
      worker?.addEventListener("statechange", () => {
        if (worker.state === "installed") this.found();
      });
    });
    watchForUpdates(this.lifecycle, () => {
      registration.update().catch(() => undefined);
    });
  }

  /** A version installed beside the one in control waits; the very first install is no update. */
  private found(): void {
    if (!navigator.serviceWorker.controller || !this.registration?.waiting) return;
    this.waiting = true;
    this.notifyListeners();
  }

  apply(): void {
    const waiting = this.registration?.waiting;
    if (!waiting) return;
    this.applying = true;
    waiting.postMessage({ type: "SKIP_WAITING" });
  }

  dismiss(): void {
    this.waiting = false;
    this.notifyListeners();
  }

  async forgetUserAnswers(): Promise<void> {
    if (!("caches" in window)) return;
    await caches.delete(PICTURES_CACHE).catch(() => false);
  }
}
