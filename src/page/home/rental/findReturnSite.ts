import { Lang } from "../../../language/Lang";
import { Platform } from "../../../platform/Platform";
import type { MapSiteProvider } from "../../../provider/MapSiteProvider";
import { nearestServing } from "../../../sites/nearestAlternative";
import { canReturn } from "../../../sites/siteFilters";
import type { HomeMapGoogle } from "../HomeMapGoogle";

/** Shows only the sites that can take a return, and goes to the nearest of them with its card open. */
export function findReturnSite(map: HomeMapGoogle, sites: MapSiteProvider): void {
  map.setFilters({ ...sites.filters, return: true });
  const nearest = nearestServing(sites.sites ?? [], canReturn);
  if (nearest) map.chooseSite(nearest.site);
  else Platform.overlay.toast(Lang.t("rental_no_return_site"));
}
