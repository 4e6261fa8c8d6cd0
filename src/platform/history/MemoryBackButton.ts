import type { BackButton } from "./BackButton";

export class MemoryBackButton implements BackButton {
  depth = 0;
  private readonly listeners = new Set<() => void>();

  sync(depth: number): void {
    this.depth = depth;
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user presses back; with no step left the app would be left, which a test sees as false. */
  press(): boolean {
    if (this.depth === 0) return false;
    this.depth--;
    for (const listener of [...this.listeners]) listener();
    return true;
  }
}
