import { formatTag } from "../language/formatTag";
import { Lang } from "../language/Lang";

/**
 * A distance as a sentence says it, in the locale's digits: whole metres below 1 km, then
 * kilometres with one decimal ("524 m", "4.4 km"); a tag the browser cannot format falls back to
 * plain digits and the catalogue's units.
 */
export function roughDistanceText(metres: number, tag = formatTag()): string {
  const km = Math.round(metres) >= 1000;
  const value = km ? Math.round(metres / 100) / 10 : Math.round(metres);
  try {
    return new Intl.NumberFormat(tag, {
      style: "unit",
      unit: km ? "kilometer" : "meter",
      maximumFractionDigits: 1,
    }).format(value);
  } catch {
    return `${value} ${Lang.t(km ? "site_detail_distance_km" : "site_detail_distance_meters")}`;
  }
}
