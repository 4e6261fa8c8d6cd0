/*
 * Turns taps on the home screen, its bars and its drawer into navigator calls, a locate request or
 * a scan. The functions return nothing and keep no state: the promises they start go to
 * runInBackground with a label, so a click handler need not await them. Some destinations replace
 * the top entry and others are pushed over it, which decides where back leads.
 */
import { runInBackground } from "../../common/App";
import { HttpConfig } from "../../config/HttpConfig";
import { ProjectConfig } from "../../config/ProjectConfig";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { DialogUtils } from "../../utils/DialogUtils";
import { PermissionUtils } from "../../utils/PermissionUtils";
import type { WebviewParams } from "../webview/WebviewParams";
import type { HomeMap } from "./HomeMap";

/** "Pop, then push" in one step: the top entry (the drawer, or the home screen) gives way. */
function popThenPush(navigator: NavigatorModel, name: string, argument?: unknown): void {
  // Replacing needs the entry that is to give way to be on top at the time of the call; back from
  // the new page then skips it.
  runInBackground(navigator.replace(name, argument), `open ${name}`);
}

/** The actions shared by the home screen, its bottom bars and its drawer. */
export const HomePageEvent = {
  openSiteList(navigator: NavigatorModel): void {
    runInBackground(navigator.push("/site/list"), "open /site/list");
  },

  openLocation(map: HomeMap | undefined): void {
    if (!map) {
      Platform.overlay.toast("not found homeMap");
      return;
    }
    runInBackground(map.location(), "location");
  },

  openFAQ(navigator: NavigatorModel, popFirst = true): void {
    // With popFirst false the caller's entry stays below the FAQ page, as the bottom bars need so
    // that back returns to the map.
    if (popFirst) popThenPush(navigator, "/faq");
    else runInBackground(navigator.push("/faq"), "open /faq");
  },

  openSettingPage(navigator: NavigatorModel): void {
    popThenPush(navigator, "/setting");
  },

  openProfile(navigator: NavigatorModel): void {
    popThenPush(navigator, "/profile");
  },

  openMyWallet(navigator: NavigatorModel, title: string): void {
    const params: WebviewParams = { url: HttpConfig.MY_WALLET_PAGE, title, markLoaded: true };
    // Pushed, not replaced, so an open drawer is still there when the page is left.
    runInBackground(navigator.push("/webview", params), "open /webview");
  },

  openOrderList(navigator: NavigatorModel, title: string): void {
    const params: WebviewParams = { url: HttpConfig.ORDER_LIST_PAGE, title, markLoaded: true };
    runInBackground(navigator.push("/webview", params), "open /webview");
  },

  openAboutUS(navigator: NavigatorModel): void {
    const params: WebviewParams = { url: ProjectConfig.aboutUS ?? "", title: "", markLoaded: true };
    popThenPush(navigator, "/webview", params);
  },

  /** Camera check, then the rental scanner; a text it hands back was no rental address. */
  openScan(navigator: NavigatorModel): void {
    runInBackground(
      (async () => {
        if (!(await PermissionUtils.checkCamera())) return;
        const result = await navigator.push("/scan", true);
        // Only a string result leads to the alert; any other result ends the flow without a
        // message.
        if (typeof result === "string") DialogUtils.alert(Lang.t("scan_zhebushiyouxiaodeerweima"));
      })(),
      "openScan",
    );
  },
};
