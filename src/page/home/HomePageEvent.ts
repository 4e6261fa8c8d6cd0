import { App } from "../../common/App";
import { HttpConfig } from "../../config/HttpConfig";
import { ProjectConfig } from "../../config/ProjectConfig";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { DialogUtils } from "../../utils/DialogUtils";
import { PermissionUtils } from "../../utils/PermissionUtils";
import type { WebviewParams } from "../webview/WebviewParams";
import type { HomeMap } from "./HomeMap";

const quietly = (task: Promise<unknown>) => {
  task.catch((error: unknown) => App.logger.error(error));
};

/** "Pop, then push" in one step: the top entry (the drawer, or the home screen) gives way. */
function popThenPush(navigator: NavigatorModel, name: string, argument?: unknown): void {
  quietly(navigator.replace(name, argument));
}

/** The actions shared by the home screen, its bottom bars and its drawer. */
export const HomePageEvent = {
  openSiteList(navigator: NavigatorModel): void {
    quietly(navigator.push("/site/list"));
  },

  openLocation(map: HomeMap | undefined): void {
    if (!map) {
      Platform.overlay.toast("not found homeMap");
      return;
    }
    quietly(map.location());
  },

  openFAQ(navigator: NavigatorModel, popFirst = true): void {
    if (popFirst) popThenPush(navigator, "/faq");
    else quietly(navigator.push("/faq"));
  },

  openSettingPage(navigator: NavigatorModel): void {
    popThenPush(navigator, "/setting");
  },

  openProfile(navigator: NavigatorModel): void {
    popThenPush(navigator, "/profile");
  },

  openMyWallet(navigator: NavigatorModel, title: string): void {
    const params: WebviewParams = { url: HttpConfig.MY_WALLET_PAGE, title, markLoaded: true };
    quietly(navigator.push("/webview", params));
  },

  openOrderList(navigator: NavigatorModel, title: string): void {
    const params: WebviewParams = { url: HttpConfig.ORDER_LIST_PAGE, title, markLoaded: true };
    quietly(navigator.push("/webview", params));
  },

  openAboutUS(navigator: NavigatorModel): void {
    const params: WebviewParams = { url: ProjectConfig.aboutUS ?? "", title: "", markLoaded: true };
    popThenPush(navigator, "/webview", params);
  },

  /** Camera check, then the rental scanner; a text it hands back was no rental address. */
  openScan(navigator: NavigatorModel): void {
    quietly(
      (async () => {
        if (!(await PermissionUtils.checkCamera())) return;
        const result = await navigator.push("/scan", true);
        if (typeof result === "string") DialogUtils.alert(Lang.t("scan_zhebushiyouxiaodeerweima"));
      })(),
    );
  },
};
