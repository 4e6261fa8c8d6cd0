/*
 * Draws a star button whose look and label follow the favourites holder, and whose tap toggles the
 * site's id there.
 */
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { useHolders } from "../../provider/HoldersContext";
import type { SiteRecord } from "../../sites/SiteRecord";
import { fieldText, siteId } from "../../sites/siteReaders";
import { Icon } from "../../ui/Icon";
import { useObservable } from "../../ui/useObservable";
import "./FavouriteStar.css";

/** Stars a site or takes its star away; the label says which, with the site's name. */
export function FavouriteStar({ site, className = "" }: { site: SiteRecord; className?: string }) {
  const { favourites } = useHolders();
  // Redraws the star when the holder changes. Both hooks stand before the early return because
  // React needs the same hook calls on every render.
  useObservable(favourites);
  const id = siteId(site);
  // Only undefined hides the star, so an id of 0 would still get one.
  if (id === undefined) return null;
  const on = favourites.has(id);
  return (
    <button
      type="button"
      className={`icon-action favourite-star ${on ? "favourite-star--on" : ""} ${className}`}
      aria-label={`${Lang.t(on ? "site_favourite_remove" : "site_favourite_add")}: ${fieldText(site, "name")}`}
      onClick={() => runInBackground(favourites.toggle(id), "favourite:")}
    >
      <Icon name="star" size={24} />
    </button>
  );
}
