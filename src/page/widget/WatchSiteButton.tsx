import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { useHolders } from "../../provider/HoldersContext";
import type { SiteRecord } from "../../sites/SiteRecord";
import { serves, type WatchWhat } from "../../sites/siteWatch";
import { useObservable } from "../../ui/useObservable";

/**
 * On a site that cannot lend now, or during a rental cannot take it back: watches it until it can.
 * The tap asks for the system's notifications too; without them the in-app banner tells it.
 */
export function WatchSiteButton({ site }: { site: SiteRecord }) {
  const { watch, rental } = useHolders();
  useObservable(watch);
  useObservable(rental);
  const what: WatchWhat = rental.rental?.state === "renting" ? "return" : "lend";
  if (serves(site, what)) return null;
  if (watch.isWatching(site))
    return (
      <button type="button" className="text-action" onClick={() => watch.stop()}>
        {Lang.t("watch_stop")}
      </button>
    );
  const start = async () => {
    watch.start(site, what);
    await Platform.notices.ask();
  };
  return (
    <button type="button" className="text-action" onClick={() => runInBackground(start(), "watch site")}>
      {Lang.t("watch_button")}
    </button>
  );
}
