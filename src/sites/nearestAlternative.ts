import type { SiteRecord } from "./SiteRecord";
import { canLend, canReturn } from "./siteFilters";
import { siteDistance, siteId } from "./siteReaders";

/** A site to go to instead, and how far it is from the user. */
export interface Alternative {
  site: SiteRecord;
  distance: number;
}

/** Where to borrow and where to return, when the selected site cannot. */
export interface Alternatives {
  lend?: Alternative;
  return?: Alternative;
}

const idOf = (site: SiteRecord) => siteId(site) ?? Number.POSITIVE_INFINITY;

/**
 * The nearest site of `sites` (distances from the user, as the cards show them) that serves where
 * `selected` cannot: to borrow when it has nothing to lend or is closed, to return when it has no
 * free slot or is closed. Ties go to the lower id; sites without a known distance are passed over.
 */
export function alternativesFor(selected: SiteRecord, sites: readonly SiteRecord[]): Alternatives {
  const others = sites.filter((site) => site !== selected && site.id !== selected.id);
  return {
    lend: canLend(selected) ? undefined : nearestServing(others, canLend),
    return: canReturn(selected) ? undefined : nearestServing(others, canReturn),
  };
}

/** The nearest of `sites` that `serves`; ties go to the lower id, sites without a distance are passed over. */
export function nearestServing(
  sites: readonly SiteRecord[],
  serves: (site: SiteRecord) => boolean,
): Alternative | undefined {
  let best: Alternative | undefined;
  for (const site of sites) {
    const distance = siteDistance(site);
    if (!serves(site) || distance === undefined || !Number.isFinite(distance)) continue;
    if (!best || distance < best.distance || (distance === best.distance && idOf(site) < idOf(best.site)))
      best = { site, distance };
  }
  return best;
}
