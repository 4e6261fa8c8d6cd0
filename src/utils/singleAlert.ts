import { App } from "../core/App";
import { runValue } from "../core/runState";
import { Lang } from "../language/Lang";
import type { AlertHandle } from "../platform/alert/AlertDialogs";
import { Platform } from "../platform/Platform";

// The single alert behind `DialogUtils.confirm` and `DialogUtils.alert`, here below the screen
// toolkit so that helpers without a screen (the permission checks) can ask through it too.

/** A second alert is not shown while one is open. */
const alertShowing = runValue<AlertHandle | undefined>(() => undefined);

function closeAlert(handle: AlertHandle): void {
  handle.close();
  if (alertShowing.value === handle) alertShowing.value = undefined;
}

/** A confirmation with an OK and a cancel button; answers at once, `okEvent` runs on OK. */
export function showConfirm(
  message: string | undefined,
  okEvent: (() => void) | undefined,
  okText?: string,
): void {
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
}

/** An alert with one button, unless one is open already. */
export function showAlert(message: string | undefined): void {
  if (alertShowing.value) return;
  const handle: AlertHandle = Platform.alerts.show({
    picture: "warning",
    title: message ?? "",
    description: "",
    onDismiss: () => closeAlert(handle),
    buttons: [{ text: Lang.t("queding"), tone: "accent", width: 120, onPress: () => closeAlert(handle) }],
  });
  alertShowing.value = handle;
}

export const isAlertShowing = (): boolean => alertShowing.value !== undefined;
