import type { SystemAppearance } from "./SystemAppearance";

export class MemoryAppearance implements SystemAppearance {
  private readonly listeners = new Set<() => void>();

  constructor(public dark = false) {}

  /** The device switches its preference, as a user does in its settings. */
  set(dark: boolean): void {
    this.dark = dark;
    for (const listener of [...this.listeners]) listener();
  }

  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
