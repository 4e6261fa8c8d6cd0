import type { SiteRecord } from "../../sites/SiteRecord";
import { siteDistance, siteId, siteName } from "../../sites/siteReaders";

export interface SiteChoice {
  id: number;
  name: string;
  distance: number | undefined;
}

/** The sites a claim may name, nearest first, at most `most`; the rental's own site among them. */
export function claimSiteChoices(sites: readonly SiteRecord[], most = 12): SiteChoice[] {
  const choices: SiteChoice[] = [];
  for (const site of sites) {
    const id = siteId(site);
    if (id === undefined) continue;
    choices.push({ id, name: siteName(site) ?? String(id), distance: siteDistance(site) });
  }
  const far = Number.POSITIVE_INFINITY;
  choices.sort((a, b) => (a.distance ?? far) - (b.distance ?? far) || a.id - b.id);
  return choices.slice(0, most);
}
