import { App } from "../common/App";
import type { RouteSettings, RouteSpec } from "../ui/NavigatorModel";
import { DemoPage } from "./demo/DemoPage";
import { HomePage } from "./home/HomePage";
import { SettingLanguagePage } from "./setting/SettingLanguagePage";
import { SiteListPage } from "./site/SiteListPage";
import { UnknownRoutePage } from "./UnknownRoutePage";

type RouteBuilder = (argument: unknown) => RouteSpec["build"];

/** Named routes. Names are matched exactly; a name without a screen opens the fallback. */
const ROUTES: Readonly<Record<string, RouteBuilder>> = {
  "/": (argument) => () => <HomePage first={argument === true} />,
  "/site/list": () => () => <SiteListPage />,
  "/setting/language": () => () => <SettingLanguagePage />,
  "/demo": () => () => <DemoPage />,
};

export const RouterManager = {
  generateRoute(settings: RouteSettings): RouteSpec {
    App.logger.debug(`generateRoute=== ${settings.name}`);
    const builder = Object.hasOwn(ROUTES, settings.name) ? ROUTES[settings.name] : undefined;
    if (!builder) return { build: () => <UnknownRoutePage name={settings.name} /> };
    return { build: builder(settings.argument) };
  },
};
