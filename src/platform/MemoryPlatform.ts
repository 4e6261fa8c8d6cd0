/*
 * Builds a full set of platform ports for tests, lets the caller replace some of them, and
 * installs the result through Platform. The same object is returned, so a test acts on the very
 * fakes that the code under test reaches: it can drive a web view and then read what the launcher
 * or the overlay recorded. Each call makes new fakes, so nothing recorded in an earlier set
 * carries over into them.
 */
import { MemoryAlerts } from "./alert/MemoryAlerts";
import { MemoryAppearance } from "./appearance/MemoryAppearance";
import { MemoryAssets } from "./assets/MemoryAssets";
import { MemoryQrCameras } from "./camera/MemoryQrCameras";
import type { DeviceInfo } from "./device/Device";
import { RunDocuments } from "./documents/Documents";
import { MemoryGoogleSignIn } from "./google/MemoryGoogleSignIn";
import { MemoryBackButton } from "./history/MemoryBackButton";
import { MemoryHttpClient } from "./http/MemoryHttpClient";
import { MemoryImageScaler } from "./images/MemoryImageScaler";
import { MemoryLaunchAddress } from "./launch/MemoryLaunchAddress";
import { MemoryLauncher } from "./launcher/MemoryLauncher";
import { MemoryLifecycle } from "./lifecycle/MemoryLifecycle";
import { MemoryDeviceLocale } from "./locale/MemoryDeviceLocale";
import { MemoryMapViewFactory } from "./map/MemoryMapView";
import { MemoryMapApps } from "./mapApps/MemoryMapApps";
import { MemorySystemNotices } from "./notices/MemorySystemNotices";
import { MemoryOrientation } from "./orientation/MemoryOrientation";
import { MemoryOverlay } from "./overlay/MemoryOverlay";
import { Platform } from "./Platform";
import { MemoryPageLoaders } from "./pageLoader/MemoryPageLoaders";
import { MemoryPdfViewers } from "./pdf/MemoryPdfViewers";
import { MemoryPermissions } from "./permissions/MemoryPermissions";
import { MemoryPhotos } from "./photo/MemoryPhotos";
import { MemoryPosition } from "./position/MemoryPosition";
import { MemoryPreferences } from "./preferences/MemoryPreferences";
import { MemoryShareSheet } from "./share/MemoryShareSheet";
import { MemoryUpdates } from "./updates/MemoryUpdates";
import { MemoryUserDatabase } from "./userdb/MemoryUserDatabase";
import { MemoryWebViews } from "./webview/MemoryWebViews";

/**
 * The members are typed as the memory classes and not as general ports, so tests can reach what
 * only the fakes offer, such as the list of created web views, the launched addresses and the
 * toasts.
 */
export interface MemoryPorts {
  preferences: MemoryPreferences;
  assets: MemoryAssets;
  deviceLocale: MemoryDeviceLocale;
  orientation: MemoryOrientation;
  overlay: MemoryOverlay;
  alerts: MemoryAlerts;
  backButton: MemoryBackButton;
  launchAddress: MemoryLaunchAddress;
  http: MemoryHttpClient;
  position: MemoryPosition;
  permissions: MemoryPermissions;
  images: MemoryImageScaler;
  maps: MemoryMapViewFactory;
  mapApps: MemoryMapApps;
  webViews: MemoryWebViews;
  launcher: MemoryLauncher;
  cameras: MemoryQrCameras;
  lifecycle: MemoryLifecycle;
  pageLoaders: MemoryPageLoaders;
  google: MemoryGoogleSignIn;
  userDatabase: MemoryUserDatabase;
  /**
   * The same class as in the browser platform; it has no memory counterpart here.
   */
  documents: RunDocuments;
  pdfViewers: MemoryPdfViewers;
  share: MemoryShareSheet;
  updates: MemoryUpdates;
  /**
   * Plain data instead of a fake: a test that needs another device passes a whole replacement
   * object.
   */
  device: DeviceInfo;
  appearance: MemoryAppearance;
  photos: MemoryPhotos;
  notices: MemorySystemNotices;
}

/** Installs in-memory fakes for tests and returns them so the test can drive and inspect them. */
export function installMemoryPlatform(overrides: Partial<MemoryPorts> = {}): MemoryPorts {
  // All defaults are built even when an override will replace them, so constructing a fake should
  // stay cheap and free of side effects.
  const ports: MemoryPorts = {
    preferences: new MemoryPreferences(),
    assets: new MemoryAssets(),
    deviceLocale: new MemoryDeviceLocale(),
    orientation: new MemoryOrientation(),
    overlay: new MemoryOverlay(),
    alerts: new MemoryAlerts(),
    backButton: new MemoryBackButton(),
    launchAddress: new MemoryLaunchAddress(),
    http: new MemoryHttpClient(),
    position: new MemoryPosition(),
    permissions: new MemoryPermissions(),
    images: new MemoryImageScaler(),
    maps: new MemoryMapViewFactory(),
    mapApps: new MemoryMapApps(),
    webViews: new MemoryWebViews(),
    launcher: new MemoryLauncher(),
    cameras: new MemoryQrCameras(),
    lifecycle: new MemoryLifecycle(),
    pageLoaders: new MemoryPageLoaders(),
    google: new MemoryGoogleSignIn(),
    userDatabase: new MemoryUserDatabase(),
    documents: new RunDocuments(),
    pdfViewers: new MemoryPdfViewers(),
    share: new MemoryShareSheet(),
    updates: new MemoryUpdates(),
    appearance: new MemoryAppearance(),
    photos: new MemoryPhotos(),
    notices: new MemorySystemNotices(),
    device: { userAgent: "test", platform: "other", standalone: false, touch: false },
  };
  // Whole ports are replaced by key, not merged: an override of device must carry all its fields.
  // A key given explicitly as undefined would also overwrite its default. This runs before the
  // installation, so that Platform and the caller start from the same set.
  Object.assign(ports, overrides);
  Platform.install(ports);
  // Keep this the object that was installed; a set built separately would record nothing of what
  // the program does.
  return ports;
}
