import type { SiteRecord } from "../../provider/MapSiteProvider";

export class SiteReplyError extends Error {
  override name = "SiteReplyError";
}

/**
 * The site list of an around-list reply: undefined for a reply without `data`, an error for a
 * reply that is not an envelope of success or whose `data` is not a list of objects.
 */
export function siteListOf(reply: unknown): SiteRecord[] | undefined {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) {
    throw new SiteReplyError("reply is not a JSON object");
  }
  const envelope = reply as { code?: unknown; data?: unknown };
  // A failure envelope ("200" as text included) must not replace the sites on the map.
  if ("code" in envelope && envelope.code !== 200)
    throw new SiteReplyError(`reply code ${JSON.stringify(envelope.code)}`);
  if (envelope.data === undefined || envelope.data === null) return undefined;
  if (!Array.isArray(envelope.data)) throw new SiteReplyError("reply data is not a list");
  if (!envelope.data.every((r) => typeof r === "object" && r !== null && !Array.isArray(r))) {
    throw new SiteReplyError("reply data holds something that is not a site record");
  }
  return envelope.data as SiteRecord[];
}
