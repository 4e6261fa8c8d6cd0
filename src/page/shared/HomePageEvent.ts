import { HttpConfig } from "../../config/HttpConfig";
import { ProjectConfig } from "../../config/ProjectConfig";
import { App, runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import { Platform } from "../../platform/Platform";
import type { SiteRecord } from "../../sites/SiteRecord";
import { siteAddress, siteName } from "../../sites/siteReaders";
import { DialogUtils } from "../../ui/DialogUtils";
import type { NavigatorModel, RouteArguments, RouteName, Routes } from "../../ui/NavigatorModel";
import { GpsUtil } from "../../utils/GpsUtil";
import { PermissionUtils } from "../../utils/PermissionUtils";
import { UserDbUtils } from "../../utils/UserDbUtils";
import type { WebviewParams } from "./WebviewParams";

/** The map apps the client hands navigation to; others the device lists are left out. */
const MAP_APP_LABELS = {
  apple: "site_detail_apple",
  amap: "site_detail_amap",
  google: "site_detail_google",
  baidu: "site_detail_baidu",
} as const satisfies Record<string, MessageKey>;

const isKnownMapApp = (type: string): type is keyof typeof MAP_APP_LABELS =>
  Object.hasOwn(MAP_APP_LABELS, type);

/** "Pop, then push" in one step: the top entry (the drawer, or the home screen) gives way. */
function popThenPush<N extends RouteName>(
  navigator: NavigatorModel,
  name: N,
  ...argument: RouteArguments<Routes, N>
): void {
  runInBackground(navigator.replace(name, ...argument), `open ${name}`);
}

/** The actions shared by the home screen, its bottom bars and its drawer. */
export const HomePageEvent = {
  openSiteList(navigator: NavigatorModel): void {
    runInBackground(navigator.push("/site/list"), "open /site/list");
  },

  /** Any home map: only its location button is pressed here. */
  openLocation(map: { location(): Promise<void> } | undefined): void {
    if (!map) {
      Platform.overlay.toast("not found homeMap");
      return;
    }
    runInBackground(map.location(), "location");
  },

  openFAQ(navigator: NavigatorModel, popFirst = true): void {
    if (popFirst) popThenPush(navigator, "/faq");
    else runInBackground(navigator.push("/faq"), "open /faq");
  },

  openSettingPage(navigator: NavigatorModel): void {
    popThenPush(navigator, "/setting");
  },

  openProfile(navigator: NavigatorModel): void {
    popThenPush(navigator, "/profile");
  },

  /** The e-mail and dialling code the login reply lacks, read from the user database. */
  getEmail(): Promise<void> {
    return UserDbUtils.getEmail();
  },

  getCountryCode(): Promise<void> {
    return UserDbUtils.getCountryCode();
  },

  openMyWallet(navigator: NavigatorModel, title: string): void {
    const params: WebviewParams = { url: HttpConfig.MY_WALLET_PAGE, title, markLoaded: true };
    runInBackground(navigator.push("/webview", params), "open /webview");
  },

  openOrderList(navigator: NavigatorModel, title: string): void {
    const params: WebviewParams = { url: HttpConfig.ORDER_LIST_PAGE, title, markLoaded: true };
    runInBackground(navigator.push("/webview", params), "open /webview");
  },

  openAboutUS(navigator: NavigatorModel): void {
    // The drawer offers the entry only when the project names the page.
    const url = ProjectConfig.current.aboutUS;
    if (!url) return;
    const params: WebviewParams = { url, title: "", markLoaded: true };
    popThenPush(navigator, "/webview", params);
  },

  /** Hands navigation to a site over to a map app, one sheet entry per app the client knows. */
  async openMapLauncher(navigator: NavigatorModel, site: SiteRecord | undefined): Promise<void> {
    try {
      const apps = await Platform.mapApps.installed();
      if (!apps || apps.length === 0) {
        Platform.overlay.toast(Lang.t("site_detail_weianzhuangapp"));
        return;
      }
      if (!site) {
        Platform.overlay.toast(Lang.t("site_detail_weizhaodaoweizhi"));
        return;
      }
      const point = GpsUtil.bd09_To_Gcj02(Number(site.lat), Number(site.lng));
      const title = siteName(site) ?? "-";
      const description = siteAddress(site) ?? "-";
      const entries = apps.flatMap((app) => {
        if (!isKnownMapApp(app.type)) return [];
        return {
          text: Lang.t(MAP_APP_LABELS[app.type]),
          onTap: () =>
            runInBackground(Platform.mapApps.open(app, point, title, description), "open map app:"),
        };
      });
      DialogUtils.actionSheet(navigator, entries, { label: Lang.t("site_detail_daohang") });
    } catch (error) {
      // Listing or launching failed: the hand-off ends, nothing is shown.
      App.logger.error("openMapLauncher:", error);
    }
  },

  /** Camera check, then the rental scanner; a text it hands back was no rental address. */
  openScan(navigator: NavigatorModel): void {
    runInBackground(
      (async () => {
        if (!(await PermissionUtils.checkCamera())) return;
        const result = await navigator.push("/scan", true);
        if (typeof result === "string") DialogUtils.alert(Lang.t("scan_zhebushiyouxiaodeerweima"));
      })(),
      "openScan",
    );
  },
};
