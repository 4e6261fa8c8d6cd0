// The shared base first: every component's own styles come after it and win over it.
import "./ui/base.css";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./AppRoot";
import { ProjectConfig } from "./config/ProjectConfig";
import { SettingConfig } from "./config/SettingConfig";
import { App, errorText, runInBackground } from "./core/App";
import { Lang } from "./language/Lang";
import { LangData } from "./language/LangData";
import { InitErrorScreen } from "./page/InitErrorScreen";
import { installBrowserPlatform } from "./platform/BrowserPlatform";
import { createHolders } from "./provider/Holders";
import { AlertLayer, BehindAlerts } from "./ui/AlertLayer";
import { DialogUtils } from "./ui/DialogUtils";
import { OverlayLayer } from "./ui/OverlayLayer";
import { ShareLayer } from "./ui/ShareLayer";
import { UpdateBanner } from "./ui/UpdateBanner";

/** Start-up: configuration and settings first; either failing leaves only the error screen. */
export async function main(): Promise<void> {
  const layers = installBrowserPlatform({
    explainSettings: async () => DialogUtils.alert(Lang.t("permission_browser_settings")),
    // The sandbox draws neutral tiles itself; a build for an operator names a real tile server.
    tileUrl: () =>
      import.meta.env.VITE_MAP_TILE_URL ||
      `${ProjectConfig.current.serverBase}/sandbox/tiles/{z}/{x}/{y}.png`,
    tileAttribution: import.meta.env.VITE_MAP_TILE_ATTRIBUTION ?? "",
    googleClientId: import.meta.env.VITE_GOOGLE_CLIENT_ID || undefined,
    googleSignInPage: () => `${ProjectConfig.current.serverBase}/sandbox/google/signin`,
    userDbAddress: () => `${ProjectConfig.current.serverBase}/userdb/query`,
    serviceWorker: "./sw.js",
  });
  runInBackground(LangData.prefetchLikelyMessages(), "message prefetch:");
  // Only a built app has a service worker to keep it for a start without network.
  if (import.meta.env.PROD) layers.updates.start();
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html lacks #root");
  const reactRoot = createRoot(container);
  try {
    await ProjectConfig.init();
    await SettingConfig.init();
  } catch (error) {
    App.logger.error(error);
    document.title = "initialization";
    reactRoot.render(<InitErrorScreen failure={errorText(error)} />);
    return;
  }
  reactRoot.render(
    <>
      <BehindAlerts alerts={layers.alerts} share={layers.share}>
        <AppRoot holders={createHolders()} />
      </BehindAlerts>
      <ShareLayer share={layers.share} />
      <UpdateBanner updates={layers.updates} />
      <AlertLayer alerts={layers.alerts} />
      <OverlayLayer overlay={layers.overlay} />
    </>,
  );
}

main().catch((error: unknown) => App.logger.error("main", error));
