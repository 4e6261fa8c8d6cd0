import { lazy, Suspense } from "react";
import { App } from "../core/App";
import type { ClaimStart } from "../rental/rentalClaim";
import type { SiteRecord } from "../sites/SiteRecord";
import type { RouteDef, RouteName, RouteSettings, Routes, RouteType } from "../ui/NavigatorModel";
import { HomePage } from "./home/HomePage";
import { type WebviewParams, webviewParamsOf } from "./shared/WebviewParams";
import { SiteListPage } from "./site/SiteListPage";
import { UnknownRoutePage } from "./UnknownRoutePage";
import { WebviewPage } from "./webview/WebviewPage";

declare module "../ui/NavigatorModel" {
  /** Every named route of the client: its argument, and what its screen hands back. */
  interface Routes {
    /** The home screen; `true` when it opens first after a login. */
    "/": RouteType<boolean | undefined>;
    "/login": RouteType;
    "/profile": RouteType;
    "/editprofile": RouteType;
    "/userAgreement": RouteType;
    "/site/list": RouteType;
    "/site/detail": RouteType<SiteRecord>;
    "/setting": RouteType;
    "/setting/theme": RouteType;
    "/setting/language": RouteType;
    "/demo": RouteType;
    "/faq": RouteType;
    "/share/app": RouteType;
    /** Whether a rental address opens the web page; gives back a text that was no rental address. */
    "/scan": RouteType<boolean | undefined, string>;
    /** The hint under the frame; gives back the code read. */
    "/webview/scan": RouteType<string, string>;
    "/webview": RouteType<WebviewParams>;
    /** A rider's report on a site. */
    "/site/report": RouteType<SiteRecord>;
    /** A claim on the rental, begun at the tap. */
    "/rental/claim": RouteType<ClaimStart>;
  }
}

type RouteBuilders = { [N in RouteName]: (argument: Routes[N]["argument"]) => RouteDef["build"] };

// Pages few users open load when first opened, keeping them out of the start-up bundle.
const DemoPage = lazy(() => import("./demo/DemoPage").then((m) => ({ default: m.DemoPage })));
const SettingLanguagePage = lazy(() =>
  import("./setting/SettingLanguagePage").then((m) => ({ default: m.SettingLanguagePage })),
);

const ScanPage = lazy(() => import("./scan/ScanPage").then((m) => ({ default: m.ScanPage })));
const WebviewScanPage = lazy(() =>
  import("./scan/WebviewScanPage").then((m) => ({ default: m.WebviewScanPage })),
);

const SiteDetailPage = lazy(() =>
  import("./site/SiteDetailPage").then((m) => ({ default: m.SiteDetailPage })),
);

const SettingPage = lazy(() => import("./setting/SettingPage").then((m) => ({ default: m.SettingPage })));
const SettingThemePage = lazy(() =>
  import("./setting/SettingThemePage").then((m) => ({ default: m.SettingThemePage })),
);

export const LoginPage = lazy(() => import("./login/LoginPage").then((m) => ({ default: m.LoginPage })));
const MyPDF = lazy(() => import("./login/MyPDF").then((m) => ({ default: m.MyPDF })));
const ProfilePage = lazy(() => import("./profile/ProfilePage").then((m) => ({ default: m.ProfilePage })));
const ProfilePageEdit = lazy(() =>
  import("./profile/ProfilePageEdit").then((m) => ({ default: m.ProfilePageEdit })),
);

const ShareAppPage = lazy(() => import("./share/ShareAppPage").then((m) => ({ default: m.ShareAppPage })));
const ClaimPage = lazy(() => import("./claim/ClaimPage").then((m) => ({ default: m.ClaimPage })));
const ReportPage = lazy(() => import("./report/ReportPage").then((m) => ({ default: m.ReportPage })));
const FAQPage = lazy(() => import("./FAQ/FAQPage").then((m) => ({ default: m.FAQPage })));

export const later = (page: React.ReactNode) => () => (
  <Suspense fallback={<div className="page" />}>{page}</Suspense>
);

/** Named routes. Names are matched exactly; a name without a screen opens the fallback. */
const ROUTES: Readonly<RouteBuilders> = {
  "/": (argument) => () => <HomePage first={argument === true} />,
  "/login": () => later(<LoginPage />),
  "/profile": () => later(<ProfilePage />),
  "/editprofile": () => later(<ProfilePageEdit />),
  "/userAgreement": () => later(<MyPDF />),
  "/site/list": () => () => <SiteListPage />,
  "/site/detail": (site) => later(<SiteDetailPage site={site} />),
  "/setting": () => later(<SettingPage />),
  "/setting/theme": () => later(<SettingThemePage />),
  "/setting/language": () => later(<SettingLanguagePage />),
  "/demo": () => later(<DemoPage />),
  "/faq": () => later(<FAQPage />),
  "/share/app": () => later(<ShareAppPage />),
  "/scan": (openWebview) => later(<ScanPage openWebview={openWebview === true} />),
  "/webview/scan": (hint) => later(<WebviewScanPage hint={typeof hint === "string" ? hint : ""} />),
  "/webview": (params) => () => <WebviewPage params={webviewParamsOf(params)} />,
  "/rental/claim": (start) => later(<ClaimPage start={start} />),
  "/site/report": (site) => later(<ReportPage site={site} />),
};

const isRouteName = (name: string): name is RouteName => Object.hasOwn(ROUTES, name);

export const RouterManager = {
  generateRoute(settings: RouteSettings): RouteDef {
    App.logger.debug(`generateRoute=== ${settings.name}`);
    if (!isRouteName(settings.name)) return { build: () => <UnknownRoutePage name={settings.name} /> };
    // `push` typed the argument by the name; the screens still check what they are given.
    const builder = ROUTES[settings.name] as (argument: unknown) => RouteDef["build"];
    return { build: builder(settings.argument) };
  },
};
