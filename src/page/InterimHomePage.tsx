/*
 * Draws a small notice page with two ways onward: a button to the language setting and a debug
 * button whose single entry opens `/demo`. Both go through the `open` helper.
 */
import { Lang } from "../language/Lang";
import { AppBar } from "../ui/AppBar";
import { useNavigator } from "../ui/NavigatorContext";
import { Page } from "../ui/Page";
import { DebugButton } from "./widget/DebugButton";

/** Stands at "/" until the home and login screens are built. */
export function InterimHomePage() {
  const navigator = useNavigator();
  // Catching here keeps a rejected push from surfacing as an unhandled rejection.
  const open = (name: string) => navigator.push(name).catch(() => undefined);
  return (
    <Page appBar={<AppBar title={Lang.t("interim_title")} />}>
      <div className="interim">
        <p className="interim__notice">{Lang.t("interim_notice")}</p>
        <button type="button" className="button" onClick={() => open("/setting/language")}>
          {Lang.t("setting_qiehuanyuyan")}
        </button>
        <div className="interim__debug">
          <DebugButton items={[{ text: "aaa", onPressed: () => open("/demo") }]} />
        </div>
      </div>
    </Page>
  );
}
