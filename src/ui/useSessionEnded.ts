import { useEffect, useRef } from "react";
import { UserInfo } from "../common/UserInfo";
import { runInBackground } from "../core/App";
import { Lang } from "../language/Lang";
import type { UserInfoProvider } from "../provider/UserInfoProvider";
import { UserDbUtils } from "../utils/UserDbUtils";
import { DialogUtils } from "./DialogUtils";
import type { NavigatorModel } from "./NavigatorModel";

/**
 * The server no longer knows the session (a 401): the user is signed out here too, rather than
 * shown as signed in while every call fails, and is told so with an offer to sign in again.
 */
export function useSessionEnded(userInfo: UserInfoProvider, navigator: NavigatorModel): void {
  const ended = useRef<UserInfo | undefined>(undefined);
  useEffect(
    () =>
      UserDbUtils.onSessionEnded((user) => {
        // Several calls may find it out at once: one notice per user.
        if (UserInfo.current !== user || ended.current === user) return;
        ended.current = user;
        runInBackground(
          (async () => {
            await userInfo.syncLoginOut();
            DialogUtils.confirm(
              Lang.t("session_ended"),
              () => runInBackground(navigator.push("/login"), "open /login"),
              Lang.t("session_sign_in_again"),
            );
          })(),
          "session ended",
        );
      }),
    [userInfo, navigator],
  );
}
