import type { SiteRecord } from "./SiteRecord";
import { canLend, canReturn } from "./siteFilters";

/** What the rider waits for at a site: a power bank to borrow, or a slot to return one. */
export type WatchWhat = "lend" | "return";

/** The site's detail is asked again this often while it is watched. */
export const WATCH_EVERY_MS = 60_000;
/** A watch ends after this long, and when the rider was away from the app longer than this. */
export const WATCH_FOR_MS = 30 * 60_000;

/** Whether the site now serves the way the rider waits for. */
export const serves = (site: SiteRecord, what: WatchWhat): boolean =>
  what === "lend" ? canLend(site) : canReturn(site);
