import { useEffect } from "react";
import { runInBackground } from "../../core/App";
import type { UserInfoProvider } from "../../provider/UserInfoProvider";
import { useRootBuild } from "../../ui/RootBuildContext";

/**
 * The e-mail and dialling code the login reply lacks, asked for once per build of the home screen
 * by the root (a sign-in, a language or a theme), not on every redraw.
 */
export function useContactReads(holder: UserInfoProvider): void {
  const build = useRootBuild();
  const user = holder.userInfo;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again on each root build
  useEffect(() => {
    // Nobody signed in: both reads would stop before any statement, so none is started.
    if (user) runInBackground(holder.readContact(), "contact reads:");
  }, [holder, user, build]);
}
