/*
 * Builds the browser's implementation of each platform port and installs them together through
 * Platform, where the rest of the program reaches them. Settings that the adapters need come in
 * from the caller, several as functions that are handed on uncalled. A few objects are built first
 * because more than one user needs the same instance: the lifecycle, the device facts, the
 * documents and the screen layers. The layers are both installed as ports and returned.
 */
import { ScreenAlerts } from "./alert/ScreenAlerts";
import { MediaQueryAppearance } from "./appearance/MediaQueryAppearance";
import { BrowserAssets } from "./assets/BrowserAssets";
import { BrowserQrCameras } from "./camera/BrowserQrCameras";
import { readDeviceInfo } from "./device/Device";
import { RunDocuments } from "./documents/Documents";
import { IdentityServicesSignIn } from "./google/IdentityServicesSignIn";
import { SandboxGoogleSignIn } from "./google/SandboxGoogleSignIn";
import { BrowserBackButton } from "./history/BrowserBackButton";
import { BrowserHttpClient } from "./http/BrowserHttpClient";
import { CanvasImageScaler } from "./images/CanvasImageScaler";
import { BrowserLaunchAddress } from "./launch/BrowserLaunchAddress";
import { BrowserLauncher } from "./launcher/BrowserLauncher";
import { BrowserLifecycle } from "./lifecycle/BrowserLifecycle";
import { BrowserDeviceLocale } from "./locale/BrowserDeviceLocale";
import { LeafletMapViewFactory } from "./map/LeafletMapView";
import { WebMapApps } from "./mapApps/WebMapApps";
import { BrowserSystemNotices } from "./notices/BrowserSystemNotices";
import { BrowserOrientation } from "./orientation/BrowserOrientation";
import { ScreenOverlay } from "./overlay/ScreenOverlay";
import { Platform } from "./Platform";
import { FetchPageLoaders } from "./pageLoader/FetchPageLoaders";
import { PdfJsViewers } from "./pdf/PdfJsViewers";
import { BrowserPermissions } from "./permissions/BrowserPermissions";
import { BrowserPhotos } from "./photo/BrowserPhotos";
import { BrowserPosition } from "./position/BrowserPosition";
import { BrowserPreferences } from "./preferences/BrowserPreferences";
import { WebShareSheet } from "./share/WebShareSheet";
import { ServiceWorkerUpdates } from "./updates/ServiceWorkerUpdates";
import { GatewayUserDatabase } from "./userdb/GatewayUserDatabase";
import { FrameWebViews } from "./webview/FrameWebViews";

/**
 * These are the very objects installed as ports, so what program code asks of a port reaches the
 * instance the caller holds.
 */
export interface ScreenLayers {
  overlay: ScreenOverlay;
  alerts: ScreenAlerts;
  share: WebShareSheet;
  updates: ServiceWorkerUpdates;
}

/**
 * The function members are passed on without being called here, so their values may still be
 * unsettled at installation. The plain strings are read at once and must be final by then.
 */
export interface BrowserSettings {
  /** Tells the user how to reach the page's permission settings, which a browser cannot open. */
  explainSettings: () => Promise<void>;
  /** The tile address with {z}, {x} and {y}, read when the first map is made. */
  tileUrl: () => string;
  /**
   * Unlike the tile address, this is a plain string, fixed when the platform is installed.
   */
  tileAttribution: string;
  /** A build that names a Google client id signs in with Google; otherwise the sandbox's page does. */
  googleClientId: string | undefined;
  /**
   * Used only when no Google client id is given.
   */
  googleSignInPage: () => string;
  /** The operator's user-database gateway, on the server that keeps the session. */
  userDbAddress: () => string;
  /** The service worker's script, beside the page. */
  serviceWorker: string;
}

/** Installs the browser adapters and gives the two layers the root must draw. */
export function installBrowserPlatform(settings: BrowserSettings): ScreenLayers {
  // Shared by the update watcher and the lifecycle port; a second instance would split them
  // between two sources of lifecycle events.
  const lifecycle = new BrowserLifecycle();
  // Kept in one object so that the same four instances can be spread into the ports and returned.
  const layers = {
    overlay: new ScreenOverlay(),
    alerts: new ScreenAlerts(),
    share: new WebShareSheet(),
    updates: new ServiceWorkerUpdates(settings.serviceWorker, lifecycle),
  };
  // Read once: the device port and the choice of map apps rest on the same facts.
  const device = readDeviceInfo();
  // The PDF viewers receive the same store that is installed as the documents port, so both work
  // on one set of documents.
  const documents = new RunDocuments();
  // The Google adapter is chosen here, once, from the client id; changing the settings object
  // afterwards does not swap it.
  Platform.install({
    preferences: new BrowserPreferences(),
    assets: new BrowserAssets(),
    deviceLocale: new BrowserDeviceLocale(),
    orientation: new BrowserOrientation(),
    backButton: new BrowserBackButton(),
    launchAddress: new BrowserLaunchAddress(),
    device,
    http: new BrowserHttpClient(),
    position: new BrowserPosition(),
    permissions: new BrowserPermissions(settings.explainSettings),
    images: new CanvasImageScaler(),
    maps: new LeafletMapViewFactory(settings.tileUrl, settings.tileAttribution),
    mapApps: new WebMapApps(device.platform),
    webViews: new FrameWebViews(),
    launcher: new BrowserLauncher(),
    cameras: new BrowserQrCameras(),
    lifecycle,
    pageLoaders: new FetchPageLoaders(),
    google: settings.googleClientId
      ? new IdentityServicesSignIn(settings.googleClientId)
      : new SandboxGoogleSignIn(settings.googleSignInPage),
    userDatabase: new GatewayUserDatabase(settings.userDbAddress),
    documents,
    pdfViewers: new PdfJsViewers(documents),
    appearance: new MediaQueryAppearance(),
    photos: new BrowserPhotos(),
    notices: new BrowserSystemNotices(),
    ...layers,
  });
  return layers;
}
