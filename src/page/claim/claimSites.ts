import type { SiteRecord } from "../../sites/SiteRecord";
import { siteDistance, siteId, siteName } from "../../sites/siteReaders";

export interface SiteChoice {
  id: number;
  name: string;
  distance: number | undefined;
  site: SiteRecord;
}

/** The sites a claim may name: those of the list in hand, nearest first, at most `most`. */
export function claimSiteChoices(sites: readonly SiteRecord[], most = 12): SiteChoice[] {
  const choices: SiteChoice[] = [];
  for (const site of sites) {
    const id = siteId(site);
    if (id === undefined) continue;
    choices.push({ id, name: siteName(site) ?? String(id), distance: siteDistance(site), site });
  }
  const far = Number.POSITIVE_INFINITY;
  choices.sort((a, b) => (a.distance ?? far) - (b.distance ?? far) || a.id - b.id);
  return choices.slice(0, most);
}
