/*
 * Opens an action sheet as a modal route, and confirm and alert boxes through the platform's alert
 * port. The two kinds of box share one stored handle: showing a box stores it, and one helper
 * closes the box and clears it. Calls return at once and answers come back through callbacks. A
 * failed route push or ok callback goes to the logger.
 */
import { App } from "../common/App";
import { runValue } from "../core/runState";
import { Lang } from "../language/Lang";
import type { AlertHandle } from "../platform/alert/AlertDialogs";
import { Platform } from "../platform/Platform";
import { ActionSheet, type ActionSheetItem } from "../ui/ActionSheet";
import { hideKeyboard } from "../ui/keyboard";
import type { NavigatorModel } from "../ui/NavigatorModel";

export type { ActionSheetItem };

/** The single alert: a second one is not shown while it is open. */
const alertShowing = runValue<AlertHandle | undefined>(() => undefined);

/**
 * Clears the stored handle only while it is still this one. If okEvent opens another confirm, the
 * newer handle is stored before the first box closes, and it must stay.
 */
function closeAlert(handle: AlertHandle): void {
  handle.close();
  if (alertShowing.value === handle) alertShowing.value = undefined;
}

/** The three dialogs every screen asks the user through. None waits for the answer. */
export const DialogUtils = {
  actionSheet(
    navigator: NavigatorModel,
    items: readonly ActionSheetItem[],
    options: { title?: ActionSheetItem; label?: string; popflag?: boolean } = {},
  ): void {
    // No pop follows the item's own action unless popflag is exactly true.
    const onEntry = (item: ActionSheetItem) => {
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
    // The callbacks read `handle`, so none may run before show has returned and the constant is
    // set.
    const handle: AlertHandle = Platform.alerts.show({
      picture: "warning",
      title: "",
      description: message ?? "",
      onDismiss: () => closeAlert(handle),
      buttons: [
        {
          text: okText ?? Lang.t("queding"),
          tone: "accent",
          onPress: () => {
            try {
              // A missing callback takes the path of a failing one: it is logged, and the box
              // still closes because closeAlert stands after the try.
              if (!okEvent) throw new Error("confirm without okEvent");
              okEvent();
            } catch (error) {
              App.logger.error(error);
            }
            closeAlert(handle);
          },
        },
        { text: Lang.t("quxiao"), tone: "neutral", onPress: () => closeAlert(handle) },
      ],
    });
    alertShowing.value = handle;
  },

  alert(message: string | undefined): void {
    hideKeyboard();
    // The new message is dropped, not queued; the keyboard has been hidden by then either way.
    if (alertShowing.value) return;
    const handle: AlertHandle = Platform.alerts.show({
      picture: "warning",
      title: message ?? "",
      description: "",
      onDismiss: () => closeAlert(handle),
      buttons: [{ text: Lang.t("queding"), tone: "accent", width: 120, onPress: () => closeAlert(handle) }],
    });
    alertShowing.value = handle;
  },

  get isAlertShowing(): boolean {
    return alertShowing.value !== undefined;
  },
};
