import { GpsUtil, type LatLng } from "../utils/GpsUtil";
import type { SiteRecord } from "./SiteRecord";
import { setSiteDistance, sitePosition } from "./siteReaders";

/** A site record that cannot be placed on the map. */
export class SiteRecordError extends Error {}

/** A member that must be a number, or the record cannot be placed. */
export function number(record: SiteRecord, key: string): number {
  const value = record[key];
  if (typeof value !== "number")
    throw new SiteRecordError(`site ${String(record.id)}: "${key}" is not a number`);
  return value;
}

/** A position the map can show. */
export function onEarth([lat, lng]: LatLng): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/**
 * Distances from the user for a list whose markers wait (a site is selected): the card names them.
 * Without the user's position each placeable site reads as unknown.
 */
export function measure(list: readonly SiteRecord[], me: LatLng | undefined): void {
  for (const record of list) {
    const at = sitePosition(record);
    if (!at) continue;
    if (!me) {
      setSiteDistance(record, null);
      continue;
    }
    const position = GpsUtil.bd09_To_Gcj02(at[0], at[1]);
    if (onEarth(position))
      setSiteDistance(record, GpsUtil.getDistance(position[0], position[1], me[0], me[1]));
  }
}
