import {
  bd09ToGcj02,
  distanceMetres,
  doubleText,
  gps84ToGcj02,
  outOfChina,
  toRadians,
  transformLat,
  transformLon,
} from "../core/geo";
import { Lang } from "../language/Lang";

export { doubleText, type LatLng } from "../core/geo";

/** The app's coordinate helpers: the pure conversions, and the distance as the user reads it. */
export const GpsUtil = {
  _rad: toRadians,
  getDistance: distanceMetres,

  getDistanceText(metres: number): string {
    if (metres > 1000 || Number.isNaN(metres)) {
      return `${(metres / 1000).toFixed(2)} ${Lang.t("site_detail_distance_km")}`;
    }
    return `${doubleText(metres)} ${Lang.t("site_detail_distance_meters")}`;
  },

  outOfChina,
  transformLat,
  transformLon,
  gps84_To_Gcj02: gps84ToGcj02,
  bd09_To_Gcj02: bd09ToGcj02,
};
