// Coordinate systems of the map: WGS-84 (devices), GCJ-02 (the map) and BD-09 (the operator's
// sites). Evaluated in double arithmetic, in the order written: the conversions must match the
// operator's own to the last bit, or markers drift from where the server placed them.
const PI = Math.PI;
const EARTH_RADIUS = 6378137.0;
const A = 6378245.0;
const EE = 0.006693421622965943;
const A_1_EE = A * (1 - EE);
const X_PI = (PI * 3000.0) / 180.0;

export type LatLng = [latitude: number, longitude: number];

/** Rounds to a whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/** A double in its shortest form, with ".0" for whole values as the server's clients write them. */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

export function toRadians(d: number): number {
  return (d * PI) / 180.0;
}

/** Haversine distance on a sphere, in whole metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const radLat1 = toRadians(lat1);
  const radLat2 = toRadians(lat2);
  const a = radLat1 - radLat2;
  const b = toRadians(lng1) - toRadians(lng2);
  const s =
    2 *
    Math.asin(
      Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(radLat1) * Math.cos(radLat2) * Math.sin(b / 2) ** 2),
    ) *
    EARTH_RADIUS;
  return roundHalfAway(s);
}

/** The box outside which GCJ-02 equals WGS-84. */
export function outOfChina(lat: number, lon: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

export function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
  ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320.0 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

export function transformLon(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
  ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
  return ret;
}

/** WGS-84 (device) to GCJ-02; outside the China box the point is returned unchanged. */
export function gps84ToGcj02(lat: number, lon: number): LatLng {
  if (outOfChina(lat, lon)) return [lat, lon];
  let dLat = transformLat(lon - 105.0, lat - 35.0);
  let dLon = transformLon(lon - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / ((A_1_EE / (magic * sqrtMagic)) * PI);
  dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
  return [lat + dLat, lon + dLon];
}

/** BD-09 (the server's sites) to GCJ-02, everywhere. */
export function bd09ToGcj02(lat: number, lng: number): LatLng {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return [z * Math.sin(theta), z * Math.cos(theta)];
}

/** GCJ-02 to BD-09: how an operator's server stores a site placed on the map. */
export function gcj02ToBd09(lat: number, lng: number): LatLng {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI);
  return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065];
}

/** A position as the operator's server reads it in a posted body, or null when none is known. */
export const latLngJson = (position: LatLng | undefined): { lat: number; lng: number } | null =>
  position ? { lat: position[0], lng: position[1] } : null;
