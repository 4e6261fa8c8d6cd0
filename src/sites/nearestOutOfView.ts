import { bd09ToGcj02, distanceMetres, type LatLng } from "../core/geo";
import { boundsContain, type MapBounds } from "../core/mapArea";
import type { SiteRecord } from "./SiteRecord";
import { onEarth } from "./sitePositions";
import { siteId, sitePosition } from "./siteReaders";

/** The nearest site of a list none of whose sites is in view, where it is and how far. */
export interface NearestOutOfView {
  site: SiteRecord;
  /** On the map (GCJ-02). */
  position: LatLng;
  metres: number;
}

/**
 * The nearest site to the user (`me`, GCJ-02) when not one of `shown` lies within `view`; undefined
 * while any does, or when there is no site, no view or no position to measure from. Ties go to the
 * lower id, so the hint does not flicker between two sites at one distance.
 */
export function nearestOutOfView(
  shown: readonly SiteRecord[],
  view: MapBounds | undefined,
  me: LatLng | undefined,
): NearestOutOfView | undefined {
  if (!view || !me) return undefined;
  let best: NearestOutOfView | undefined;
  for (const site of shown) {
    const at = sitePosition(site);
    if (!at) continue;
    const position = bd09ToGcj02(at[0], at[1]);
    if (!onEarth(position)) continue;
    if (boundsContain(view, position)) return undefined;
    const metres = distanceMetres(position[0], position[1], me[0], me[1]);
    const id = siteId(site) ?? Number.POSITIVE_INFINITY;
    const bestId = best ? (siteId(best.site) ?? Number.POSITIVE_INFINITY) : 0;
    if (!best || metres < best.metres || (metres === best.metres && id < bestId))
      best = { site, position, metres };
  }
  return best;
}

/**
 * The point to ask for sites around once the camera looks somewhere (a coordinate of exactly 0 is
 * the map's "nowhere yet"): the user's position when known, else the camera's target.
 */
export function queryPoint(me: LatLng | undefined, target: LatLng | undefined): LatLng | undefined {
  if (!target || target[0] === 0 || target[1] === 0) return undefined;
  return me ?? target;
}
