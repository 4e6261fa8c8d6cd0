import { MemoryAlerts } from "./alert/MemoryAlerts";
import { MemoryAssets } from "./assets/MemoryAssets";
import { MemoryBackButton } from "./history/MemoryBackButton";
import { MemoryDeviceLocale } from "./locale/MemoryDeviceLocale";
import { MemoryOrientation } from "./orientation/MemoryOrientation";
import { MemoryOverlay } from "./overlay/MemoryOverlay";
import { Platform } from "./Platform";
import { MemoryPreferences } from "./preferences/MemoryPreferences";

export interface MemoryPorts {
  preferences: MemoryPreferences;
  assets: MemoryAssets;
  deviceLocale: MemoryDeviceLocale;
  orientation: MemoryOrientation;
  overlay: MemoryOverlay;
  alerts: MemoryAlerts;
  backButton: MemoryBackButton;
}

/** Installs in-memory fakes for tests and returns them so the test can drive and inspect them. */
export function installMemoryPlatform(overrides: Partial<MemoryPorts> = {}): MemoryPorts {
  const ports: MemoryPorts = {
    preferences: new MemoryPreferences(),
    assets: new MemoryAssets(),
    deviceLocale: new MemoryDeviceLocale(),
    orientation: new MemoryOrientation(),
    overlay: new MemoryOverlay(),
    alerts: new MemoryAlerts(),
    backButton: new MemoryBackButton(),
    ...overrides,
  };
  Platform.install({
    ...ports,
    device: { userAgent: "test", platform: "other", standalone: false, touch: false },
  });
  return ports;
}
