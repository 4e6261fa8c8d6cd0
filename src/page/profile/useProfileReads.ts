import { useEffect } from "react";
import type { UserInfo } from "../../common/UserInfo";
import { runInBackground } from "../../core/App";
import type { UserInfoProvider } from "../../provider/UserInfoProvider";

/**
 * Reads e-mail and dialling code again once per opening, as another window may have changed them
 * or an earlier read failed; the screen shows what it knows meanwhile, and the holder tells it the
 * answer.
 */
export function useProfileReads(holder: UserInfoProvider, user: UserInfo | undefined): void {
  useEffect(() => {
    if (user) runInBackground(holder.readContact(), "profile reads:");
  }, [holder, user]);
}
