import type { LatLng } from "./geo";

/** Where a map's camera looks: its target (GCJ-02) and zoom. */
export interface MapArea {
  readonly target: LatLng;
  readonly zoom: number;
}

/** What a map shows, edge by edge (GCJ-02); `west` greater than `east` spans the 180th meridian. */
export interface MapBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

const MAX_ZOOM = 19;

/**
 * A camera from its three numbers, or undefined when one cannot be shown. A latitude or longitude
 * of exactly 0 is refused too: the map reads those as "no target yet".
 */
export function mapAreaFrom(lat: unknown, lng: unknown, zoom: unknown): MapArea | undefined {
  if (typeof lat !== "number" || typeof lng !== "number" || typeof zoom !== "number") return undefined;
  if (![lat, lng, zoom].every(Number.isFinite)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || lat === 0 || lng === 0) return undefined;
  if (zoom < 0 || zoom > MAX_ZOOM) return undefined;
  return { target: [lat, lng], zoom };
}

/** `latitude,longitude,zoom` as a configuration file writes it; anything else is undefined. */
export function mapAreaOf(text: string | undefined): MapArea | undefined {
  const parts = text?.split(",");
  if (parts?.length !== 3) return undefined;
  const numbers = parts.map((part) => (/^\s*-?\d+(\.\d+)?\s*$/.test(part) ? Number(part) : Number.NaN));
  return mapAreaFrom(numbers[0], numbers[1], numbers[2]);
}

/**
 * Whether a point lies within the bounds, edges included. Longitudes are compared around the globe,
 * as a map that wraps the world reports edges past 180.
 */
export function boundsContain(bounds: MapBounds, [lat, lng]: LatLng): boolean {
  if (lat < bounds.south || lat > bounds.north) return false;
  let width = bounds.east - bounds.west;
  if (width >= 360) return true;
  if (width < 0) width += 360;
  const offset = (((lng - bounds.west) % 360) + 360) % 360;
  return offset <= width;
}
