import { Observable } from "../../common/Observable";
import type { AlertDialogs, AlertHandle, AlertSpec } from "./AlertDialogs";

export interface ShownAlert {
  id: number;
  spec: AlertSpec;
}

/** Browser adapter: the dialogs on screen, drawn by `AlertLayer`. */
export class ScreenAlerts extends Observable implements AlertDialogs {
  shown: ShownAlert[] = [];
  private nextId = 1;

  show(spec: AlertSpec): AlertHandle {
    const entry = { id: this.nextId++, spec };
    this.shown = [...this.shown, entry];
    this.notifyListeners();
    return {
      close: () => {
        this.shown = this.shown.filter((a) => a !== entry);
        this.notifyListeners();
      },
    };
  }
}
