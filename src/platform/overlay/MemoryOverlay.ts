/*
 * Keeps toasts and loading counts in memory, with nothing drawn or timed.
 */
import type { Overlay } from "./Overlay";

export class MemoryOverlay implements Overlay {
  toasts: string[] = [];
  openLoadings = 0;
  loadingsShown = 0;

  toast(text: string): void {
    this.toasts.push(text);
  }

  showLoading(): () => void {
    this.openLoadings++;
    this.loadingsShown++;
    // A second call of the closer must not lower `openLoadings` again.
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.openLoadings--;
    };
  }
}
