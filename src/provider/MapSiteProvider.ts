import { Observable } from "../core/Observable";
import type { MessageKey } from "../language/MessageKey";
import type { SiteRecord } from "../sites/SiteRecord";
import { NO_FILTERS, passesFilters, type SiteFilters } from "../sites/siteFilters";
import { siteId } from "../sites/siteReaders";

/** Where the site list stands: what the map and the list tell the user while there is none. */
export type SitesState =
  | { kind: "idle" }
  | { kind: "finding" }
  /** `detail` says in a sentence what went wrong. */
  | { kind: "failed"; detail: MessageKey }
  | { kind: "positionRefused" }
  /** The network is gone: the sites shown are those kept from `at`. */
  | { kind: "offline"; at: number }
  | { kind: "ready" };

export class MapSiteProvider extends Observable {
  sites: SiteRecord[] | undefined;
  site: SiteRecord | undefined;
  /** When the list in hand was received (for a kept list, when it was received back then). */
  receivedAt: number | undefined;
  /** The map's filters; the list page shows every site whatever they say. */
  filters: SiteFilters = NO_FILTERS;
  state: SitesState = { kind: "idle" };
  /** Asks again after a failure; set by the map that asked. */
  retry: (() => void) | undefined;

  setState(state: SitesState, retry?: () => void): void {
    this.state = state;
    this.retry = retry;
    this.notifyListeners();
  }

  initSites(list: SiteRecord[] | undefined, receivedAt = Date.now()): void {
    this.sites = list;
    this.receivedAt = list ? receivedAt : undefined;
    this.notifyListeners();
  }

  setFilters(filters: SiteFilters): void {
    this.filters = filters;
    this.notifyListeners();
  }

  /** The sites whose markers show under the filters. */
  get shownSites(): SiteRecord[] {
    return (this.sites ?? []).filter((site) => passesFilters(site, this.filters));
  }

  select(id: number): SiteRecord | undefined {
    this.site = undefined;
    if (!this.sites) throw new Error("no sites to select from");
    this.site = this.sites.find((s) => siteId(s) === id);
    this.notifyListeners();
    return this.site;
  }

  unSelect(): void {
    this.site = undefined;
    this.notifyListeners();
  }
}
