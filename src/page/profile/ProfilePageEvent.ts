import { UserInfo } from "../../common/UserInfo";
import { HttpConfig } from "../../config/HttpConfig";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import type { UserInfoProvider } from "../../provider/UserInfoProvider";
import { DialogUtils } from "../../ui/DialogUtils";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import type { ProfileChanges } from "../../utils/UserDbUtils";
import { HomePageEvent } from "../shared/HomePageEvent";
import type { WebviewParams } from "../shared/WebviewParams";

/** Whether the current user, as just read from the database, holds every changed field. */
function holds(changes: ProfileChanges): boolean {
  const user = UserInfo.current;
  if (!user) return false;
  const nickName = changes.nickName === undefined || changes.nickName === user.nickName;
  const email = changes.email === undefined || (user.reads.email === "read" && changes.email === user.email);
  return nickName && email;
}

/** The profile screens' database work and the pages they open. */
export const ProfilePageEvent = {
  /**
   * Saves the changed fields; once saved, a fresh profile screen takes the current route's place.
   * A save that failed reads again what the database holds and, unless that is the change, says it
   * was not saved; a save refused because the session ended leaves the telling to the session's
   * own notice. Tells whether it was saved.
   */
  async submitDetails(
    navigator: NavigatorModel,
    holder: UserInfoProvider,
    changes: ProfileChanges,
  ): Promise<boolean> {
    const outcome = await holder.save(changes);
    if (outcome === "failed") {
      await holder.readSaved();
      // A reply cut after the write committed: the database holds the change, so it was saved.
      if (!holds(changes)) {
        DialogUtils.alert(Lang.t("profile_not_saved"));
        return false;
      }
    }
    if (outcome === "sessionEnded") return false;
    runInBackground(navigator.replace("/profile"), "open /profile");
    return true;
  },

  openOrderList(navigator: NavigatorModel, title: string): void {
    HomePageEvent.openOrderList(navigator, title);
  },

  /** The server's own sign-in page; a user who signs in there is handed over by the page. */
  openWebLogin(navigator: NavigatorModel): void {
    const params: WebviewParams = { url: HttpConfig.MOBILE_LOGIN_PAGE, title: "", markLoaded: true };
    runInBackground(navigator.push("/webview", params), "open /webview");
  },
};
