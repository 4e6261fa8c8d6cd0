/*
 * Shows at most one of two banners for a watched site, chosen by the order of the checks: a
 * selected site hides both, a ready result comes next, then a watch still running. The watch state
 * lives in the shared holder, and the buttons change it there through dismiss and stop. Redraws
 * follow from observing the watch and mapSite.
 */
import { useEffect } from "react";
import { Lang } from "../../language/Lang";
import { printf } from "../../language/printf";
import { useHolders } from "../../provider/HoldersContext";
import { siteName } from "../../sites/siteReaders";
import { Icon } from "../../ui/Icon";
import { useObservable } from "../../ui/useObservable";
import type { HomeMap } from "./HomeMap";
import "./WatchBanner.css";

/** Above the bottom bar: the site being watched, then that it can serve now, with a way to it. */
export function WatchBanner({ map }: { map: HomeMap | undefined }) {
  const { watch, userInfo, mapSite } = useHolders();
  useObservable(watch);
  useObservable(mapSite);
  // Runs while the banner is mounted, even when it draws nothing, since the early returns come
  // after it; what follow returns becomes the cleanup.
  useEffect(() => watch.follow(userInfo, mapSite), [watch, userInfo, mapSite]);
  // The card of a selected site has the watch's own button.
  if (mapSite.site) return null;
  if (watch.ready) {
    // Read out before show runs, so the site is still at hand after dismiss.
    const { site, what } = watch.ready;
    const show = () => {
      watch.dismiss();
      if (map?.chooseSite) map.chooseSite(site);
    };
    return (
      <div className="watch-banner overlay-card" role="alert">
        <span className="watch-banner__text">
          {printf(Lang.t(what === "lend" ? "watch_ready_lend" : "watch_ready_return"), siteName(site) ?? "")}
        </span>
        <button type="button" className="pill-action" onClick={show}>
          {Lang.t("home_show_nearest")}
        </button>
        <button
          type="button"
          className="icon-action"
          aria-label={Lang.t("rental_dismiss")}
          onClick={() => watch.dismiss()}
        >
          <Icon name="close" />
        </button>
      </div>
    );
  }
  if (!watch.watch) return null;
  const { site, what } = watch.watch;
  return (
    <div className="watch-banner overlay-card" role="status">
      <span className="watch-banner__text">
        {printf(Lang.t(what === "lend" ? "watch_lend" : "watch_return"), siteName(site) ?? "")}
      </span>
      <button type="button" className="text-action" onClick={() => watch.stop()}>
        {Lang.t("watch_stop")}
      </button>
    </div>
  );
}
