/*
 * Lists the samples and opens each on a page of its own. `SAMPLES` drives everything: `DemoPage`
 * turns its entries into buttons in array order, and a tap pushes a route that renders the entry's
 * component inside `SamplePage`. A new sample therefore needs only a new entry there.
 */
import type { ComponentType } from "react";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import { AppBar } from "../../ui/AppBar";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { Page } from "../../ui/Page";
import { DemoPermissions, DemoPosition, DemoShare } from "./DemoDevice";
import { DemoDialogs } from "./DemoDialogs";
import { DemoCounter, DemoLanguage, DemoMaps, DemoThemes } from "./DemoSamples";
import { DemoRequest, DemoSignIn, DemoWebPage } from "./DemoServer";
import "../shared/choices.css";
import "./DemoPage.css";

interface Sample {
  /**
   * Must be unique: it is the React key of the list item and the last part of the route name.
   */
  id: string;
  /**
   * A message key rather than a text, because the array is built once at module load while the
   * translation is looked up at each render.
   */
  title: MessageKey;
  Sample: ComponentType;
}

/** One sample screen per kind of piece the app is made of; each drives the app's own code. */
export const SAMPLES: readonly Sample[] = [
  { id: "state", title: "demo_counter", Sample: DemoCounter },
  { id: "request", title: "demo_request", Sample: DemoRequest },
  { id: "web-page", title: "demo_web_page", Sample: DemoWebPage },
  { id: "sign-in", title: "demo_sign_in", Sample: DemoSignIn },
  { id: "map", title: "setting_qiehuanditu", Sample: DemoMaps },
  { id: "position", title: "demo_position", Sample: DemoPosition },
  { id: "permission", title: "demo_permissions", Sample: DemoPermissions },
  { id: "dialog", title: "demo_dialogs", Sample: DemoDialogs },
  { id: "share", title: "share_app_fenxiangyingyong", Sample: DemoShare },
  { id: "language", title: "demo_languages", Sample: DemoLanguage },
  { id: "theme", title: "demo_themes", Sample: DemoThemes },
];

function SamplePage({ sample }: { sample: Sample }) {
  // The component gets a capitalised local name, which JSX needs to treat a plain identifier as a
  // component and not as an HTML tag.
  const { Sample: Shown } = sample;
  return (
    <Page appBar={<AppBar title={Lang.t(sample.title)} />}>
      <div className="demo">
        <Shown />
      </div>
    </Page>
  );
}

/** The developers' catalogue, opened by the debug button. */
export function DemoPage() {
  const navigator = useNavigator();
  // These names are not in the route table, so the builder is passed along with the name instead
  // of being looked up. The sample `map`, for instance, is pushed as `/demo/map` with the label
  // `open map`.
  const open = (sample: Sample) =>
    runInBackground(
      navigator.pushRoute({ name: `/demo/${sample.id}` }, { build: () => <SamplePage sample={sample} /> }),
      `open ${sample.id}`,
    );
  return (
    <Page appBar={<AppBar title={Lang.t("demo_title")} />}>
      <ul className="choice-list">
        {SAMPLES.map((sample) => (
          <li key={sample.id}>
            <button type="button" className="choice" onClick={() => open(sample)}>
              <span>{Lang.t(sample.title)}</span>
              <Icon name="chevron" size={20} />
            </button>
          </li>
        ))}
      </ul>
    </Page>
  );
}
