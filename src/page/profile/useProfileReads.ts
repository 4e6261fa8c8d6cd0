import { useEffect } from "react";
import type { UserInfo } from "../../common/UserInfo";
import { UserDbUtils } from "../../utils/UserDbUtils";

/**
 * Reads e-mail and dialling code again once per opening, as another window may have changed them
 * or an earlier read failed; the screen shows what it knows meanwhile and redraws when done.
 */
export function useProfileReads(user: UserInfo | undefined, redraw: () => void): void {
  useEffect(() => {
    if (!user) return;
    const lifetime = new AbortController();
    void Promise.all([UserDbUtils.getEmail(), UserDbUtils.getCountryCode()]).then(
      () => lifetime.signal.aborted || redraw(),
    );
    return () => lifetime.abort();
  }, [user, redraw]);
}
