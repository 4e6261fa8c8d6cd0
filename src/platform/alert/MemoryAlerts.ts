import type { AlertDialogs, AlertHandle, AlertSpec } from "./AlertDialogs";

/** Records the dialogs; tests press their buttons through `open`. */
export class MemoryAlerts implements AlertDialogs {
  open: AlertSpec[] = [];
  shownCount = 0;

  show(spec: AlertSpec): AlertHandle {
    this.open.push(spec);
    this.shownCount++;
    return {
      close: () => {
        this.open = this.open.filter((s) => s !== spec);
      },
    };
  }

  press(buttonText: string): void {
    const spec = this.open.at(-1);
    const button = spec?.buttons.find((b) => b.text === buttonText);
    if (!button) throw new Error(`no open dialog has a button "${buttonText}"`);
    button.onPress();
  }
}
