import { hourlyPrice } from "../core/rentalCost";
import type { SiteRecord } from "./SiteRecord";
import { siteTerms } from "./siteTerms";

/** The price per unit brought to an hour, or undefined when the site does not state it. */
function sitePricePerHour(site: SiteRecord): number | undefined {
  const terms = siteTerms(site);
  if (terms?.unitPrice === undefined || terms.unitMinutes === undefined) return undefined;
  return hourlyPrice({ unitPrice: terms.unitPrice, unitMinutes: terms.unitMinutes });
}

/**
 * Cheapest per hour first, sites that state no price last. The sort is stable, so a list in the
 * server's order (nearest first) keeps equal prices by distance. Prices in different currencies
 * are compared as numbers: a list holds one city's sites.
 */
export function byPrice<T>(items: readonly T[], siteOf: (item: T) => SiteRecord): T[] {
  const priced = items.map((item) => ({ item, price: sitePricePerHour(siteOf(item)) }));
  return priced
    .sort((a, b) => (a.price ?? Number.POSITIVE_INFINITY) - (b.price ?? Number.POSITIVE_INFINITY))
    .map((p) => p.item);
}
