import { Observable } from "../../core/Observable";
import type { AppUpdates } from "./AppUpdates";

export class MemoryUpdates extends Observable implements AppUpdates {
  waiting = false;
  started = false;
  applied = false;
  forgotten = 0;

  firstInstall: Promise<void> | undefined;

  start(firstInstall?: Promise<void>): void {
    this.started = true;
    this.firstInstall = firstInstall;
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
