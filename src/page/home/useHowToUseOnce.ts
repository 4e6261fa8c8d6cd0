import { useEffect } from "react";
import { runValue } from "../../core/runState";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { showHowToUse } from "./showHowToUse";

/** For the whole run: the how-to-use dialog shows at most once after a login. */
const didShow = runValue(() => false);

/** The how-to-use slides over a home screen opened first after a login, once per run. */
export function useHowToUseOnce(first: boolean, navigator: NavigatorModel): void {
  useEffect(() => {
    if (!first || didShow.value) return;
    didShow.value = true;
    showHowToUse(navigator, "50dvh");
  }, [first, navigator]);
}
