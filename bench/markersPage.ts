// Runs in Chromium: the home map's marker update on the real Leaflet adapter, measured.
import { ProjectConfig } from "../src/config/ProjectConfig";
import { HomeMapGoogle } from "../src/page/home/HomeMapGoogle";
import { installBrowserPlatform } from "../src/platform/BrowserPlatform";
import { Platform } from "../src/platform/Platform";
import { MapSiteProvider, type SiteRecord } from "../src/provider/MapSiteProvider";

declare global {
  interface Window {
    bench: {
      ready: Promise<void>;
      update(times: number): number[];
      pan(ms: number): Promise<number>;
      nodes(): number;
    };
  }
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
  ProjectConfig.appHost = location.origin;
  const reply = await (
    await fetch("/app/site/around/list?lng=114.1722&lat=22.2976&total=500&distance=20000")
  ).json();
  const all = reply.data as SiteRecord[];
  const sites = new MapSiteProvider();
  const map = new HomeMapGoogle(sites);
  const element = document.getElementById("map") as HTMLElement;
  const view = await Platform.maps.create(element, {
    target: [22.2976, 114.1722],
    zoom: 14,
    callbacks: map.callbacks,
  });
  map.markerNotifier.subscribe(() => view.setMarkers(map.markerNotifier.value.markers));
  map.controller = view.controller;
  const url = (name: string) => Platform.assets.url(ProjectConfig.asset(name));
  map.openIcon = await Platform.images.scaleToPng(url("icon_site_green_no_pin.png"), 80);
  map.openIconSelected = await Platform.images.scaleToPng(url("icon_site_green_no_pin.png"), 130);
  map.closedIcon = await Platform.images.scaleToPng(url("icon_site_grey_no_pin.png"), 80);
  map.closedIconSelected = await Platform.images.scaleToPng(url("icon_site_grey_no_pin.png"), 130);
  map.myPosition = [22.2976, 114.1722];
  // Two lists of the same 200 sites, one nudged, so every update moves every marker.
  const first = all.slice(0, 200);
  const second = first.map((s) => ({ ...s, lat: (s.lat as number) + 0.0004 }));
  let flip = false;
  window.bench.update = (times) => {
    const durations: number[] = [];
    for (let i = 0; i < times; i++) {
      flip = !flip;
      const t = performance.now();
      map.updateMarkers(flip ? first : second, flip ? (first[3]?.id as number) : -1);
      durations.push(performance.now() - t);
    }
    return durations;
  };
  window.bench.pan = async (ms) => {
    map.updateMarkers(all.slice(0, 300));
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
      const fly = () => {
        if (performance.now() > end) return;
        view.controller.animateCamera(targets[i++ % 2] as [number, number], 15);
        setTimeout(fly, 900);
      };
      fly();
      requestAnimationFrame(frame);
    });
  };
}

window.bench = {
  ready: Promise.resolve(),
  update: () => [],
  pan: async () => 0,
  nodes: () => document.getElementsByTagName("*").length,
};
window.bench.ready = setUp();
