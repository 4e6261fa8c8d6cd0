import { lazy, Suspense } from "react";
import { App } from "../core/App";
import type { RouteDef, RouteSettings } from "../ui/NavigatorModel";
import { HomePage } from "./home/HomePage";
import { webviewParamsOf } from "./shared/WebviewParams";
import { SiteListPage } from "./site/SiteListPage";
import { UnknownRoutePage } from "./UnknownRoutePage";
import { WebviewPage } from "./webview/WebviewPage";

type RouteBuilder = (argument: unknown) => RouteDef["build"];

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
const FAQPage = lazy(() => import("./FAQ/FAQPage").then((m) => ({ default: m.FAQPage })));

export const later = (page: React.ReactNode) => () => (
  <Suspense fallback={<div className="page" />}>{page}</Suspense>
);

/** Named routes. Names are matched exactly; a name without a screen opens the fallback. */
const ROUTES: Readonly<Record<string, RouteBuilder>> = {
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
};

export const RouterManager = {
  generateRoute(settings: RouteSettings): RouteDef {
    App.logger.debug(`generateRoute=== ${settings.name}`);
    const builder = Object.hasOwn(ROUTES, settings.name) ? ROUTES[settings.name] : undefined;
    if (!builder) return { build: () => <UnknownRoutePage name={settings.name} /> };
    return { build: builder(settings.argument) };
  },
};
