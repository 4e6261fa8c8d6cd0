import { App, errorText } from "../common/App";
import { SharedPresManager } from "../common/SharedPresManager";
import { Observable } from "../core/Observable";
import type { SiteRecord } from "./MapSiteProvider";

/** The site ids of a stored text: a list of whole positive numbers; anything else is left out. */
export function favouritesOf(text: string | undefined): number[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const ids = value.filter((id): id is number => Number.isSafeInteger(id) && id > 0);
  return [...new Set(ids)];
}

/** The sites the user starred, kept in the preference store across restarts. */
export class FavouritesProvider extends Observable {
  private ids = new Set<number>();
  private loading: Promise<void> | undefined;

  /** Reads the stored list once; a stored value that cannot be read leaves none starred. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const store = await SharedPresManager.instance();
        const text = await store.getString(SharedPresManager.keyFavouriteSites());
        this.ids = new Set(favouritesOf(text));
      } catch (error) {
        App.logger.error("favourites:", errorText(error));
      }
      this.notifyListeners();
    })();
    return this.loading;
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

  /** Stars or unstars a site, once the stored list was read, so that no stored star is lost. */
  async toggle(id: unknown): Promise<void> {
    if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0) return;
    await this.load();
    if (this.ids.has(id)) this.ids.delete(id);
    else this.ids.add(id);
    this.notifyListeners();
    const store = await SharedPresManager.instance();
    await store.setString(SharedPresManager.keyFavouriteSites(), JSON.stringify([...this.ids]));
  }
}
