import { SharedPresManager } from "../common/SharedPresManager";
import { App, errorText, runInBackground } from "../core/App";
import type { LatLng } from "../core/geo";
import { requestFailureOf } from "../utils/requestFailure";
import { SiteQueries, siteListOf } from "./SiteQueries";

/** A reply to show, and when it was received if it is the kept one rather than a fresh one. */
export interface SitesAnswer {
  reply: unknown;
  keptAt?: number;
}

interface Kept {
  at: number;
  reply: unknown;
}

function keptOf(text: string | undefined): Kept | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Kept>;
    if (typeof value?.at !== "number" || !Number.isFinite(value.at)) return undefined;
    // Only a reply that still reads as a site list is worth showing.
    return siteListOf(value.reply)?.length ? { at: value.at, reply: value.reply } : undefined;
  } catch (error) {
    App.logger.debug(`kept sites unreadable: ${errorText(error)}`);
    return undefined;
  }
}

/** The last site list received, kept on the device, served while the browser is offline. */
export const LastSites = {
  async remember(reply: unknown, at = Date.now()): Promise<void> {
    try {
      if (!siteListOf(reply)?.length) return;
    } catch {
      return;
    }
    const store = await SharedPresManager.instance();
    await store.setString(SharedPresManager.KEY_LAST_SITES, JSON.stringify({ at, reply }));
  },

  async recall(): Promise<Kept | undefined> {
    const store = await SharedPresManager.instance();
    return keptOf(await store.getString(SharedPresManager.KEY_LAST_SITES));
  },

  /** The around-list query; when it cannot be answered, the kept list if there is one. */
  async around(me: LatLng): Promise<SitesAnswer> {
    try {
      const reply = await SiteQueries.around(me);
      runInBackground(LastSites.remember(reply), "keep sites");
      return { reply };
    } catch (error) {
      // Only a browser without network gets the kept list. A wrong answer, or a request that
      // stalled or was cut while online, is the server's failure: shown as such, with Retry.
      if (requestFailureOf(error) !== "offline") throw error;
      const kept = await LastSites.recall().catch(() => undefined);
      if (!kept) throw error;
      return { reply: kept.reply, keptAt: kept.at };
    }
  },
};
