import { SharedPresManager } from "../common/SharedPresManager";
import { StoredValues } from "../common/StoredValues";
import { App, errorText } from "../core/App";
import { Observable } from "../core/Observable";
import type { SiteRecord } from "../sites/SiteRecord";

/** The sites the user starred, kept in the preference store across restarts and shared by windows. */
export class FavouritesProvider extends Observable {
  private ids = new Set<number>();
  private loading: Promise<void> | undefined;

  /** Reads the stored list once; a stored value that cannot be read leaves none starred. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Another window changed the stored list: it is read again. */
  reload(): Promise<void> {
    this.loading = this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    try {
      this.ids = await storedIds();
    } catch (error) {
      App.logger.error("favourites:", errorText(error));
    }
    this.notifyListeners();
  }

  has(id: unknown): boolean {
    return typeof id === "number" && this.ids.has(id);
  }

  get count(): number {
    return this.ids.size;
  }

  /** How many starred sites are not in `sites`: out of range of the list in hand. */
  awayFrom(sites: readonly SiteRecord[]): number {
    const shown = new Set(sites.map((s) => s.id));
    let away = 0;
    for (const id of this.ids) if (!shown.has(id)) away++;
    return away;
  }

  /**
   * Stars or unstars a site. The one change is applied to the list as stored now, so a star that
   * another window set in the meantime is kept, not overwritten by this window's older list.
   */
  async toggle(id: unknown): Promise<void> {
    if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0) return;
    await this.load();
    const adding = !this.ids.has(id);
    const ids = await storedIds().catch(() => new Set(this.ids));
    if (adding) ids.add(id);
    else ids.delete(id);
    this.ids = ids;
    this.notifyListeners();
    await SharedPresManager.write(StoredValues.favourites, [...ids]);
  }
}

async function storedIds(): Promise<Set<number>> {
  return new Set(await SharedPresManager.read(StoredValues.favourites));
}
