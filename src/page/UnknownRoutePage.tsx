import { AppBar } from "../ui/AppBar";
import { Page } from "../ui/Page";

/** Fallback of the route table; its texts are fixed developer texts, not messages. */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <Page appBar={<AppBar title="appbarTitle" />}>
      <div className="centre-fill">No route defined for {name}</div>
    </Page>
  );
}
