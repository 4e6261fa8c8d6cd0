import { Observable } from "../core/Observable";

/** A site as the server sent it, kept as one shared mutable map: never copied. */
export type SiteRecord = Record<string, unknown>;

/** Where the site list stands: what the map and the list tell the user while there is none. */
export type SitesState =
  | { kind: "idle" }
  | { kind: "finding" }
  | { kind: "failed"; reason: string }
  | { kind: "positionRefused" }
  /** The network is gone: the sites shown are those kept from `at`. */
  | { kind: "offline"; at: number }
  | { kind: "ready" };

export class MapSiteProvider extends Observable {
  sites: SiteRecord[] | undefined;
  site: SiteRecord | undefined;
  state: SitesState = { kind: "idle" };
  /** Asks again after a failure; set by the map that asked. */
  retry: (() => void) | undefined;

  setState(state: SitesState, retry?: () => void): void {
    this.state = state;
    this.retry = retry;
    this.notifyListeners();
  }

  initSites(list: SiteRecord[] | undefined): void {
    this.sites = list;
    this.notifyListeners();
  }

  select(id: number): SiteRecord | undefined {
    this.site = undefined;
    if (!this.sites) throw new Error("no sites to select from");
    this.site = this.sites.find((s) => s.id === id);
    this.notifyListeners();
    return this.site;
  }

  unSelect(): void {
    this.site = undefined;
    this.notifyListeners();
  }
}
