import { App } from "../../core/App";
import { runValue } from "../../core/runState";
import type { MessageKey } from "../../language/MessageKey";
import { Platform } from "../../platform/Platform";
import { SiteQueries } from "../../sites/SiteQueries";
import { isRecord, type SiteRecord } from "../../sites/SiteRecord";
import { siteLinkOf, withoutSiteLink } from "../../sites/siteLink";
import { siteId } from "../../sites/siteReaders";
import { HttpStatusError } from "../../utils/HttpUtils";

/** What the start address asked for: nothing, a site to show, or a notice why it cannot be shown. */
export type LinkedSite =
  { kind: "none" } | { kind: "site"; site: SiteRecord } | { kind: "notice"; text: MessageKey };

const UNKNOWN: LinkedSite = { kind: "notice", text: "site_link_unknown" };

/**
 * Takes a site link off the start address and fetches the site it names with the detail query, so
 * a site beyond the user's surroundings opens too. The address loses the link first: a reload
 * neither opens it nor warns about it again.
 */
export async function takeLinkedSite(): Promise<LinkedSite> {
  const address = Platform.launchAddress;
  const query = address.query();
  const link = siteLinkOf(query);
  if (link.kind === "none") return { kind: "none" };
  address.replaceQuery(withoutSiteLink(query));
  if (link.kind === "malformed") return UNKNOWN;
  try {
    const data = await SiteQueries.detail({ id: link.id });
    // Another site's record (or none) in the answer names no site of this link.
    return isRecord(data) && siteId(data) === link.id ? { kind: "site", site: data } : UNKNOWN;
  } catch (error) {
    App.logger.error("site link:", error);
    // The server refused the number: no such site. Anything else may work the next time.
    if (error instanceof HttpStatusError && error.status >= 400 && error.status < 500) return UNKNOWN;
    return { kind: "notice", text: "site_link_failed" };
  }
}

/** The start address's linked site for this run: asked for once, however often home is built. */
const ofRun = runValue<Promise<LinkedSite> | undefined>(() => undefined);

/**
 * The linked site of this run, for the home screen to show. A home screen that goes before the
 * answer (a rebuild for the language, the theme, a sign-in) leaves it to the next one.
 */
export function linkedSiteOfRun(): Promise<LinkedSite> {
  ofRun.value ??= takeLinkedSite();
  return ofRun.value;
}

/** The linked site was shown (or its notice): no later home screen of this run shows it again. */
export function linkedSiteShown(): void {
  ofRun.value = Promise.resolve({ kind: "none" });
}
