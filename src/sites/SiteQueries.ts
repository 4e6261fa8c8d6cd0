import { HttpConfig } from "../config/HttpConfig";
import { App } from "../core/App";
import { doubleText, type LatLng } from "../core/geo";
import { HttpUtils } from "../utils/HttpUtils";
import { ReplyError } from "../utils/ReplyError";
import { payloadOf } from "./ReplyEnvelope";
import { isRecord, type SiteRecord } from "./SiteRecord";
import { fieldText } from "./siteReaders";

/**
 * The site list of an around-list reply, whatever its `code` says: undefined for a reply without
 * `data`, an error for a reply that is no object or a `data` that is not a list of objects.
 */
export function siteListOf(reply: unknown): SiteRecord[] | undefined {
  const data = payloadOf(reply);
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw new ReplyError("reply data is not a list");
  if (!data.every(isRecord)) throw new ReplyError("reply data holds something that is not a site record");
  return data;
}

/** The operator's site queries, addressed as the server expects them. */
export const SiteQueries = {
  aroundUrl(me: LatLng): string {
    return `${HttpConfig.SITE_AROUND_LIST_API}?lng=${doubleText(me[1])}&lat=${doubleText(me[0])}&total=200&distance=200`;
  },

  detailUrl(site: SiteRecord): string {
    return `${HttpConfig.SITE_AROUND_DETAIL_API}?siteId=${fieldText(site, "id")}`;
  },

  /** The detail of one site: the reply's `data`, or the request's or the reply's failure. */
  async detail(site: SiteRecord): Promise<unknown> {
    const url = SiteQueries.detailUrl(site);
    App.logger.debug(url);
    const data = payloadOf(await HttpUtils.getJson(url));
    App.logger.debug(data);
    return data;
  },

  /** The raw reply of the around-list query; `siteListOf` reads it. */
  around(me: LatLng): Promise<unknown> {
    return HttpUtils.getJson(SiteQueries.aroundUrl(me));
  },
};
