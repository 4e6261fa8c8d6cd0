import type { SiteRecord } from "../provider/MapSiteProvider";

/** A member as the cards write it: absent or null reads "null", as the operator's apps have always shown it. */
export function fieldText(site: SiteRecord, key: string): string {
  const value = site[key];
  if (value === undefined || value === null) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}
