import type { SiteRecord } from "../sites/SiteRecord";
import { canReturn } from "../sites/siteFilters";
import { isOpen, siteDistance, siteId } from "../sites/siteReaders";

/** Within this of a site, the rider is taken to be at it. */
export const AT_SITE_METRES = 100;
/** How many sites that can take the power bank back are offered instead. */
const OFFERED = 3;

export interface ReturnOption {
  site: SiteRecord;
  distance: number;
}

/** The rider stands at a site that cannot take a return, and where to go instead. */
export interface ReturnTrouble {
  site: SiteRecord;
  reason: "shut" | "full";
  options: ReturnOption[];
}

const byDistance = (a: ReturnOption, b: ReturnOption) =>
  a.distance - b.distance || (siteId(a.site) ?? 0) - (siteId(b.site) ?? 0);

/**
 * The nearest site within 100 m of the rider that is shut now or has no free slot, with the three
 * nearest open ones that can take a return; undefined when the rider is at no such site. Distances
 * are those of the list in hand, from the rider.
 */
export function returnTrouble(sites: readonly SiteRecord[]): ReturnTrouble | undefined {
  const placed: ReturnOption[] = [];
  for (const site of sites) {
    const distance = siteDistance(site);
    if (distance !== undefined && Number.isFinite(distance)) placed.push({ site, distance });
  }
  placed.sort(byDistance);
  const at = placed.find((p) => p.distance <= AT_SITE_METRES && !canReturn(p.site));
  if (!at) return undefined;
  return {
    site: at.site,
    // Not open, or open with no free slot: it cannot be anything else.
    reason: isOpen(at.site) ? "full" : "shut",
    options: placed.filter((p) => p.site !== at.site && canReturn(p.site)).slice(0, OFFERED),
  };
}
