import { Observable } from "../core/Observable";

/** A site as the server sent it, kept as one shared mutable map: never copied. */
export type SiteRecord = Record<string, unknown>;

export class MapSiteProvider extends Observable {
  sites: SiteRecord[] | undefined;
  site: SiteRecord | undefined;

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
