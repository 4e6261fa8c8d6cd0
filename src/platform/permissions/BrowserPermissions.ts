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

/** A read of the position may take this long; the prompt itself does not count against it. */
const REQUEST_TIMEOUT_MS = 5000;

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
    if (permission === "camera") {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        return "granted";
      } catch {
        return this.refusedAs(permission);
      }
    }
    // The prompt's answer is the question; a position that cannot be found after a "yes" is no refusal.
    const answer = await new Promise<"granted" | "refused">((resolve) => {
      if (!("geolocation" in navigator)) return resolve("refused");
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "refused" : "granted"),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: REQUEST_TIMEOUT_MS },
      );
    });
    return answer === "granted" ? "granted" : this.refusedAs(permission);
  }

  /** Refused at the prompt, or earlier for good: the browser's own answer tells which. */
  private async refusedAs(permission: Permission): Promise<PermissionStatus> {
    const now = await this.status(permission);
    if (now === "granted") return "granted";
    return now === "permanentlyDenied" ? now : "denied";
  }

  openAppSettings(): Promise<void> {
    return this.explain();
  }
}
