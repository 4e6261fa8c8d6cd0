import type { Lifecycle } from "./Lifecycle";

export class MemoryLifecycle implements Lifecycle {
  private readonly listeners = new Set<() => void>();
  visible = true;

  /** The app goes to the background or comes back. */
  setVisible(visible: boolean): void {
    this.visible = visible;
    this.change();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly onlineListeners = new Set<() => void>();
  online = true;

  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  /** The network goes: requests still fail as the test answers them. */
  goOffline(): void {
    this.online = false;
  }

  /** The network comes back. */
  goOnline(): void {
    this.online = true;
    for (const listener of [...this.onlineListeners]) listener();
  }

  change(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
