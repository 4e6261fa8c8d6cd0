export type Permission = "camera" | "location" | "locationWhenInUse";

/** The states a phone reports; only "granted" counts as granted. */
export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "notDetermined";

export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the system prompt where the platform still may. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** This app's page in the system settings, where the user grants by hand. */
  openAppSettings(): Promise<void>;
}
