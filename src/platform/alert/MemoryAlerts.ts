/*
 * Stands in for on-screen dialogs: `show` stacks requests in `open`, and the returned handle takes
 * its request out again.
 */
import type { AlertDialogs, AlertHandle, AlertRequest } from "./AlertDialogs";

/** Records the dialogs; tests press their buttons through `open`. */
export class MemoryAlerts implements AlertDialogs {
  open: AlertRequest[] = [];
  shownCount = 0;

  show(request: AlertRequest): AlertHandle {
    this.open.push(request);
    this.shownCount++;
    return {
      close: () => {
        this.open = this.open.filter((s) => s !== request);
      },
    };
  }

  isShowing(): boolean {
    return this.open.length > 0;
  }

  press(buttonText: string): void {
    // The newest dialog is the one pressed. Pressing does not close it; that is left to `onPress`
    // through the handle.
    const request = this.open.at(-1);
    const button = request?.buttons.find((b) => b.text === buttonText);
    if (!button) throw new Error(`no open dialog has a button "${buttonText}"`);
    button.onPress();
  }
}
