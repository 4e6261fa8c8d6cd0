import type { AlertDialogs } from "./alert/AlertDialogs";
import type { Assets } from "./assets/Assets";
import type { DeviceInfo } from "./device/Device";
import type { BackButton } from "./history/BackButton";
import type { HttpClient } from "./http/HttpClient";
import type { ImageScaler } from "./images/ImageScaler";
import type { DeviceLocale } from "./locale/DeviceLocale";
import type { MapViewFactory } from "./map/MapView";
import type { Orientation } from "./orientation/Orientation";
import type { Overlay } from "./overlay/Overlay";
import type { Permissions } from "./permissions/Permissions";
import type { Position } from "./position/Position";
import type { Preferences } from "./preferences/Preferences";

/** The device facilities the app runs on; the browser adapters in the app, fakes in tests. */
export interface Ports {
  preferences: Preferences;
  assets: Assets;
  deviceLocale: DeviceLocale;
  orientation: Orientation;
  overlay: Overlay;
  alerts: AlertDialogs;
  backButton: BackButton;
  device: DeviceInfo;
  http: HttpClient;
  position: Position;
  permissions: Permissions;
  images: ImageScaler;
  maps: MapViewFactory;
}

let installed: Ports | undefined;

function ports(): Ports {
  if (!installed) throw new Error("Platform used before Platform.install");
  return installed;
}

export const Platform = {
  install(next: Ports): void {
    installed = next;
  },
  get preferences(): Preferences {
    return ports().preferences;
  },
  get assets(): Assets {
    return ports().assets;
  },
  get deviceLocale(): DeviceLocale {
    return ports().deviceLocale;
  },
  get orientation(): Orientation {
    return ports().orientation;
  },
  get overlay(): Overlay {
    return ports().overlay;
  },
  get alerts(): AlertDialogs {
    return ports().alerts;
  },
  get backButton(): BackButton {
    return ports().backButton;
  },
  get device(): DeviceInfo {
    return ports().device;
  },
  get http(): HttpClient {
    return ports().http;
  },
  get position(): Position {
    return ports().position;
  },
  get permissions(): Permissions {
    return ports().permissions;
  },
  get images(): ImageScaler {
    return ports().images;
  },
  get maps(): MapViewFactory {
    return ports().maps;
  },
};
