/*
 * Gives the program one object through which it reaches its device facilities, without tying
 * callers to an implementation. `Platform` holds no ports itself: a read goes through a proxy to
 * the set last handed to `install`, so modules may import it before that set exists. `install` has
 * to run before the first port is read, since an earlier read throws. The installed set is module
 * state shared by all importers.
 */
import type { AlertDialogs } from "./alert/AlertDialogs";
import type { SystemAppearance } from "./appearance/SystemAppearance";
import type { Assets } from "./assets/Assets";
import type { QrCameras } from "./camera/QrCamera";
import type { DeviceInfo } from "./device/Device";
import type { Documents } from "./documents/Documents";
import type { GoogleSignIn } from "./google/GoogleSignIn";
import type { BackButton } from "./history/BackButton";
import type { HttpClient } from "./http/HttpClient";
import type { ImageScaler } from "./images/ImageScaler";
import type { LaunchAddress } from "./launch/LaunchAddress";
import type { Launcher } from "./launcher/Launcher";
import type { Lifecycle } from "./lifecycle/Lifecycle";
import type { DeviceLocale } from "./locale/DeviceLocale";
import type { MapViewFactory } from "./map/MapView";
import type { MapApps } from "./mapApps/MapApps";
import type { SystemNotices } from "./notices/SystemNotices";
import type { Orientation } from "./orientation/Orientation";
import type { Overlay } from "./overlay/Overlay";
import type { PageLoaders } from "./pageLoader/PageLoader";
import type { PdfViewers } from "./pdf/PdfViewer";
import type { Permissions } from "./permissions/Permissions";
import type { Photos } from "./photo/Photos";
import type { Position } from "./position/Position";
import type { Preferences } from "./preferences/Preferences";
import type { ShareSheet } from "./share/ShareSheet";
import type { AppUpdates } from "./updates/AppUpdates";
import type { UserDatabase } from "./userdb/UserDatabase";
import type { WebViews } from "./webview/WebView";

/** The device facilities the app runs on; the browser adapters in the app, fakes in tests. */
export interface Ports {
  preferences: Preferences;
  assets: Assets;
  deviceLocale: DeviceLocale;
  orientation: Orientation;
  overlay: Overlay;
  alerts: AlertDialogs;
  backButton: BackButton;
  launchAddress: LaunchAddress;
  device: DeviceInfo;
  http: HttpClient;
  position: Position;
  permissions: Permissions;
  images: ImageScaler;
  maps: MapViewFactory;
  mapApps: MapApps;
  webViews: WebViews;
  launcher: Launcher;
  cameras: QrCameras;
  lifecycle: Lifecycle;
  pageLoaders: PageLoaders;
  google: GoogleSignIn;
  userDatabase: UserDatabase;
  documents: Documents;
  pdfViewers: PdfViewers;
  share: ShareSheet;
  updates: AppUpdates;
  appearance: SystemAppearance;
  photos: Photos;
  notices: SystemNotices;
}

/**
 * Undefined until the first `install`; a later `install` replaces the whole set rather than
 * merging into it.
 */
let installed: Ports | undefined;

/**
 * The installed ports by name: `Platform.maps`, `Platform.http`… A new port is one member of
 * `Ports` and its two adapters; nothing here changes.
 */
export const Platform = new Proxy({} as Ports & { install(next: Ports): void }, {
  // The lookup happens at read time, so `Platform.http` follows a later `install`, while a port
  // kept in a variable stays the old one. With just a `get` trap, assigning `Platform.http = x`
  // lands on the hidden target and later reads don't see it.
  get(_target, name) {
    // Answered before the check below, because this is the one name that must work while nothing
    // is installed.
    if (name === "install")
      return (next: Ports) => {
        installed = next;
      };
    if (!installed) throw new Error("Platform used before Platform.install");
    return installed[name as keyof Ports];
  },
});
