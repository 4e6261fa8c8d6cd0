import { useEffect, useRef } from "react";
import type { SiteRecord } from "../../sites/SiteRecord";
import { siteSentence } from "../../sites/siteFields";

/**
 * When the site card closes while it holds the focus (the back action), the focus goes back to the
 * site's marker, or to the map where the marker is not reachable, not to the page's body.
 */
export function useFocusBackToMap(site: SiteRecord | undefined): void {
  const shown = useRef<SiteRecord | undefined>(undefined);
  useEffect(() => {
    const closed = shown.current;
    shown.current = site;
    if (site || !closed) return;
    // Anywhere but the body, the user has put the focus somewhere (a tap on the map, a button).
    const at = document.activeElement;
    if (at && at !== document.body) return;
    const map = document.querySelector<HTMLElement>("section.home-map");
    if (!map) return;
    const name = siteSentence(closed);
    const marker = [...map.querySelectorAll<HTMLElement>("[role=button][tabindex='0']")].find(
      (element) => element.getAttribute("alt") === name,
    );
    (marker ?? map).focus({ preventScroll: true });
  }, [site]);
}
