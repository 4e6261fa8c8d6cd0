import type { Permission, PermissionStatus, Permissions } from "./Permissions";

const QUERY_NAME: Record<Permission, string> = {
  camera: "camera",
  location: "geolocation",
  locationWhenInUse: "geolocation",
};

/** A browser has one location permission, and "denied" stays until the user changes the site's settings. */
function fromBrowser(state: PermissionState): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "notDetermined";
}

export class BrowserPermissions implements Permissions {
  /** A browser cannot open its settings for a page: `explain` tells the user how to get there. */
  constructor(private readonly explain: () => Promise<void>) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    if (!navigator.permissions?.query) return "notDetermined";
    try {
      const result = await navigator.permissions.query({ name: QUERY_NAME[permission] as PermissionName });
      return fromBrowser(result.state);
    } catch {
      // Some browsers cannot be asked about the camera; asking for it tells.
      return "notDetermined";
    }
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    try {
      if (permission === "camera") {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
      } else {
        await new Promise((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(resolve, reject, {
            maximumAge: Number.POSITIVE_INFINITY,
            timeout: 30_000,
          }),
        );
      }
      return "granted";
    } catch {
      // Refused at the prompt, or earlier for good: the browser's own answer tells which.
      const now = await this.status(permission);
      return now === "permanentlyDenied" ? now : "denied";
    }
  }

  openAppSettings(): Promise<void> {
    return this.explain();
  }
}
