/*
 * Builds the app's state holders and hands them out as one object. createHolders() keeps no copy,
 * so each call makes a new set: a second FavouritesProvider, say, would hold its own ids and miss
 * stars set through the first until it reads the store again. The root has to call it once and
 * share the result.
 */
import { AppearanceProvider } from "./AppearanceProvider";
import { DemoProvider } from "./DemoProvider";
import { FavouritesProvider } from "./FavouritesProvider";
import { LangProvider } from "./LangProvider";
import { MapProvider } from "./MapProvider";
import { MapSiteProvider } from "./MapSiteProvider";
import { OutboxProvider } from "./OutboxProvider";
import { RentalProvider } from "./RentalProvider";
import { ThemeProvider } from "./ThemeProvider";
import { UserInfoProvider } from "./UserInfoProvider";
import { WatchProvider } from "./WatchProvider";

/** The holders the root owns for the whole run. */
export interface Holders {
  demo: DemoProvider;
  lang: LangProvider;
  map: MapProvider;
  theme: ThemeProvider;
  /**
   * Its list, selection and filters live in memory only, unlike favourites and outbox, which go to
   * the preference store.
   */
  mapSite: MapSiteProvider;
  userInfo: UserInfoProvider;
  favourites: FavouritesProvider;
  appearance: AppearanceProvider;
  rental: RentalProvider;
  outbox: OutboxProvider;
  watch: WatchProvider;
}

export function createHolders(): Holders {
  // Created in this order, once.
  const demo = new DemoProvider();
  const lang = new LangProvider();
  const map = new MapProvider();
  const theme = new ThemeProvider();
  const mapSite = new MapSiteProvider();
  const userInfo = new UserInfoProvider();
  const favourites = new FavouritesProvider();
  const appearance = new AppearanceProvider();
  const rental = new RentalProvider();
  const outbox = new OutboxProvider();
  const watch = new WatchProvider();
  return { demo, lang, map, theme, mapSite, userInfo, favourites, appearance, rental, outbox, watch };
}
