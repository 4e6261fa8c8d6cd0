import { runInBackground } from "../../common/App";
import { HttpConfig } from "../../config/HttpConfig";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { UserDbUtils } from "../../utils/UserDbUtils";
import { HomePageEvent } from "../home/HomePageEvent";
import type { WebviewParams } from "../webview/WebviewParams";

/** The profile screens' database work and the pages they open. */
export const ProfilePageEvent = {
  /** Saves both texts; once saved, a fresh profile screen takes the current route's place. */
  async submitDetails(navigator: NavigatorModel, nickname: string, email: string): Promise<void> {
    if (await UserDbUtils.save(nickname, email))
      runInBackground(navigator.replace("/profile"), "open /profile");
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
