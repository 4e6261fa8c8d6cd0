import { SharedPresManager } from "../common/SharedPresManager";
import { type KeptSites, StoredValues } from "../common/StoredValues";
import { App, errorText, runInBackground } from "../core/App";
import type { LatLng } from "../core/geo";
import { requestFailureOf } from "../utils/requestFailure";
import { SiteQueries, siteListOf } from "./SiteQueries";

/** A reply to show, and when it was received if it is the kept one rather than a fresh one. */
export interface SitesAnswer {
  reply: unknown;
  keptAt?: number;
}

/** Only a kept reply that still reads as a site list is worth showing. */
function worthShowing(kept: KeptSites | undefined): KeptSites | undefined {
  try {
    return kept && siteListOf(kept.reply)?.length ? kept : undefined;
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
    await SharedPresManager.write(StoredValues.lastSites, { at, reply });
  },

  async recall(): Promise<KeptSites | undefined> {
    return worthShowing(await SharedPresManager.read(StoredValues.lastSites));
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
