import { runInBackground } from "../../common/App";
import { HttpConfig } from "../../config/HttpConfig";
import { Lang } from "../../language/Lang";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { DialogUtils } from "../../utils/DialogUtils";
import { type ProfileChanges, UserDbUtils } from "../../utils/UserDbUtils";
import { HomePageEvent } from "../home/HomePageEvent";
import type { WebviewParams } from "../webview/WebviewParams";

/** The profile screens' database work and the pages they open. */
export const ProfilePageEvent = {
  /**
   * Saves the changed fields; once saved, a fresh profile screen takes the current route's place.
   * A save that failed says so and reads again what the database holds; a save refused because
   * the session ended leaves the telling to the session's own notice. Tells whether it was saved.
   */
  async submitDetails(navigator: NavigatorModel, changes: ProfileChanges): Promise<boolean> {
    const outcome = await UserDbUtils.save(changes);
    if (outcome === "done") {
      runInBackground(navigator.replace("/profile"), "open /profile");
      return true;
    }
    if (outcome === "failed") DialogUtils.alert(Lang.t("profile_not_saved"));
    await Promise.all([UserDbUtils.getNickName(), UserDbUtils.getEmail()]);
    return false;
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
