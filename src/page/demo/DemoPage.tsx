import { runInBackground } from "../../common/App";
import { Lang } from "../../language/Lang";
import { useHolders } from "../../provider/HoldersContext";
import { AppBar } from "../../ui/AppBar";
import { useNavigator } from "../../ui/NavigatorContext";
import { Page } from "../../ui/Page";
import { useObservable } from "../../ui/useObservable";
import { DemoDialogs } from "./DemoDialogs";
import { DemoLooks } from "./DemoLooks";
import "./DemoPage.css";

/** Routes of the table that no button of the app opens by name. */
const UNLINKED_ROUTES = ["/login", "/editprofile", "/userAgreement", "/share/app"] as const;

/** Developer samples: the state holder, the dialogs, themes and languages. */
export function DemoPage() {
  const navigator = useNavigator();
  const { demo } = useHolders();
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
        <DemoDialogs />
        <DemoLooks />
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
        <section>
          <h2>{Lang.t("demo_routes")}</h2>
          {UNLINKED_ROUTES.map((name) => (
            <button
              key={name}
              type="button"
              className="button"
              onClick={() => runInBackground(navigator.push(name), `open ${name}`)}
            >
              <bdi>{name}</bdi>
            </button>
          ))}
        </section>
      </div>
    </Page>
  );
}
