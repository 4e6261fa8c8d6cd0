import { ScreenAlerts } from "./alert/ScreenAlerts";
import { BrowserAssets } from "./assets/BrowserAssets";
import { readDeviceInfo } from "./device/Device";
import { BrowserBackButton } from "./history/BrowserBackButton";
import { BrowserDeviceLocale } from "./locale/BrowserDeviceLocale";
import { BrowserOrientation } from "./orientation/BrowserOrientation";
import { ScreenOverlay } from "./overlay/ScreenOverlay";
import { Platform } from "./Platform";
import { BrowserPreferences } from "./preferences/BrowserPreferences";

export interface ScreenLayers {
  overlay: ScreenOverlay;
  alerts: ScreenAlerts;
}

/** Installs the browser adapters and gives the two layers the root must draw. */
export function installBrowserPlatform(): ScreenLayers {
  const layers = { overlay: new ScreenOverlay(), alerts: new ScreenAlerts() };
  Platform.install({
    preferences: new BrowserPreferences(),
    assets: new BrowserAssets(),
    deviceLocale: new BrowserDeviceLocale(),
    orientation: new BrowserOrientation(),
    backButton: new BrowserBackButton(),
    device: readDeviceInfo(),
    ...layers,
  });
  return layers;
}
