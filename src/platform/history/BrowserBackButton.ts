import type { BackButton } from "./BackButton";

/** Mirrors the page stack in the session history so the browser's back button pops. */
export class BrowserBackButton implements BackButton {
  private ignore = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    window.addEventListener("popstate", () => {
      if (this.ignore > 0) {
        this.ignore--;
        return;
      }
      for (const listener of this.listeners) listener();
    });
  }

  pushed(): void {
    history.pushState({ app: true, depth: (history.state?.depth ?? 0) + 1 }, "");
  }

  popped(count: number): void {
    if (count <= 0) return;
    this.ignore++;
    history.go(-count);
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
