import type { SiteRecord } from "./SiteRecord";
import { hasBorrow, hasEmpty, isOpen } from "./siteReaders";

/** Open, and with a power bank to lend. */
export const canLend = (site: SiteRecord): boolean => isOpen(site) && hasBorrow(site);

/** Open, and with a free slot to take one back. */
export const canReturn = (site: SiteRecord): boolean => isOpen(site) && hasEmpty(site);

/** The map's two filters: each one on hides the sites that cannot serve that way. */
export interface SiteFilters {
  borrow: boolean;
  return: boolean;
}

export const NO_FILTERS: SiteFilters = { borrow: false, return: false };

/** Whether a site's marker shows under the filters; with both off every site shows. */
export function passesFilters(site: SiteRecord, filters: SiteFilters): boolean {
  return (!filters.borrow || canLend(site)) && (!filters.return || canReturn(site));
}
