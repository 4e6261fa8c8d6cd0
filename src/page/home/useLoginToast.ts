import { useEffect } from "react";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import type { UserInfoProvider } from "../../provider/UserInfoProvider";
import { useRootBuild } from "../../ui/RootBuildContext";

export const LOGIN_TIP_DELAY_MS = 500;

/** A sign-in just succeeded: the home screen's next build by the root tells it, a moment later. */
export function useLoginToast(holder: UserInfoProvider): void {
  const build = useRootBuild();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per root build; a redraw keeps the timer
  useEffect(() => {
    const tip = setTimeout(() => {
      if (!holder.showLoginTip) return;
      holder.showLoginTip = false;
      Platform.overlay.toast(Lang.t("setting_dengluchenggong"));
    }, LOGIN_TIP_DELAY_MS);
    return () => clearTimeout(tip);
  }, [holder, build]);
}
