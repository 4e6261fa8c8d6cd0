/*
 * Draws a button that runs a single debug action at once, or otherwise opens a modal menu of the
 * items' texts and runs the chosen one. The menu is a route on the navigator, so dismissing and
 * choosing both have to pop it.
 */
import { ProjectConfig } from "../../config/ProjectConfig";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { SimpleDialog } from "../../ui/SimpleDialog";
import "./widgets.css";

export interface DebugButtonItem {
  text: string;
  onPressed: () => void;
}

/** The green bug button; exists only when the project switches debugging on. */
export function DebugButton({ items }: { items: readonly DebugButtonItem[] }) {
  const navigator = useNavigator();
  if (!ProjectConfig.current.debug) return null;
  const press = () => {
    if (items.length === 1) {
      items[0]?.onPressed();
      return;
    }
    runInBackground(
      navigator.pushRoute(
        { name: "debugMenu" },
        {
          kind: "modal",
          build: () => (
            <SimpleDialog
              options={items.map((i) => i.text)}
              onDismiss={() => navigator.pop()}
              onChoose={(index) => {
                // The menu is popped before the action runs; in the other order, a page pushed by
                // the action would be the one popped.
                navigator.pop();
                items[index]?.onPressed();
              }}
            />
          ),
        },
      ),
      "debug menu:",
    );
  };
  return (
    <button type="button" className="debug-button" aria-label={Lang.t("app_debug")} onClick={press}>
      <Icon name="bug" size={24} color="#fff" />
    </button>
  );
}
