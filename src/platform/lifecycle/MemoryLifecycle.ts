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

  private readonly online = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this.online.add(listener);
    return () => this.online.delete(listener);
  }

  /** The network comes back. */
  goOnline(): void {
    for (const listener of [...this.online]) listener();
  }

  change(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
