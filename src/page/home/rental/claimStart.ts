import { runInBackground } from "../../../core/App";
import { Platform } from "../../../platform/Platform";
import type { ClaimKind } from "../../../rental/CurrentRental";
import type { ClaimStart } from "../../../rental/rentalClaim";
import type { NavigatorModel } from "../../../ui/NavigatorModel";
import { GpsUtil, type LatLng } from "../../../utils/GpsUtil";

/** A position read at the tap must not hold the form up: past this the claim goes without one. */
const POSITION_WAIT_MS = 2000;

/** Where the phone last knew itself to be, without asking the rider anything. */
export async function positionNow(): Promise<LatLng | undefined> {
  try {
    const fix = await Platform.position.lastKnown(POSITION_WAIT_MS);
    return fix && GpsUtil.gps84_To_Gcj02(fix.latitude, fix.longitude);
  } catch {
    return undefined;
  }
}

/** Opens the claim form with the time of the tap and the position taken then. */
export function openClaim(navigator: NavigatorModel, kind: ClaimKind, rental: number): void {
  const time = Date.now();
  runInBackground(
    (async () => {
      const start: ClaimStart = { kind, rental, time, position: await positionNow() };
      await navigator.push("/rental/claim", start);
    })(),
    "open claim",
  );
}
