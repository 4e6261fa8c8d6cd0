import type { BackButton } from "./BackButton";

function depthOf(state: unknown): number {
  const depth = (state as { appDepth?: unknown } | null)?.appDepth;
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** The window's own entries, where the browser has the Navigation interface. */
interface TopEntries {
  currentEntry: { index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { finished: Promise<unknown> };
}

const topEntries = (): TopEntries | undefined => (window as Window & { navigation?: TopEntries }).navigation;

/**
 * One session-history entry per back step of the app, reconciled after every change. A step back
 * of our own is asynchronous in a browser: nothing is pushed until it has landed, so the history
 * and the screen stack cannot fall out of step.
 */
export class BrowserBackButton implements BackButton {
  private wanted = 0;
  private traversing = false;
  private readonly listeners = new Set<() => void>();

  constructor() {
    window.addEventListener("popstate", (event) => {
      if (this.traversing) {
        this.traversing = false;
      } else {
        // The user's own step: each step back is one back action (a step forward is undone).
        const steps = this.wanted - depthOf(event.state);
        for (let i = 0; i < steps; i++) for (const listener of [...this.listeners]) listener();
      }
      this.reconcile();
    });
    this.reconcile();
  }

  sync(depth: number): void {
    this.wanted = Math.max(0, depth);
    this.reconcile();
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private reconcile(): void {
    if (this.traversing) return;
    let now = depthOf(history.state);
    if (this.wanted > now) {
      while (now < this.wanted) history.pushState({ appDepth: ++now }, "");
    } else if (this.wanted < now) {
      this.traversing = true;
      this.goBack(now - this.wanted);
    }
  }

  /**
   * Back by `steps` of the app's own entries. A hosted page that moved on (a form sent, a link)
   * added entries of its frame in between: `history.go` would step back through those, within the
   * frame, and the window would never hear of it. Where the browser lists the window's own
   * entries, the step goes straight to the wanted one.
   */
  private goBack(steps: number): void {
    const own = topEntries();
    const index = own?.currentEntry?.index;
    const target = own && index !== undefined ? own.entries()[index - steps] : undefined;
    if (!own || !target) {
      history.go(-steps);
      return;
    }
    own.traverseTo(target.key).finished.catch(() => {
      // Given up (another navigation came first): what the history holds now is reconciled.
      this.traversing = false;
      this.reconcile();
    });
  }
}
