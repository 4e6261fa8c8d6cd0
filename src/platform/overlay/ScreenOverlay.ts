/*
 * Holds toasts and open loading indicators as state and notifies listeners after each change; a
 * timer drops a toast after `TOAST_MS`, while an indicator stays until its own closer runs.
 */
import { Observable } from "../../core/Observable";
import type { Overlay } from "./Overlay";

export interface ToastEntry {
  id: number;
  text: string;
}

const TOAST_MS = 2500;

/** Browser adapter: keeps what to show; `OverlayLayer` draws it. */
export class ScreenOverlay extends Observable implements Overlay {
  toasts: ToastEntry[] = [];
  private readonly loadings = new Set<number>();
  private nextId = 1;

  get loading(): boolean {
    return this.loadings.size > 0;
  }

  toast(text: string): void {
    const entry = { id: this.nextId++, text };
    this.toasts = [...this.toasts, entry];
    this.notifyListeners();
    setTimeout(() => {
      this.toasts = this.toasts.filter((t) => t !== entry);
      this.notifyListeners();
    }, TOAST_MS);
  }

  showLoading(): () => void {
    const id = this.nextId++;
    this.loadings.add(id);
    this.notifyListeners();
    return () => {
      // `delete` returns true only the first time, so a repeated close notifies nobody.
      if (this.loadings.delete(id)) this.notifyListeners();
    };
  }
}
