import type { SiteRecord } from "./SiteRecord";

/** A member as the cards write it: absent or null reads "null", as the operator's apps have always shown it. */
export function fieldText(site: SiteRecord, key: string): string {
  const value = site[key];
  if (value === undefined || value === null) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** A JSON object, not a list or null: the shape of a site record and of a reply envelope. */
export const isRecord = (value: unknown): value is SiteRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);
