import { runInBackground } from "../../common/App";
import { AppTheme } from "../../common/AppTheme";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { useHolders } from "../../provider/HoldersContext";
import { AppBar } from "../../ui/AppBar";
import { useNavigator } from "../../ui/NavigatorContext";
import { Page } from "../../ui/Page";
import { useObservable } from "../../ui/useObservable";
import { ColorUtils } from "../../utils/ColorUtils";
import { DialogUtils } from "../../utils/DialogUtils";
import "./DemoPage.css";

/** Developer samples: the state holder, the dialogs, themes and languages. */
export function DemoPage() {
  const navigator = useNavigator();
  const { demo, theme, map } = useHolders();
  useObservable(demo);
  return (
    <Page appBar={<AppBar title={Lang.t("demo_title")} />}>
      <div className="demo">
        <section>
          <h2>{Lang.t("demo_counter")}</h2>
          <p data-testid="demo-count">{demo.count}</p>
          <button type="button" className="button" onClick={() => demo.add()}>
            {Lang.t("demo_counter_add")}
          </button>
        </section>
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
              onClick={() => DialogUtils.confirm(Lang.t("demo_confirm"), () => Platform.overlay.toast("OK"))}
            >
              {Lang.t("demo_confirm")}
            </button>
            <button type="button" className="button" onClick={() => DialogUtils.alert(Lang.t("demo_alert"))}>
              {Lang.t("demo_alert")}
            </button>
            <button
              type="button"
              className="button"
              onClick={() => Platform.overlay.toast(Lang.t("demo_toast"))}
            >
              {Lang.t("demo_toast")}
            </button>
          </div>
        </section>
        <section>
          <h2>{Lang.t("demo_themes")}</h2>
          <div className="demo__row">
            {AppTheme.SUPPORTS.map((t) => (
              <button
                key={t.id}
                type="button"
                className="theme-chip"
                style={{
                  background: ColorUtils.toCss(t.primaryColor),
                  color: ColorUtils.toCss(ColorUtils.readableOn(t.primaryColor)),
                }}
                onClick={() => runInBackground(theme.changeTheme(navigator, t.id), "changeTheme")}
              >
                {t.id}
              </button>
            ))}
          </div>
        </section>
        <section>
          <h2>{Lang.t("setting_qiehuanditu")}</h2>
          <div className="demo__row">
            {(["google", "baidu"] as const).map((id) => (
              <button
                key={id}
                type="button"
                className="button"
                onClick={() => runInBackground(map.changeMap(id), "changeMap")}
              >
                {Lang.t(id === "google" ? "setting_gugeditu" : "setting_baiduditu")}
              </button>
            ))}
          </div>
        </section>
        <section>
          <h2>{Lang.t("demo_languages")}</h2>
          <button type="button" className="button" onClick={() => navigator.push("/setting/language")}>
            {Lang.t("setting_qiehuanyuyan")}
          </button>
        </section>
      </div>
    </Page>
  );
}
