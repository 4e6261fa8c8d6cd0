/*
 * Puts the slides on the navigator's stack as a modal route, so closing them is an ordinary pop.
 */
import { App } from "../../core/App";
import { Lang } from "../../language/Lang";
import { ModalFrame } from "../../ui/ModalFrame";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { HowToUseWidget } from "./HowToUseWidget";

/** The how-to-use dialog: the slides only; its last button or a tap outside closes it. */
export function showHowToUse(navigator: NavigatorModel, height: string): void {
  // The push is not awaited; its failure is logged here instead of becoming an unhandled
  // rejection.
  navigator
    .pushRoute(
      { name: "howToUse" },
      {
        kind: "modal",
        // Both ways out pop the top route, which is this dialog as long as nothing lies above it.
        build: () => (
          <ModalFrame align="centre" onDismiss={() => navigator.pop()}>
            <div
              className="how-to-use-dialog"
              role="dialog"
              aria-modal="true"
              aria-label={Lang.t("home_how_to_use")}
              style={{ height }}
            >
              <HowToUseWidget onDone={() => navigator.pop()} />
            </div>
          </ModalFrame>
        ),
      },
    )
    .catch((error: unknown) => App.logger.error(error));
}
