import { useEffect } from "react";
import type { OutboxProvider } from "../../../provider/OutboxProvider";
import type { UserInfoProvider } from "../../../provider/UserInfoProvider";

/** What waits in the outbox goes on start, when the network returns, in the foreground and on a sign-in. */
export function useOutboxSending(outbox: OutboxProvider, userInfo: UserInfoProvider): void {
  useEffect(() => {
    const stop = outbox.start();
    const signIn = userInfo.onSignInChange(() => void outbox.flush());
    return () => {
      stop();
      signIn();
    };
  }, [outbox, userInfo]);
}
