// Runs in Chromium: the home map's marker update on the real Leaflet adapter, measured.
import { ProjectConfig } from "../src/config/ProjectConfig";
import { HomeMapGoogle } from "../src/page/home/HomeMapGoogle";
import { installBrowserPlatform } from "../src/platform/BrowserPlatform";
import { Platform } from "../src/platform/Platform";
import { MapSiteProvider } from "../src/provider/MapSiteProvider";
import type { SiteRecord } from "../src/sites/SiteRecord";

declare global {
  interface Window {
    bench: {
      ready: Promise<void>;
      sites: number;
      update(count: number, times: number): number[];
      pan(count: number, ms: number): Promise<number>;
      nodes(): number;
    };
  }
}

/**
 * The city's sites, nearest first: the around-list answers at most 500, so the city is asked for
 * from a grid of points over it and the answers are joined.
 */
async function citySites(): Promise<SiteRecord[]> {
  // Keyed by id, because neighbouring answers can overlap: a site found from several grid points
  // is kept once.
  const seen = new Map<unknown, SiteRecord>();
  // 7 × 7 points, asked one after another; row -3 lies at latitude 22.2736 and row 3 at 22.3216.
  for (let row = -3; row <= 3; row++)
    for (let column = -3; column <= 3; column++) {
      const lat = 22.2976 + row * 0.008;
      const lng = 114.1722 + column * 0.009;
      const reply = await (
        await fetch(`/app/site/around/list?lng=${lng}&lat=${lat}&total=500&distance=1.2`)
      ).json();
      for (const site of reply.data as SiteRecord[]) seen.set(site.id, site);
    }
  // Plain degrees, good enough for sorting only. The centre is the map's own target below, so the
  // first sites of the list, which slice(0, count) takes, are those nearest the middle of the
  // view.
  const distance = (s: SiteRecord) => Math.hypot((s.lat as number) - 22.3036, (s.lng as number) - 114.1787);
  return [...seen.values()].sort((a, b) => distance(a) - distance(b));
}

async function setUp() {
  installBrowserPlatform({
    explainSettings: async () => undefined,
    tileUrl: () => "/sandbox/tiles/{z}/{x}/{y}.png",
    tileAttribution: "",
    googleClientId: undefined,
    googleSignInPage: () => "/sandbox/google/signin",
    userDbAddress: () => "/userdb/query",
    serviceWorker: "./sw.js",
  });
  ProjectConfig.use({ appHost: location.origin });
  const all = await citySites();
  window.bench.sites = all.length;
  const sites = new MapSiteProvider();
  const map = new HomeMapGoogle(sites);
  const element = document.getElementById("map") as HTMLElement;
  const view = await Platform.maps.create(element, {
    // The zoom the app shows the user's surroundings at.
    target: [22.3036, 114.1787],
    zoom: 17,
    callbacks: map.callbacks,
  });
  // This subscription is how the view gets its markers: on a notification it is handed the
  // notifier's current list.
  map.markerNotifier.subscribe(() => view.setMarkers(map.markerNotifier.value.markers));
  map.controller = view.controller;
  const url = (name: string) => Platform.assets.url(ProjectConfig.asset(name));
  // The icons are awaited before update and pan are put in place, so loading and scaling them
  // stays out of the timings.
  map.openIcon = await Platform.images.scaleToPng(url("icon_site_green_no_pin.png"), 80);
  map.openIconSelected = await Platform.images.scaleToPng(url("icon_site_green_no_pin.png"), 130);
  map.closedIcon = await Platform.images.scaleToPng(url("icon_site_grey_no_pin.png"), 80);
  map.closedIconSelected = await Platform.images.scaleToPng(url("icon_site_grey_no_pin.png"), 130);
  map.myPosition = [22.2976, 114.1722];
  let flip = false;
  window.bench.update = (count, times) => {
    // Two lists of the same sites, one nudged, so every update moves every marker.
    const first = all.slice(0, count);
    // Copies, so the shared list keeps its positions; a site at 22.3036 moves to 22.3040 and back.
    const second = first.map((s) => ({ ...s, lat: (s.lat as number) + 0.0004 }));
    map.updateMarkers(first);
    const durations: number[] = [];
    for (let i = 0; i < times; i++) {
      flip = !flip;
      const t = performance.now();
      // The second argument alternates along with the list, between the fourth site's id and -1,
      // so that change is part of the measured work.
      map.updateMarkers(flip ? first : second, flip ? (first[3]?.id as number) : -1);
      durations.push(performance.now() - t);
    }
    return durations;
  };
  // Two loops run side by side until the same end: one counts animation frames, the other keeps
  // the camera moving. 240 frames in 4000 ms give 60 a second.
  window.bench.pan = async (count, ms) => {
    map.updateMarkers(all.slice(0, count));
    const end = performance.now() + ms;
    let frames = 0;
    const targets: [number, number][] = [
      [22.29, 114.16],
      [22.31, 114.18],
    ];
    let i = 0;
    return new Promise((resolve) => {
      const frame = () => {
        frames++;
        if (performance.now() > end) return resolve((frames * 1000) / ms);
        requestAnimationFrame(frame);
      };
      // A new flight starts every 900 ms, alternating between the two targets; over 4000 ms that
      // is about five flights.
      const fly = () => {
        if (performance.now() > end) return;
        view.controller.animateCamera(targets[i++ % 2] as [number, number], 17);
        setTimeout(fly, 900);
      };
      fly();
      requestAnimationFrame(frame);
    });
  };
}

// Until setUp has replaced them, update returns an empty list and pan gives 0, so a caller has to
// await ready first.
window.bench = {
  ready: Promise.resolve(),
  sites: 0,
  update: () => [],
  pan: async () => 0,
  nodes: () => document.getElementsByTagName("*").length,
};
// The object must exist before this call, as setUp writes into it. Both assignments happen in one
// synchronous run, so whoever polls for window.bench finds the real promise; if setUp fails,
// awaiting ready fails too.
window.bench.ready = setUp();
