import type { BackButton } from "./BackButton";

export class MemoryBackButton implements BackButton {
  depth = 0;
  private readonly listeners = new Set<() => void>();

  pushed(): void {
    this.depth++;
  }

  popped(count: number): void {
    this.depth -= count;
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user presses back. */
  press(): void {
    if (this.depth === 0) return;
    this.depth--;
    for (const listener of this.listeners) listener();
  }
}
