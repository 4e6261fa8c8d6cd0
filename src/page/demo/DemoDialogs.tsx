/*
 * Opens each kind of dialog from a button of its own, so it can be tried by hand. The action sheet
 * is given the navigator; the confirmation and alert are called without it, and the toast goes
 * straight to the platform overlay.
 */
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { DialogUtils } from "../../ui/DialogUtils";
import { useNavigator } from "../../ui/NavigatorContext";

/** One button per dialog the screens use: action sheet, confirmation, alert and toast. */
export function DemoDialogs() {
  const navigator = useNavigator();
  // The confirmation's callback raises a toast, which makes it visible that the callback ran. The
  // two sheet items carry a text and no action.
  return (
    <section>
      <h2>{Lang.t("demo_dialogs")}</h2>
      <div className="demo__row">
        <button
          type="button"
          className="button"
          onClick={() =>
            DialogUtils.actionSheet(navigator, [{ text: "A" }, { text: "B" }], {
              title: { text: Lang.t("demo_action_sheet") },
              popflag: true,
            })
          }
        >
          {Lang.t("demo_action_sheet")}
        </button>
        <button
          type="button"
          className="button"
          onClick={() =>
            DialogUtils.confirm(Lang.t("demo_confirm"), () => Platform.overlay.toast(Lang.t("queding")))
          }
        >
          {Lang.t("demo_confirm")}
        </button>
        <button type="button" className="button" onClick={() => DialogUtils.alert(Lang.t("demo_alert"))}>
          {Lang.t("demo_alert")}
        </button>
        <button type="button" className="button" onClick={() => Platform.overlay.toast(Lang.t("demo_toast"))}>
          {Lang.t("demo_toast")}
        </button>
      </div>
    </section>
  );
}
