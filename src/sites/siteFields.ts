import { ProjectConfig } from "../config/ProjectConfig";
import { Lang } from "../language/Lang";
import type { SiteRecord } from "./SiteRecord";
import {
  depotCounts,
  distanceOf,
  distanceUnknown,
  fieldText,
  hasBorrow,
  hasEmpty,
  isOpen,
} from "./siteReaders";

export interface Mark {
  text: string;
  /** The mark's own flag: `borrow` or `empty`. */
  on: boolean;
}

/** The borrow mark and the return mark. */
export function availabilityMarks(site: SiteRecord): [Mark, Mark] {
  const borrow = hasBorrow(site);
  const empty = hasEmpty(site);
  if (ProjectConfig.current.showHoleCount) {
    const counts = depotCounts(site);
    return [
      { text: `${Lang.t("home_kejie")}：${counts.borrow}`, on: borrow },
      { text: `${Lang.t("home_kehuan")}：${counts.empty}`, on: empty },
    ];
  }
  return [
    { text: Lang.t(borrow ? "home_kejie" : "home_bukejie"), on: borrow },
    { text: Lang.t(empty ? "home_kehuan" : "home_bukehuan"), on: empty },
  ];
}

export function openStateText(site: SiteRecord): string {
  return Lang.t(isOpen(site) ? "home_yingyezhong" : "home_zantingyingye");
}

/** The list card's distance: kilometres from 1 km on, else whole metres. */
export function listDistanceText(site: SiteRecord): string {
  if (distanceUnknown(site)) return Lang.t("site_distance_unknown");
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
