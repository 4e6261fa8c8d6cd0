/*
 * Opens the app's dialogs in two ways. The action sheet is a modal route on the navigator it is
 * given, so closing it means popping that route. The confirm and the alert need no navigator and
 * go to the functions of singleAlert, which also answer whether an alert is showing.
 */
import { App } from "../core/App";
import { isAlertShowing, showAlert, showConfirm } from "../utils/singleAlert";
import { ActionSheet, type ActionSheetItem } from "./ActionSheet";
import { hideKeyboard } from "./keyboard";
import type { NavigatorModel } from "./NavigatorModel";

export type { ActionSheetItem };

/** The three dialogs every screen asks the user through. None waits for the answer. */
export const DialogUtils = {
  actionSheet(
    navigator: NavigatorModel,
    items: readonly ActionSheetItem[],
    options: { title?: ActionSheetItem; label?: string; popflag?: boolean } = {},
  ): void {
    const onEntry = (item: ActionSheetItem) => {
      // Runs while the sheet is still on the stack. If it throws, the pop below is not reached and
      // the sheet stays open.
      item.onTap?.();
      if (options.popflag === true) navigator.pop();
    };
    navigator
      .pushRoute(
        { name: "actionSheet" },
        {
          kind: "modal",
          build: () => (
            <ActionSheet
              items={items}
              title={options.title}
              label={options.label}
              onEntry={onEntry}
              onCancel={() => navigator.pop()}
            />
          ),
        },
      )
      .catch((error: unknown) => App.logger.error(error));
  },

  confirm(message: string | undefined, okEvent: (() => void) | undefined, okText?: string): void {
    showConfirm(message, okEvent, okText);
  },

  alert(message: string | undefined): void {
    hideKeyboard();
    showAlert(message);
  },

  get isAlertShowing(): boolean {
    return isAlertShowing();
  },
};
