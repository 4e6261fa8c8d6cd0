/*
 * Keeps the list of open dialogs and tells its listeners after each change, so a view can redraw
 * from `shown`.
 */
import { Observable } from "../../core/Observable";
import type { AlertDialogs, AlertHandle, AlertRequest } from "./AlertDialogs";

export interface ShownAlert {
  id: number;
  request: AlertRequest;
}

/** Browser adapter: the dialogs on screen, drawn by `AlertLayer`. */
export class ScreenAlerts extends Observable implements AlertDialogs {
  shown: ShownAlert[] = [];
  private nextId = 1;

  isShowing(): boolean {
    return this.shown.length > 0;
  }

  show(request: AlertRequest): AlertHandle {
    const entry = { id: this.nextId++, request };
    // The list is replaced, not mutated, so a reader comparing references sees the change.
    this.shown = [...this.shown, entry];
    this.notifyListeners();
    return {
      close: () => {
        // Matching the entry, not the request, lets one request shown twice close separately.
        this.shown = this.shown.filter((a) => a !== entry);
        this.notifyListeners();
      },
    };
  }
}
