/*
 * Asks for camera and location permission and reads the user's position as GCJ-02. A check looks
 * at the current status, then prompts, and on refusal or failure opens a dialog leading to the
 * system settings. A position request runs the location check first, then waits for a current fix
 * and reads the last known one, each under a time limit. The stored closing function of the
 * indicator doubles as the lock that keeps requests from overlapping.
 */
import { App, errorText } from "../core/App";
import { runValue } from "../core/runState";
import { sleep } from "../core/sleep";
import { Lang } from "../language/Lang";
import { Platform } from "../platform/Platform";
import type { Permission } from "../platform/permissions/Permissions";
import { PositionTimeoutError } from "../platform/position/Position";
import { GpsUtil, type LatLng } from "./GpsUtil";
import { positionIndicator } from "./PositionIndicator";
import { showConfirm } from "./singleAlert";

const POSITION_TIMEOUT_MS = 5000;
const SETTINGS_DELAY_MS = 200;

/** Closes the indication of the position request under way; one request at a time. */
const currentLocationFunc = runValue<(() => void) | undefined>(() => undefined);

/**
 * Its message is the text for the caller to show; the class lets the outer catch tell it from raw
 * failures.
 */
export class PositionError extends Error {
  override name = "PositionError";
}

/**
 * The work itself is not cancelled at the limit; a later answer is ignored, because a promise
 * settles only once. Clearing the timer keeps it from outliving a quick answer.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function granted(permission: Permission, ask: boolean): Promise<boolean> {
  const status = ask
    ? await Platform.permissions.request(permission)
    : await Platform.permissions.status(permission);
  return status === "granted";
}

/** The confirmation that sends the user to the system settings; answers at once. */
function refused(messageKey: "permission_shexiangtou" | "permission_weizhi"): false {
  // The dialog is not waited for, so the caller gets false before the user has chosen.
  showConfirm(
    Lang.t(messageKey),
    () => {
      sleep(SETTINGS_DELAY_MS)
        .then(() => PermissionUtils.openSystemSettings())
        .catch((error: unknown) => App.logger.error(error));
    },
    Lang.t("shezhi"),
  );
  return false;
}

export const PermissionUtils = {
  async checkCamera(): Promise<boolean> {
    try {
      if (await granted("camera", false)) return true;
      if (await granted("camera", true)) return true;
    } catch (error) {
      App.logger.error("PermissionUtils:checkCamera:e:", error);
    }
    return refused("permission_shexiangtou");
  },

  async checkLocation(): Promise<boolean> {
    try {
      // The status reads come first, so a user who has granted either form is never prompted.
      if (await granted("location", false)) return true;
      if (await granted("locationWhenInUse", false)) return true;
      if (await granted("locationWhenInUse", true)) return true;
    } catch (error) {
      App.logger.error("PermissionUtils:checkLocation:e:", error);
    }
    return refused("permission_weizhi");
  },

  /** The GCJ-02 position, or undefined when refused or when another request is under way. */
  async getCurrentLocation(): Promise<LatLng | undefined> {
    // No await stands between this test and the assignment below, so two calls cannot both get
    // through.
    if (currentLocationFunc.value) return undefined;
    // Shown on the locate buttons, not over the whole screen: a read may take seconds.
    currentLocationFunc.value = positionIndicator.show();
    try {
      if (!(await PermissionUtils.checkLocation())) return undefined;
      try {
        // Its value is dropped and its failure only logged. With the second read, the two waits
        // can take up to 10 s after the permission check.
        await withTimeout(Platform.position.current(POSITION_TIMEOUT_MS), POSITION_TIMEOUT_MS);
      } catch (error) {
        App.logger.debug("current position unavailable:", error);
      }
      // The last known position, not the fresh answer, is the one used.
      const fix = await withTimeout(Platform.position.lastKnown(POSITION_TIMEOUT_MS), POSITION_TIMEOUT_MS);
      if (!fix) throw new PositionError(Lang.t("permission_weizhi"));
      return GpsUtil.gps84_To_Gcj02(fix.latitude, fix.longitude);
    } catch (error) {
      // Already carries its final text; without this line it would be logged and wrapped again.
      if (error instanceof PositionError) throw error;
      if (error instanceof PositionTimeoutError) throw new PositionError(Lang.t("permission_weizhi"));
      App.logger.error(error);
      throw new PositionError(errorText(error));
    } finally {
      // Reached on refusal, success and failure alike; without the reset below, every later
      // request would return undefined.
      currentLocationFunc.value?.();
      currentLocationFunc.value = undefined;
    }
  },

  async openSystemSettings(): Promise<void> {
    await Platform.permissions.openAppSettings();
  },

  get positionRequestRunning(): boolean {
    return currentLocationFunc.value !== undefined;
  },
};
