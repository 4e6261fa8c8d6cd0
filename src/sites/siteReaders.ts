import type { LatLng } from "../core/geo";
import type { SiteRecord } from "./SiteRecord";

/** A member as the cards write it: absent or null reads "null", as the operator's apps have always shown it. */
export function fieldText(site: SiteRecord, key: string): string {
  const value = site[key];
  if (value === undefined || value === null) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

// What the client reads of a site record, typed. A member that is absent or of another type
// reads as undefined (or false for a flag): a server's slip hides one value, never a screen.

export const siteId = (site: SiteRecord): number | undefined =>
  typeof site.id === "number" ? site.id : undefined;

export const siteName = (site: SiteRecord): string | undefined =>
  typeof site.name === "string" ? site.name : undefined;

export const siteAddress = (site: SiteRecord): string | undefined =>
  typeof site.address === "string" ? site.address : undefined;

/** Only a `true` counts: the server's flags are booleans, and anything else reads as no. */
export const isOpen = (site: SiteRecord): boolean => site.open === true;

/** A power bank to lend. */
export const hasBorrow = (site: SiteRecord): boolean => site.borrow === true;

/** A free slot to take one back. */
export const hasEmpty = (site: SiteRecord): boolean => site.empty === true;

/** Where the server places the site (its own coordinates, BD-09), when both members are numbers. */
export function sitePosition(site: SiteRecord): LatLng | undefined {
  const { lat, lng } = site;
  return typeof lat === "number" && typeof lng === "number" ? [lat, lng] : undefined;
}

/** The counts of power banks and of free slots, as the cards write them (the server sends either). */
export function depotCounts(site: SiteRecord): { borrow: string; empty: string } {
  return { borrow: fieldText(site, "depotBorrow"), empty: fieldText(site, "depotEmpty") };
}

/** Metres from the user, written by the map when it measured the site. */
export const siteDistance = (site: SiteRecord): number | undefined =>
  typeof site._distance === "number" ? site._distance : undefined;

/** The distance the cards show: 0 for a site not measured yet. */
export const distanceOf = (site: SiteRecord): number => siteDistance(site) ?? 0;

/**
 * Written on the shared record itself, so the card, the list and the detail all see it. `null`:
 * it cannot be measured, the user's position being unknown (not the same as not measured yet).
 */
export function setSiteDistance(site: SiteRecord, metres: number | null): void {
  site._distance = metres;
}

/** The map measured no distance for this site, as it does not know where the user is. */
export const distanceUnknown = (site: SiteRecord): boolean => site._distance === null;
