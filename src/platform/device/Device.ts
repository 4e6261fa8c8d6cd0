// The only place that sniffs the browser; everything else reads this small typed value.
export type DevicePlatform = "android" | "ios" | "other";

export interface DeviceInfo {
  userAgent: string;
  platform: DevicePlatform;
  standalone: boolean;
  touch: boolean;
}

export function readDeviceInfo(): DeviceInfo {
  const userAgent = navigator.userAgent;
  const platform: DevicePlatform = /Android/i.test(userAgent)
    ? "android"
    : /iPhone|iPad|iPod/i.test(userAgent)
      ? "ios"
      : "other";
  return {
    userAgent,
    platform,
    standalone: window.matchMedia?.("(display-mode: standalone)").matches ?? false,
    touch: navigator.maxTouchPoints > 0,
  };
}
