/*
 * Switches the colour theme or the map from two rows of buttons. The chips are built from
 * `AppTheme.SUPPORTS`, so a theme added there gets a chip here too. A tap passes the chosen id to
 * the theme or map holder, and the resulting work goes to `runInBackground` with a label.
 */
import { runInBackground } from "../../common/App";
import { AppTheme } from "../../common/AppTheme";
import { Lang } from "../../language/Lang";
import { useHolders } from "../../provider/HoldersContext";
import { useNavigator } from "../../ui/NavigatorContext";
import { ColorUtils } from "../../utils/ColorUtils";

/** Every colour theme as a chip in its own colour, and the two maps. */
export function DemoLooks() {
  const navigator = useNavigator();
  const { theme, map } = useHolders();
  // Each chip's text colour is derived from its background by `readableOn`, so a theme needs no
  // separate text colour for its chip. The caption is the raw theme id, not a translated name.
  return (
    <>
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
    </>
  );
}
