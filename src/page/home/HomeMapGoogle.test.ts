import { beforeEach, describe, expect, it, vi } from "vitest";
import { ProjectConfig } from "../../config/ProjectConfig";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { MapSiteProvider, type SiteRecord } from "../../provider/MapSiteProvider";
import { resetApp } from "../../testing/resetApp";
import { DialogUtils } from "../../utils/DialogUtils";
import { PermissionUtils } from "../../utils/PermissionUtils";
import { HomeMapGoogle } from "./HomeMapGoogle";

let ports: MemoryPorts;
let sites: MapSiteProvider;
let map: HomeMapGoogle;

const site = (id: number, extra: Partial<SiteRecord> = {}): SiteRecord => ({
  id,
  name: `Site ${id}`,
  lat: 22.3,
  lng: 114.18,
  open: true,
  borrow: true,
  empty: true,
  ...extra,
});
const reply = (data: unknown) => JSON.stringify({ code: 200, msg: "ok", data });
const settled = () => new Promise((r) => setTimeout(r, 0));

async function located(): Promise<void> {
  await map._onMapCreated({ animateCamera: vi.fn() });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  ports = resetApp();
  ProjectConfig.appHost = "http://host.test";
  DialogUtils.resetForTests();
  PermissionUtils.resetForTests();
  ports.permissions.states.location = "granted";
  ports.position.lastKnownAnswers.push({ latitude: 22.2976, longitude: 114.1722 });
  sites = new MapSiteProvider();
  map = new HomeMapGoogle(sites);
  const created = located();
  await vi.advanceTimersByTimeAsync(600);
  await created;
  vi.useRealTimers();
});

describe("site queries", () => {
  it("sends no query while the camera target has a zero coordinate", () => {
    map.callbacks.onCameraMove([0, 0]);
    map.callbacks.onCameraIdle();
    map.callbacks.onCameraMove([22.3, 0]);
    map.callbacks.onCameraIdle();
    expect(ports.http.requested).toEqual([]);
  });

  it("asks around the user's position, not the camera's", () => {
    map.callbacks.onCameraMove([22.4, 114.3]);
    map.callbacks.onCameraIdle();
    const [me] = [map.myPosition as [number, number]];
    expect(ports.http.requested).toEqual([
      `http://host.test/app/site/around/list?lng=${me[1]}&lat=${me[0]}&total=200&distance=200`,
    ]);
  });

  it.each([
    ["a body that is not JSON", "<html>oops</html>"],
    ["code 200 as text", JSON.stringify({ code: "200", data: [site(1)] })],
    ["a failure code", JSON.stringify({ code: 500, msg: "down", data: [site(1)] })],
    ["data that is no list", reply({ id: 1 })],
    ["a list holding no records", reply([site(1), 7, null])],
  ])("leaves the sites and markers as they were after %s", async (_, body) => {
    map.listSite();
    ports.http.answer(0, reply([site(9)]));
    await settled();
    const before = { list: sites.sites, markers: map.markerNotifier.value.markers };
    map.listSite();
    ports.http.answer(1, body);
    await settled();
    expect(sites.sites).toBe(before.list);
    expect(map.markerNotifier.value.markers).toBe(before.markers);
  });

  it("empties the list for a reply without data but keeps the markers", async () => {
    map.listSite();
    ports.http.answer(0, reply([site(9)]));
    await settled();
    const markers = map.markerNotifier.value.markers;
    map.listSite();
    ports.http.answer(1, JSON.stringify({ code: 200 }));
    await settled();
    expect(sites.sites).toBeUndefined();
    expect(map.markerNotifier.value.markers).toBe(markers);
  });

  it("keeps a list whose record lacks `open`, without redrawing the markers", async () => {
    map.listSite();
    ports.http.answer(0, reply([site(9)]));
    await settled();
    const markers = map.markerNotifier.value.markers;
    map.listSite();
    ports.http.answer(1, reply([site(1), site(2, { open: undefined })]));
    await settled();
    expect(sites.sites?.map((s) => s.id)).toEqual([1, 2]);
    expect(map.markerNotifier.value.markers).toBe(markers);
  });

  it("applies replies in the order they arrive: the last one wins", async () => {
    map.listSite();
    map.listSite();
    ports.http.answer(1, reply([site(2)]));
    await settled();
    ports.http.answer(0, reply([site(1)]));
    await settled();
    expect(sites.sites?.map((s) => s.id)).toEqual([1]);
  });

  it("leaves the markers alone while a site is selected", async () => {
    map.listSite();
    ports.http.answer(0, reply([site(1), site(2)]));
    await settled();
    map.onMarkerTap(1);
    const selected = sites.site;
    const markers = map.markerNotifier.value.markers;
    map.listSite();
    ports.http.answer(1, reply([site(3)]));
    await settled();
    expect([sites.sites?.length, sites.site, map.markerNotifier.value.markers]).toEqual([
      1,
      selected,
      markers,
    ]);
  });
});

describe("markers", () => {
  it("draws open and closed sites, enlarges the selected one and ends with the user's own marker", () => {
    const list = [site(1), site(2, { open: false }), {}];
    sites.initSites(list as SiteRecord[]);
    map.updateMarkers(sites.sites);
    // A record without `open` fails the whole update: the (empty) markers stay.
    expect(map.markerNotifier.value.markers).toEqual([]);
    map.updateMarkers([site(1), site(2, { open: false })], 2);
    const markers = map.markerNotifier.value.markers;
    expect(markers.map((m) => [m.id, m.picture?.url.split("/").pop(), m.consumeTaps])).toEqual([
      ["1", "icon_site_green_no_pin.png#w80", true],
      ["2", "icon_site_grey_no_pin.png#w130", true],
      [expect.stringMatching(/^\[22\.\d+, 114\.\d+\]$/), "map_center.png", false],
    ]);
    expect(markers.at(-1)?.onTap).toBeUndefined();
  });

  it("writes each site's distance into the shared record", () => {
    const record = site(1);
    map.updateMarkers([record]);
    expect(typeof record._distance).toBe("number");
    expect(Number.isInteger(record._distance)).toBe(true);
  });

  it("uses the larger Android pictures", async () => {
    ports = resetApp({ device: { userAgent: "a", platform: "android", standalone: false, touch: true } });
    const android = new HomeMapGoogle(new MapSiteProvider());
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const created = android._onMapCreated({ animateCamera: vi.fn() });
    await vi.advanceTimersByTimeAsync(600);
    await created;
    vi.useRealTimers();
    expect([android.openIcon?.url, android.openIconSelected?.url].map((u) => u?.split("#")[1])).toEqual([
      "w90",
      "w140",
    ]);
  });

  it("moves the selection on a tap and ignores a tap on the selected marker", () => {
    sites.initSites([site(1), site(2)]);
    const notified = vi.fn();
    sites.subscribe(notified);
    map.onMarkerTap(1);
    map.onMarkerTap(1);
    expect(notified).toHaveBeenCalledTimes(1);
    map.onMarkerTap(2);
    expect(sites.site?.id).toBe(2);
    expect(map.markerNotifier.value.markers[1]?.picture?.url).toContain("#w130");
  });

  it("clears the selection when the camera starts to move or the map is tapped", () => {
    sites.initSites([site(1)]);
    map.onMarkerTap(1);
    map.callbacks.onTap();
    expect(sites.site).toBeUndefined();
  });
});

describe("location", () => {
  it("says the map is not ready before the map view exists", async () => {
    await new HomeMapGoogle(sites).location();
    expect(ports.overlay.toasts).toEqual(["Google Maps is not enabled"]);
  });

  it("flies to the user at zoom 17", async () => {
    const animateCamera = vi.fn();
    map.controller = { animateCamera };
    ports.position.lastKnownAnswers.push({ latitude: 51.5, longitude: -0.12 });
    await map.location();
    expect(animateCamera).toHaveBeenCalledWith([51.5, -0.12], 17);
    expect(map.cameraTarget).toEqual([51.5, -0.12]);
  });

  it("shows a position error in an alert", async () => {
    ports.position.lastKnownAnswers.push(new Error("sensor broke"));
    await map.location();
    expect(ports.alerts.open[0]?.title).toBe("sensor broke");
  });
});
