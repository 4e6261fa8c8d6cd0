/*
 * Demo sections for the theme, the map, the language page and a counter. The theme, map and
 * counter sections take their holder from `useHolders` and act on it at a tap, while the language
 * section only opens a route. Work that returns a promise goes to `runInBackground`; the counter's
 * `add` is called directly. The counter alone subscribes to its holder, being the one section that
 * displays a value from it.
 */
import { AppTheme } from "../../common/AppTheme";
import { ColorUtils } from "../../common/ColorUtils";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { useHolders } from "../../provider/HoldersContext";
import { useNavigator } from "../../ui/NavigatorContext";
import { useObservable } from "../../ui/useObservable";
import { themeName } from "./themeName";

/** Every colour theme as a chip in its own colour. */
export function DemoThemes() {
  const navigator = useNavigator();
  const { theme } = useHolders();
  // The text colour takes two steps: `readableOn` proposes a colour for the primary, then `textOn`
  // settles the final one against the same background. The caption comes from `themeName`, which
  // falls back to the theme's id.
  return (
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
              // Near-black reads too faintly on mid-tones such as pink: pure black or white, as reads.
              color: ColorUtils.toCss(
                ColorUtils.textOn(ColorUtils.readableOn(t.primaryColor), [t.primaryColor]),
              ),
            }}
            onClick={() => runInBackground(theme.changeTheme(navigator, t.id), "changeTheme")}
          >
            {themeName(t)}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The two maps. */
export function DemoMaps() {
  // The label expression gives every id other than `google` the Baidu text, so a third map needs a
  // label case as well as an id.
  const { map } = useHolders();
  return (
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
  );
}

/** The language page. */
export function DemoLanguage() {
  // This route takes no argument in the route table, so the name alone is enough for `push`.
  const navigator = useNavigator();
  return (
    <section>
      <h2>{Lang.t("demo_languages")}</h2>
      <button
        type="button"
        className="button"
        onClick={() => runInBackground(navigator.push("/setting/language"), "language page:")}
      >
        {Lang.t("setting_qiehuanyuyan")}
      </button>
    </section>
  );
}

/** The demonstration counter, a holder that lives for the whole run. */
export function DemoCounter() {
  const { demo } = useHolders();
  // `demo.add()` changes the holder and not React state, so without this subscription the number
  // on screen would not follow the taps.
  useObservable(demo);
  return (
    <section>
      <h2>{Lang.t("demo_counter")}</h2>
      <p data-testid="demo-count">{demo.count}</p>
      <button type="button" className="button" onClick={() => demo.add()}>
        {Lang.t("demo_counter_add")}
      </button>
    </section>
  );
}
