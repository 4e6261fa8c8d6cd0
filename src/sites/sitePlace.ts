import type { SiteRecord } from "./SiteRecord";

/** Why reaching a site may be limited, as its record's `limitedAccess` names it. */
export type LimitedAccess = "buildingHours" | "ticket" | "other";

/** Where in its building a site is, as its record states it; each member undefined when not stated. */
export interface SitePlace {
  /** As the building names it: "2/F", "B1", "G". */
  floor?: string | undefined;
  /** The unit or shop: "Shop 215". */
  unit?: string | undefined;
  /** How to find it: "Inside the ferry pier, past the gates". */
  accessNote?: string | undefined;
  limitedAccess?: LimitedAccess | undefined;
}

const text = (value: unknown, most: number) =>
  typeof value === "string" && value.trim() !== ""
    ? value.trim().replace(/\s+/g, " ").slice(0, most)
    : undefined;

function limited(value: unknown): LimitedAccess | undefined {
  if (value === "buildingHours" || value === "ticket") return value;
  // A plain yes says it is limited without saying why.
  return value === true || value === "other" ? "other" : undefined;
}

/** The site's place, or undefined when its record states none of it. */
export function sitePlace(site: SiteRecord): SitePlace | undefined {
  const place: SitePlace = {
    floor: text(site.floor, 24),
    unit: text(site.unit, 40),
    accessNote: text(site.accessNote, 300),
    limitedAccess: limited(site.limitedAccess),
  };
  return Object.values(place).some((v) => v !== undefined) ? place : undefined;
}

/** Floor and unit for the card, after the address: "2/F · Shop 215"; undefined when neither is stated. */
export function floorAndUnit(place: SitePlace | undefined): string | undefined {
  const parts = [place?.floor, place?.unit].filter((p): p is string => p !== undefined);
  return parts.length > 0 ? parts.join(" · ") : undefined;
}
