/**
 * A link to one site: the app's own address with `?site=<id>`. The query (not a path of its own)
 * keeps the link on the address that every host, the service worker and the launcher already
 * answer with the app, however deep the app is served.
 */
export const SITE_LINK_PARAM = "site";

/** Site numbers the operator's server hands out fit in nine digits. */
const SITE_ID = /^[1-9]\d{0,8}$/;

/** A site number a link can carry (and `siteLinkOf` reads back). */
export const isLinkableSiteId = (id: number): boolean => SITE_ID.test(String(id));

/** What the start address says about a site: nothing, a site's id, or a link that cannot be read. */
export type SiteLink = { kind: "none" } | { kind: "site"; id: number } | { kind: "malformed" };

/** Reads the query of the start address (`?site=12&utm_source=x`); other members are left alone. */
export function siteLinkOf(query: string): SiteLink {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(query);
  } catch {
    return { kind: "malformed" };
  }
  const values = params.getAll(SITE_LINK_PARAM);
  if (values.length === 0) return { kind: "none" };
  const [text] = values;
  // Two sites in one link name neither.
  if (values.length > 1 || text === undefined || !SITE_ID.test(text)) return { kind: "malformed" };
  return { kind: "site", id: Number(text) };
}

/** The link to a site on the app at `appAddress` (the app's own address, ending in `/`). */
export function siteLinkAddress(appAddress: string, id: number): string {
  const url = new URL(appAddress);
  url.search = "";
  url.hash = "";
  url.searchParams.set(SITE_LINK_PARAM, String(id));
  return url.href;
}

/** The query without the site link, so a reload does not open (or warn about) it again. */
export function withoutSiteLink(query: string): string {
  const params = new URLSearchParams(query);
  params.delete(SITE_LINK_PARAM);
  const rest = params.toString();
  return rest ? `?${rest}` : "";
}
