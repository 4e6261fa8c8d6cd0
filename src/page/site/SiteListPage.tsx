/*
 * Filters the latest reply by tab, favourites and search text, then orders it and hands the rows
 * to a windowed list. The page component owns the tab, query, star filter and sort, and the inner
 * tab component derives everything else from them on each render. Match ranges travel to the cards
 * through a context keyed by site object, not through props. When no row is left, the order of the
 * early returns decides which explanation the user sees.
 */
import { useId, useRef, useState } from "react";
import { Lang } from "../../language/Lang";
import { printf } from "../../language/printf";
import { useHolders } from "../../provider/HoldersContext";
import { byPrice } from "../../sites/priceOrder";
import type { SiteRecord } from "../../sites/SiteRecord";
import { foldQuery, prepareSearch, type SiteMatch, searchSites } from "../../sites/siteSearch";
import { AppBar } from "../../ui/AppBar";
import { Icon } from "../../ui/Icon";
import { ToggleChip } from "../../ui/ToggleChip";
import { useObservable } from "../../ui/useObservable";
import { SearchMatches } from "./SearchMatches";
import { SiteRows } from "./SiteRows";
import { SiteSearchEmpty } from "./SiteSearchEmpty";
import { SiteSearchField } from "./SiteSearchField";
import { type SiteSort, SiteSortChoice } from "./SiteSortChoice";
import { SitesFreshness } from "./SitesFreshness";
import { SitesNotice } from "./SitesNotice";
import { type Filter, SiteTabs, TABS } from "./SiteTabs";
import "./SiteListPage.css";

/**
 * One shared map, so the context value keeps its identity while nobody searches; a new map on each
 * render would redraw every card that reads the context.
 */
const NO_MATCHES: ReadonlyMap<SiteRecord, SiteMatch> = new Map();

/** Why a tab is empty; starred sites that only the other tab lists are pointed to there. */
function emptyText(
  filter: Filter,
  favouritesOnly: boolean,
  sites: readonly SiteRecord[],
  starred: (id: unknown) => boolean,
): string {
  if (!favouritesOnly) return Lang.t("site_list_wuwangdian");
  // TABS holds two entries, so this finds the one not shown. With "borrow" open and a starred site
  // whose `borrow` is false and `empty` true, the text names the "empty" tab.
  const other = TABS.find((t) => t.filter !== filter);
  if (other && sites.some((s) => s[other.filter] === true && starred(s.id)))
    return printf(Lang.t("site_list_favourites_other_tab"), Lang.t(other.label));
  return Lang.t("site_list_no_favourites");
}

interface TabProps {
  filter: Filter;
  favouritesOnly: boolean;
  query: string;
  onQuery: (query: string) => void;
  sort: SiteSort;
}

function SiteTab({ filter, favouritesOnly, query, onQuery, sort }: TabProps) {
  const { mapSite, favourites } = useHolders();
  // Both are watched, so a new reply or a changed star filters the list again.
  useObservable(mapSite);
  useObservable(favourites);
  // The server's order (nearest first); the search keeps it.
  const found = searchSites(
    mapSite.sites ?? [],
    query,
    (s) => s[filter] === true && (!favouritesOnly || favourites.has(s.id)),
  );
  // Whole matches are sorted, not bare sites, so each site keeps its ranges for highlighting. For
  // "distance" the order is left as found.
  const matches = sort === "price" ? byPrice(found, (m) => m.site) : found;
  const kept = matches.map((m) => m.site);
  // Judged on the folded query: text that folds to nothing counts as no search, even though the
  // field is not empty.
  const searching = foldQuery(query) !== "";
  const away = favouritesOnly ? favourites.awayFrom(mapSite.sites ?? []) : 0;
  // Looking, failed or refused: that is what the list says, not that there are no sites.
  if (!["ready", "idle", "offline"].includes(mapSite.state.kind) && kept.length === 0)
    return <SitesNotice place="list" />;
  // Built once for both the empty and the filled list; the comparison yields `false` at zero, so
  // no stray "0" is drawn.
  const awayLine = away > 0 && (
    <p className="site-list-page__away">{printf(Lang.t("site_list_favourites_away"), away)}</p>
  );
  // Comes after the state check, so a search during loading or after a failure shows the notice
  // instead of claiming that nothing matches.
  if (kept.length === 0 && searching) return <SiteSearchEmpty query={query} onClear={() => onQuery("")} />;
  if (kept.length === 0) {
    return (
      <>
        {awayLine}
        <div className="site-list-empty" role="status">
          <Icon name="info" size={64} color="#bbbbbb" />
          <p>{emptyText(filter, favouritesOnly, mapSite.sites ?? [], (id) => favourites.has(id))}</p>
        </div>
      </>
    );
  }
  // The map's keys must be the same objects as in `kept`, since each card looks up its match by
  // its own site object.
  return (
    <>
      <SitesNotice place="list" />
      <SitesFreshness className="site-list-page__freshness" />
      {awayLine}
      {searching && (
        <p className="site-search__found" role="status">
          {printf(Lang.t("site_search_found"), kept.length)}
        </p>
      )}
      <SearchMatches.Provider value={searching ? new Map(matches.map((m) => [m.site, m])) : NO_MATCHES}>
        <SiteRows sites={kept} />
      </SearchMatches.Provider>
    </>
  );
}

/** The sites of the latest reply on two tabs: where to borrow and where to return. */
export function SiteListPage() {
  // These four live here, above the tab component, because `key={tab}` rebuilds that component on
  // every switch; query, star filter and sort therefore carry over between tabs.
  const [tab, setTab] = useState<Filter>("borrow");
  const [favouritesOnly, setFavouritesOnly] = useState(false);
  const [query, setQuery] = useState("");
  const [sort, setSort] = useState<SiteSort>("distance");
  const { mapSite } = useHolders();
  // A ref, as noting where a touch began need not redraw the page.
  const swipeFrom = useRef<number | undefined>(undefined);
  // Shared with the tab buttons, whose ids are this plus a dash and the filter; `aria-labelledby`
  // on the panel relies on the same pattern.
  const panelId = useId();
  // A sideways swipe switches the tab, as on a phone; the direction follows the reading order.
  const endSwipe = (x: number | undefined) => {
    // Taken and cleared before any check, so an old start is never paired with a later touch end.
    const from = swipeFrom.current;
    swipeFrom.current = undefined;
    if (from === undefined || x === undefined || Math.abs(x - from) < 60) return;
    // `<` binds tighter than `!==`. Moving from 300 to 200 gives true: left to right that selects
    // "empty", right to left it selects "borrow". There is no wrap-around, so swiping on past the
    // last tab stays there. Exactly 60 pixels already counts, 59 does not.
    const towardsEnd = x < from !== (document.documentElement.dir === "rtl");
    setTab(towardsEnd ? "empty" : "borrow");
  };
  return (
    <div className="page site-list-page">
      <AppBar
        className="site-list-page__bar"
        title={<SiteTabs tab={tab} panelId={panelId} onSelect={setTab} />}
      />
      <div
        className="page__body site-list-page__body"
        role="tabpanel"
        id={panelId}
        aria-labelledby={`${panelId}-${tab}`}
        onTouchStart={(e) => {
          swipeFrom.current = e.touches[0]?.clientX;
        }}
        onTouchEnd={(e) => endSwipe(e.changedTouches[0]?.clientX)}
      >
        <SiteSearchField
          query={query}
          onQuery={setQuery}
          onFocus={() => prepareSearch(mapSite.sites ?? [])}
        />
        <ToggleChip
          className="site-list-page__favourites"
          pressed={favouritesOnly}
          onToggle={() => setFavouritesOnly(!favouritesOnly)}
        >
          <Icon name="star" size={18} />
          {Lang.t("site_list_favourites_only")}
        </ToggleChip>
        <SiteSortChoice sort={sort} onSort={setSort} />
        <SiteTab
          key={tab}
          filter={tab}
          favouritesOnly={favouritesOnly}
          query={query}
          onQuery={setQuery}
          sort={sort}
        />
      </div>
    </div>
  );
}
