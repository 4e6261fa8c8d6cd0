import type { SiteRecord } from "../provider/MapSiteProvider";

/** Open, and with a power bank to lend. */
export const canLend = (site: SiteRecord): boolean => site.open === true && site.borrow === true;

/** Open, and with a free slot to take one back. */
export const canReturn = (site: SiteRecord): boolean => site.open === true && site.empty === true;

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
