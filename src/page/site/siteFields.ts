import { ProjectConfig } from "../../config/ProjectConfig";
import { Lang } from "../../language/Lang";
import type { SiteRecord } from "../../provider/MapSiteProvider";

import { fieldText } from "../../utils/siteRecords";

export { fieldText };

export const isTrue = (site: SiteRecord, key: string): boolean => site[key] === true;

export const distanceOf = (site: SiteRecord): number =>
  typeof site._distance === "number" ? site._distance : 0;

export interface Mark {
  text: string;
  /** The mark's own flag: `borrow` or `empty`. */
  on: boolean;
}

/** The borrow mark and the return mark. */
export function availabilityMarks(site: SiteRecord): [Mark, Mark] {
  const borrow = isTrue(site, "borrow");
  const empty = isTrue(site, "empty");
  if (ProjectConfig.current.showHoleCount) {
    return [
      { text: `${Lang.t("home_kejie")}：${fieldText(site, "depotBorrow")}`, on: borrow },
      { text: `${Lang.t("home_kehuan")}：${fieldText(site, "depotEmpty")}`, on: empty },
    ];
  }
  return [
    { text: Lang.t(borrow ? "home_kejie" : "home_bukejie"), on: borrow },
    { text: Lang.t(empty ? "home_kehuan" : "home_bukehuan"), on: empty },
  ];
}

export function openStateText(site: SiteRecord): string {
  return Lang.t(isTrue(site, "open") ? "home_yingyezhong" : "home_zantingyingye");
}

/** The list card's distance: kilometres from 1 km on, else whole metres. */
export function listDistanceText(site: SiteRecord): string {
  const km = distanceOf(site) / 1000;
  if (km >= 1 || Number.isNaN(km)) return `${km.toFixed(2)} ${Lang.t("site_detail_distance_km")}`;
  return `${Math.trunc(km * 1000)} ${Lang.t("site_detail_distance_meters")}`;
}

/** What a screen reader says of a site's card: one sentence, in the order a sighted user reads it. */
export function siteSentence(site: SiteRecord): string {
  return [
    fieldText(site, "name"),
    openStateText(site),
    listDistanceText(site),
    ...availabilityMarks(site).map((m) => m.text),
  ].join(", ");
}
