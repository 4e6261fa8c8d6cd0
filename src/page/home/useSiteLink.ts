import { useEffect } from "react";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { useScreenSignal } from "../../ui/useScreenSignal";
import type { HomeMap } from "./HomeMap";
import { linkedSiteOfRun, linkedSiteShown } from "./takeLinkedSite";

/**
 * The app was started by a link to a site: the map selects it, opens its card and moves there; a
 * link that names no site leaves the home screen as it is, with a short notice.
 */
export function useSiteLink(map: HomeMap | undefined): void {
  const signal = useScreenSignal(map);
  useEffect(() => {
    const open = map?.openLinkedSite?.bind(map);
    // A map without markers cannot show a site: the link stays for a start with one that can.
    if (!open) return;
    runInBackground(
      linkedSiteOfRun().then((linked) => {
        if (signal.aborted || linked.kind === "none") return;
        linkedSiteShown();
        if (linked.kind === "site" && open(linked.site)) return;
        Platform.overlay.toast(Lang.t(linked.kind === "notice" ? linked.text : "site_link_unknown"));
      }),
      "site link:",
    );
  }, [map, signal]);
}
