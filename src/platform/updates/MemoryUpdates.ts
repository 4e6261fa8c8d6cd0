/*
 * Stands in for the app's updates without a service worker: an arriving version sets the waiting
 * flag and tells listeners, dismissing clears it and tells them again, and the other calls are
 * only recorded.
 */
import { Observable } from "../../core/Observable";
import type { AppUpdates } from "./AppUpdates";

export class MemoryUpdates extends Observable implements AppUpdates {
  waiting = false;
  started = false;
  applied = false;
  forgotten = 0;

  start(): void {
    this.started = true;
  }

  /** A new version arrives and waits. */
  arrive(): void {
    this.waiting = true;
    this.notifyListeners();
  }

  apply(): void {
    this.applied = true;
  }

  dismiss(): void {
    this.waiting = false;
    this.notifyListeners();
  }

  async forgetUserAnswers(): Promise<void> {
    this.forgotten++;
  }
}
