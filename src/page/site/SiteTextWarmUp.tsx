import { useEffect, useRef } from "react";
import { useHolders } from "../../provider/HoldersContext";
import type { SiteRecord } from "../../sites/SiteRecord";
import { fieldText } from "../../sites/siteReaders";
import { useObservable } from "../../ui/useObservable";
import "./SiteTextWarmUp.css";

/** About the cards of a phone's screen, on each tab. */
const ROWS_PER_TAB = 8;

/** The sites of the list's first cards, on either tab. */
function firstListSites(sites: readonly SiteRecord[]): SiteRecord[] {
  const first = (filter: "borrow" | "empty") =>
    sites.filter((s) => s[filter] === true).slice(0, ROWS_PER_TAB);
  return [...new Set([...first("borrow"), ...first("empty")])];
}

/** A card's outside texts in the card's own classes, so they ask for the same faces (weights). */
function textsOf(site: SiteRecord): HTMLElement[] {
  const name = document.createElement("strong");
  name.className = "site-list-info__name";
  name.textContent = fieldText(site, "name");
  const address = document.createElement("span");
  address.className = "site-line";
  address.textContent = fieldText(site, "address");
  return [name, address];
}

/**
 * Lays out, unseen and once the home screen shows the sites, the texts the site list's first cards will
 * show. The first text of another script (Chinese names in an English app) makes the browser load a
 * fallback font, about 30 ms of a phone's main thread; done here, it is not part of the tap that
 * opens the list.
 */
export function SiteTextWarmUp() {
  const { mapSite } = useHolders();
  useObservable(mapSite);
  const sites = mapSite.sites;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element || !sites || sites.length === 0) return;
    const warm = () => {
      element.replaceChildren(...firstListSites(sites).flatMap(textsOf));
      // Reading a size lays the text out now, in a task of its own.
      void element.offsetHeight;
      element.replaceChildren();
    };
    // Right after the frame that shows the new sites: not idle time, which a busy map start (tiles,
    // markers) may not leave before the first tap.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(warm, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [sites]);
  return <div ref={box} className="site-text-warm-up" aria-hidden="true" />;
}
