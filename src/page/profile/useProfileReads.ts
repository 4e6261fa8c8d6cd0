import { useEffect } from "react";
import type { UserInfo } from "../../common/UserInfo";
import { UserDbUtils } from "../../utils/UserDbUtils";

/** Reads again, once per opening, the fields the database has not told yet; redraws when done. */
export function useProfileReads(user: UserInfo | undefined, redraw: () => void): void {
  useEffect(() => {
    if (!user) return;
    const reads: Promise<void>[] = [];
    if (user.reads.email !== "read") reads.push(UserDbUtils.getEmail());
    if (user.reads.countryCode !== "read") reads.push(UserDbUtils.getCountryCode());
    if (reads.length === 0) return;
    const lifetime = new AbortController();
    void Promise.all(reads).then(() => lifetime.signal.aborted || redraw());
    return () => lifetime.abort();
  }, [user, redraw]);
}
