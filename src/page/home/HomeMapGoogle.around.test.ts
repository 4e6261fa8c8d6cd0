/*
 * Checks what the Google map does around its opening position and its nearest-site hint, driving
 * `HomeMapGoogle` through the callbacks a map engine would call. A test sets the permission and
 * position, calls `location()`, then `rest()` reports a camera move whose end sends the site
 * query. The test answers that query through the memory ports and reads the result from the map's
 * notifiers and from `MapSiteProvider`. Ports, provider, map and controller are rebuilt before
 * each test, and a reply needs `settled()` before its effects can be read.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { SharedPresManager } from "../../common/SharedPresManager";
import { StoredValues } from "../../common/StoredValues";
import { ProjectConfig } from "../../config/ProjectConfig";
import { DEFAULT_AREA } from "../../config/projectSettings";
import type { MapBounds } from "../../core/mapArea";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import type { MapController } from "../../platform/map/MapView";
import { MapSiteProvider } from "../../provider/MapSiteProvider";
import type { SiteRecord } from "../../sites/SiteRecord";
import { listDistanceText } from "../../sites/siteFields";
import { resetApp } from "../../testing/resetApp";
import { FIT_INSETS, HomeMapGoogle } from "./HomeMapGoogle";

/**
 * `fitPoints` is optional on the controller; taking `undefined` away gives `Mock` a plain function
 * type.
 */
type FitPoints = NonNullable<MapController["fitPoints"]>;

let ports: MemoryPorts;
let sites: MapSiteProvider;
let map: HomeMapGoogle;
let controller: { animateCamera: Mock<MapController["animateCamera"]>; fitPoints: Mock<FitPoints> };

// BD-09 as the server sends it: about 0.006 north and east of the map's GCJ-02 near Hong Kong.
const site = (id: number, lat: number, lng: number): SiteRecord => ({
  id,
  name: `Site ${id}`,
  lat: lat + 0.0061,
  lng: lng + 0.0065,
  open: true,
  borrow: true,
  empty: true,
});
const reply = (data: unknown) => JSON.stringify({ code: 200, msg: "ok", data });
/**
 * A zero timeout runs after the promise callbacks already waiting, which gives an answered request
 * time to reach the map.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));
/**
 * Compared as an exact string, so the order counts too: longitude comes before latitude.
 */
const aroundUrl = (lat: number, lng: number) =>
  `http://host.test/app/site/around/list?lng=${lng}&lat=${lat}&total=200&distance=200`;
/**
 * A half of 0.002 degrees reaches some 220 m north and south. Around latitude 22.2576 the view
 * ends at 22.2596, so a site at 22.2976 lies outside it.
 */
const viewAround = ([lat, lng]: readonly [number, number], half = 0.002): MapBounds => ({
  south: lat - half,
  west: lng - half,
  north: lat + half,
  east: lng + half,
});

/** A camera move the way the engine reports it: start, target, rest with what it shows. */
function rest(target: [number, number], zoom = 17): void {
  map.callbacks.onCameraMoveStarted();
  map.callbacks.onCameraMove(target);
  map.callbacks.onCameraIdle({ target, zoom, bounds: viewAround(target) });
}

beforeEach(() => {
  ports = resetApp();
  ProjectConfig.use({ appHost: "http://host.test" });
  sites = new MapSiteProvider();
  map = new HomeMapGoogle(sites);
  controller = { animateCamera: vi.fn(), fitPoints: vi.fn() };
  // Setting the controller directly skips `_onMapCreated` and its waits, so a test decides itself
  // when the position is read and when the camera first rests.
  map.controller = controller;
});

describe("without the user's position", () => {
  beforeEach(() => {
    ports.permissions.states.location = "denied";
    ports.permissions.states.locationWhenInUse = "denied";
  });

  it("opens on the project's area and asks for the sites around the camera's target", async () => {
    ProjectConfig.use({
      appHost: "http://host.test",
      defaultArea: { target: [13.7563, 100.5018], zoom: 14 },
    });
    await map.location();
    expect(controller.animateCamera).toHaveBeenCalledWith([13.7563, 100.5018], 14);
    expect(sites.state.kind).toBe("positionRefused");
    rest([13.7563, 100.5018], 14);
    // One URL in the whole list also shows that `location()` sent no query of its own after the
    // refusal.
    expect(ports.http.requested).toEqual([aroundUrl(13.7563, 100.5018)]);
  });

  it("opens on the camera's last rest when one is kept", async () => {
    await SharedPresManager.write(StoredValues.lastCamera, { target: [22.28, 114.16], zoom: 16 });
    await map.location();
    expect(controller.animateCamera).toHaveBeenCalledWith([22.28, 114.16], 16);
  });

  it("opens on the project's area when the kept camera cannot be read", async () => {
    // This parses as JSON but holds no usable target, so the fallback has to cover a wrong shape
    // as well as broken text.
    ports.preferences.values.set(SharedPresManager.KEY_LAST_CAMERA, '{"lat":"x"}');
    await map.location();
    expect(controller.animateCamera).toHaveBeenCalledWith(DEFAULT_AREA.target, DEFAULT_AREA.zoom);
  });

  it("leaves a camera the user already moved where it is", async () => {
    // The rest comes before `location()`, so by then the camera is where the user put it and the
    // opening flight is dropped.
    rest([22.35, 114.2]);
    await map.location();
    expect(controller.animateCamera).not.toHaveBeenCalled();
  });

  it("shows the sites with their distances unknown, and keeps saying why", async () => {
    await map.location();
    rest([22.2976, 114.1722]);
    ports.http.answer(0, reply([site(1, 22.2977, 114.1723)]));
    await settled();
    expect(map.markerNotifier.value.markers.map((m) => m.id)).toEqual(["1"]);
    const [shown] = sites.sites ?? [];
    expect(shown && listDistanceText(shown)).toBe("site_distance_unknown");
    expect(sites.state.kind).toBe("positionRefused");
    // Without a position there is no "nearest to you".
    expect(map.nearestHint.value).toBeUndefined();
  });

  it("asks around the user again once the position is granted", async () => {
    await map.location();
    rest([22.2976, 114.1722]);
    ports.permissions.states.location = "granted";
    // Queues the answer for the next position read. The query must then name 51.5, -0.12 although
    // the camera rests at 22.4, 114.3.
    ports.position.lastKnownAnswers.push({ latitude: 51.5, longitude: -0.12 });
    await map.location();
    rest([22.4, 114.3]);
    expect(ports.http.requested.at(-1)).toBe(aroundUrl(51.5, -0.12));
  });
});

describe("the nearest site when none is in view", () => {
  const me: [number, number] = [22.2576, 114.1722];

  beforeEach(async () => {
    ports.permissions.states.location = "granted";
    ports.position.lastKnownAnswers.push({ latitude: 22.2576, longitude: 114.1722 });
    await map.location();
    // The tests below answer the newest pending request, so nothing from this set-up may stay in
    // the list.
    ports.http.pending = [];
    // Pins the position to exactly `me`, so the distance and the `fitPoints` argument are known
    // numbers whatever the read made of it.
    map.myPosition = me;
  });

  it("names the nearest site and fits the user and that site in the view", async () => {
    rest(me);
    ports.http.answer(
      ports.http.pending.length - 1,
      reply([site(2, 22.2976, 114.1722), site(3, 22.3, 114.18)]),
    );
    await settled();
    const hint = map.nearestHint.value;
    expect(hint?.site.id).toBe(2);
    // Site 2 lies 0.04 degrees north of the user, and 0.04 × 111.2 km is about 4,450 m. Site 3 is
    // farther north and also to the east, so it loses.
    expect(hint?.metres).toBeGreaterThan(4400);
    expect(hint?.metres).toBeLessThan(4500);
    map.showNearest();
    expect(controller.fitPoints).toHaveBeenCalledWith([me, hint?.position], FIT_INSETS);
  });

  it("says nothing while a site is in view, and hides while the camera moves", async () => {
    rest(me);
    ports.http.answer(ports.http.pending.length - 1, reply([site(2, 22.2976, 114.1722)]));
    await settled();
    expect(map.nearestHint.value).toBeDefined();
    map.callbacks.onCameraMoveStarted();
    expect(map.nearestHint.value).toBeUndefined();
    // The view now surrounds site 2. The hint stays away because a site is in view, however far
    // the user is from it.
    map.callbacks.onCameraIdle({
      target: [22.2976, 114.1722],
      zoom: 17,
      bounds: viewAround([22.2976, 114.1722]),
    });
    expect(map.nearestHint.value).toBeUndefined();
  });

  it("counts only the sites the filters show", async () => {
    rest(me);
    // About 10 m from the user and inside the view, so it suppresses the hint until the borrow
    // filter takes it out. `setFilters` then works out the hint anew without another camera event.
    const hidden = { ...site(5, 22.2576, 114.1723), borrow: false };
    ports.http.answer(ports.http.pending.length - 1, reply([hidden, site(2, 22.2976, 114.1722)]));
    await settled();
    expect(map.nearestHint.value).toBeUndefined();
    map.setFilters({ borrow: true, return: false });
    expect(map.nearestHint.value?.site.id).toBe(2);
  });

  it("keeps the camera's rest for the next start", async () => {
    rest([22.31, 114.19], 15);
    // The camera is stored in the background, so the read has to wait for that write.
    await settled();
    expect(await SharedPresManager.read(StoredValues.lastCamera)).toEqual({
      target: [22.31, 114.19],
      zoom: 15,
    });
  });
});
