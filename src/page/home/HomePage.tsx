import { useEffect, useRef, useState } from "react";
import { ProjectConfig } from "../../config/ProjectConfig";
import { SettingConfig } from "../../config/SettingConfig";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { useHolders } from "../../provider/HoldersContext";
import type { SiteRecord } from "../../sites/SiteRecord";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { useObservable } from "../../ui/useObservable";
import { HomePageEvent } from "../shared/HomePageEvent";
import { SitesNotice } from "../site/SitesNotice";
import { SiteTextWarmUp } from "../site/SiteTextWarmUp";
import { DebugButton } from "../widget/DebugButton";
import { HomeBottom } from "./bottom/HomeBottom";
import { HomeDrawer } from "./HomeDrawer";
import type { HomeMap } from "./HomeMap";
import { HomeMapBaidu, HomeMapBaiduView } from "./HomeMapBaidu";
import { HomeMapGoogle } from "./HomeMapGoogle";
import { HomeMapGoogleView } from "./HomeMapGoogleView";
import { HomeSiteInfo } from "./HomeSiteInfo";
import { MapFilters } from "./MapFilters";
import { NearestSiteHint } from "./NearestSiteHint";
import { findReturnSite } from "./rental/findReturnSite";
import { RentalBar } from "./rental/RentalBar";
import { useOutboxSending } from "./rental/useOutboxSending";
import { useRentalAsks } from "./rental/useRentalAsks";
import { useContactReads } from "./useContactReads";
import { useFavouritesLoad } from "./useFavouritesLoad";
import { useFocusBackToMap } from "./useFocusBackToMap";
import { useForegroundReload } from "./useForegroundReload";
import { useHowToUseOnce } from "./useHowToUseOnce";
import { useLoginToast } from "./useLoginToast";
import { useOnlineRetry } from "./useOnlineRetry";
import { useSiteLink } from "./useSiteLink";
import { WatchBanner } from "./WatchBanner";
import "./HomePage.css";

interface MapViews {
  google?: HomeMapGoogle;
  baidu?: HomeMapBaidu;
  current?: HomeMap;
}

/** The card of the selected site; while it shows, the back action closes it first. */
function SiteCardLayer({ map }: { map: HomeMap | undefined }) {
  const { mapSite } = useHolders();
  const navigator = useNavigator();
  useObservable(mapSite);
  const site = mapSite.site;
  const card = useRef<HTMLButtonElement>(null);
  useFocusBackToMap(site);
  // A marker tapped or pressed hands the focus to its card, the next stop after the map's dozens of
  // markers; the card shows in the same render as the selection, so it is there by this effect.
  const [chosen, setChosen] = useState(0);
  useEffect(() => {
    if (!map) return;
    map.onMarkerChosen = () => setChosen((n) => n + 1);
    return () => {
      map.onMarkerChosen = undefined;
    };
  }, [map]);
  useEffect(() => {
    if (chosen > 0) card.current?.focus({ preventScroll: true });
  }, [chosen]);
  useEffect(() => {
    if (!site) return;
    return navigator.interceptRootBack(() => (map ? map.clearSelection() : mapSite.unSelect()));
  }, [site, map, mapSite, navigator]);
  const choose = map?.chooseSite ? (chosen: SiteRecord) => map.chooseSite?.(chosen) : undefined;
  // Suggestions come from the whole list in hand: a filter hides markers, not the nearest that can serve.
  return <HomeSiteInfo site={site} sites={mapSite.sites ?? []} onChoose={choose} cardRef={card} />;
}

/** The main screen: a frame around the map, with the drawer, the bottom bar and the site card. */
export function HomePage({ first = false }: { first?: boolean }) {
  const navigator = useNavigator();
  const holders = useHolders();
  useObservable(holders.map);
  const views = useRef<MapViews>({}).current;

  const choice = SettingConfig.map;
  if (choice === "google") {
    views.google ??= new HomeMapGoogle(holders.mapSite);
    views.current = views.google;
  } else if (choice === "baidu") {
    views.baidu ??= new HomeMapBaidu(holders.mapSite);
    views.current = views.baidu;
  }

  const map = views.current;
  // The one map with markers, filters and a view of its own; the placeholder has none.
  const google = map !== undefined && map === views.google ? views.google : undefined;
  useContactReads(holders.userInfo);
  useHowToUseOnce(first, navigator);
  useLoginToast(holders.userInfo);
  useOnlineRetry(holders.mapSite);
  useFavouritesLoad(holders.favourites);
  useForegroundReload(map);
  useSiteLink(map);
  useRentalAsks(holders.rental, holders.userInfo, navigator);
  useOutboxSending(holders.outbox, holders.userInfo);

  return (
    <div className="page home">
      <header className="app-bar home__bar">
        <button
          type="button"
          className="icon-button"
          aria-label={Lang.t("app_menu")}
          onClick={() =>
            navigator.pushRoute({ name: "drawer" }, { kind: "modal", build: () => <HomeDrawer /> })
          }
        >
          <Icon name="menu" />
        </button>
        <h1 className="app-bar__title">
          <img
            className="home__logo"
            src={Platform.assets.url(ProjectConfig.asset("zorbi_logo_transparent.png"))}
            alt="ZORBI."
          />
        </h1>
        <button
          type="button"
          className="icon-button"
          aria-label={Lang.t("app_search")}
          onClick={() => HomePageEvent.openSiteList(navigator)}
        >
          <Icon name="search" size={24} />
        </button>
      </header>
      {/* Above the map, not over it: the map shrinks and no marker is hidden under it. */}
      <SitesNotice place="map" />
      <SiteTextWarmUp />
      <div className="home__body">
        {map === undefined ? (
          <div className="centre-fill home-map">未知地图：{choice}</div>
        ) : google ? (
          <HomeMapGoogleView map={google} />
        ) : (
          <HomeMapBaiduView />
        )}
        {google && <MapFilters map={google} />}
        {google && <NearestSiteHint map={google} />}
        <div className="home__tap-guard" aria-hidden="true" />
        <div className="home__debug">
          <DebugButton
            items={[{ text: "aaa", onPressed: () => runInBackground(navigator.push("/demo"), "demo page:") }]}
          />
        </div>
        <div className="home__bottom">
          <WatchBanner map={map} />
          <RentalBar onFindReturn={google && (() => findReturnSite(google, holders.mapSite))} />
          <HomeBottom map={map} />
        </div>
        <SiteCardLayer map={map} />
      </div>
    </div>
  );
}
