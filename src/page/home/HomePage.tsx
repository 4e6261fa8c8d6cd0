import { useEffect, useRef, useState } from "react";
import { runInBackground } from "../../common/App";
import { ProjectConfig } from "../../config/ProjectConfig";
import { SettingConfig } from "../../config/SettingConfig";
import { runValue } from "../../core/runState";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { useHolders } from "../../provider/HoldersContext";
import type { SiteRecord } from "../../provider/MapSiteProvider";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { useObservable } from "../../ui/useObservable";
import { SitesNotice } from "../site/SitesNotice";
import { SiteTextWarmUp } from "../site/SiteTextWarmUp";
import { DebugButton } from "../widget/DebugButton";
import { HomeBottom } from "./bottom/HomeBottom";
import { HomeDrawer } from "./HomeDrawer";
import type { HomeMap } from "./HomeMap";
import { HomeMapBaidu, HomeMapBaiduView } from "./HomeMapBaidu";
import { HomeMapGoogle } from "./HomeMapGoogle";
import { HomeMapGoogleView } from "./HomeMapGoogleView";
import { HomePageEvent } from "./HomePageEvent";
import { HomeSiteInfo } from "./HomeSiteInfo";
import { MapFilters } from "./MapFilters";
import { showHowToUse } from "./showHowToUse";
import { useFocusBackToMap } from "./useFocusBackToMap";
import "./HomePage.css";

const LOGIN_TIP_DELAY_MS = 500;
const ONLINE_RETRY_MS = 3000;
const OFFLINE_POLL_MS = 10_000;
/** Away from the app longer than this, the sites are asked for again on return. */
const STALE_AFTER_MS = 60_000;

/** For the whole run: the how-to-use dialog shows at most once after a login. */
const didShow = runValue(() => false);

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
    if (!(map instanceof HomeMapGoogle)) return;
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
    return navigator.interceptRootBack(() =>
      map instanceof HomeMapGoogle ? map.clearSelection() : mapSite.unSelect(),
    );
  }, [site, map, mapSite, navigator]);
  const choose = map instanceof HomeMapGoogle ? (chosen: SiteRecord) => map.chooseSite(chosen) : undefined;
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
    views.baidu ??= new HomeMapBaidu();
    views.current = views.baidu;
  }

  useEffect(() => {
    // Nobody signed in: both reads would stop before any statement, so none is started.
    if (holders.userInfo.userInfo) {
      runInBackground(HomePageEvent.getEmail(), "getEmail");
      runInBackground(HomePageEvent.getCountryCode(), "getCountryCode");
    }
    if (first && !didShow.value) {
      didShow.value = true;
      showHowToUse(navigator, "50dvh");
    }
    const tip = setTimeout(() => {
      if (!holders.userInfo.showLoginTip) return;
      holders.userInfo.showLoginTip = false;
      Platform.overlay.toast(Lang.t("setting_dengluchenggong"));
    }, LOGIN_TIP_DELAY_MS);
    return () => clearTimeout(tip);
  });

  // Back online after a failure or with kept sites: ask again at once, and once more a little
  // later, since the first request after the network returns often fails still.
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined;
    const retry = () => {
      const { kind } = holders.mapSite.state;
      if (kind === "offline" || kind === "failed") holders.mapSite.retry?.();
    };
    const unsubscribe = Platform.lifecycle.onOnline(() => {
      retry();
      clearTimeout(later);
      later = setTimeout(retry, ONLINE_RETRY_MS);
    });
    // Not every return of the network is announced: while offline, ask again now and then.
    const poll = setInterval(retry, OFFLINE_POLL_MS);
    return () => {
      unsubscribe();
      clearTimeout(later);
      clearInterval(poll);
    };
  }, [holders.mapSite]);

  useEffect(() => {
    runInBackground(holders.favourites.load(), "favourites:");
  }, [holders.favourites]);

  // Back in the foreground after a while: the sites are asked for again, as a camera rest does.
  useEffect(() => {
    let hiddenAt: number | undefined;
    return Platform.lifecycle.subscribe(() => {
      if (!Platform.lifecycle.visible) {
        hiddenAt ??= Date.now();
        return;
      }
      const away = hiddenAt === undefined ? 0 : Date.now() - hiddenAt;
      hiddenAt = undefined;
      if (away > STALE_AFTER_MS && views.current instanceof HomeMapGoogle) views.current.listSite();
    });
  }, [views]);

  const map = views.current;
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
        ) : map instanceof HomeMapGoogle ? (
          <HomeMapGoogleView map={map} />
        ) : (
          <HomeMapBaiduView />
        )}
        {map instanceof HomeMapGoogle && <MapFilters map={map} />}
        <div className="home__tap-guard" aria-hidden="true" />
        <div className="home__debug">
          <DebugButton
            items={[{ text: "aaa", onPressed: () => runInBackground(navigator.push("/demo"), "demo page:") }]}
          />
        </div>
        <div className="home__bottom">
          <HomeBottom map={map} />
        </div>
        <SiteCardLayer map={map} />
      </div>
    </div>
  );
}
