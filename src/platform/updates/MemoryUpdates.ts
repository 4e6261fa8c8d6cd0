import type { AppUpdates } from "./AppUpdates";

export class MemoryUpdates implements AppUpdates {
  waiting = false;
  started = false;
  applied = false;

  start(): void {
    this.started = true;
  }

  apply(): void {
    this.applied = true;
  }

  dismiss(): void {
    this.waiting = false;
  }
}
