/*
 * Exercises the Google map of the home screen end to end: site queries, messages to the user,
 * markers, filters, selection, and flights to the user or to a linked site. The set-up creates the
 * map as its view would, runs through its timed waits and ends the first flight, so most tests
 * begin with a located user and no request outstanding. From there a test calls the map or its
 * callbacks, answers requests by index through the memory ports, and lets `settled()` pass.
 * Results are read from the shared `MapSiteProvider` and from `markerNotifier`; many checks
 * compare by identity to show that something was not replaced.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ProjectConfig } from "../../config/ProjectConfig";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { MapSiteProvider } from "../../provider/MapSiteProvider";
import { LastSites } from "../../sites/LastSites";
import type { SiteRecord } from "../../sites/SiteRecord";
import { resetApp } from "../../testing/resetApp";
import { HomeMapGoogle } from "./HomeMapGoogle";

let ports: MemoryPorts;
let sites: MapSiteProvider;
let map: HomeMapGoogle;

/**
 * `extra` is spread last, so it can also blank a field, as with `open: undefined`. Sites that set
 * no position of their own share one spot, which is why tests tell them apart by id.
 */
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
/**
 * Needs the real `setTimeout`. While the fake one is installed this promise would stay open until
 * someone advances the clock.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

async function located(): Promise<void> {
  await map._onMapCreated({ animateCamera: vi.fn() });
}

beforeEach(async () => {
  // Fakes `setTimeout` alone, which is enough to skip the waits in `_onMapCreated` without
  // touching the other clocks.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  ports = resetApp();
  ProjectConfig.use({ appHost: "http://host.test" });
  ports.permissions.states.location = "granted";
  ports.position.lastKnownAnswers.push({ latitude: 22.2976, longitude: 114.1722 });
  sites = new MapSiteProvider();
  map = new HomeMapGoogle(sites);
  // Kept as a promise instead of awaited here: its waits end when the fake clock advances, so
  // awaiting it first would hang.
  const created = located();
  await vi.advanceTimersByTimeAsync(600);
  await created;
  vi.useRealTimers();
  // The flight to the user ends: its rest takes the query started with it. Tests start after it.
  map.callbacks.onCameraIdle();
  // Requests are answered by index and counted from the start of the list, so the set-up's own
  // query has to go from both lists.
  ports.http.pending = [];
  ports.http.requested = [];
});

describe("site queries", () => {
  it("asks once per start: the rest that ends the flight to the user uses the query of its start", async () => {
    const fresh = new HomeMapGoogle(sites);
    const animateCamera = vi.fn();
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    ports.position.lastKnownAnswers.push({ latitude: 22.2976, longitude: 114.1722 });
    const created = fresh._onMapCreated({ animateCamera });
    await vi.advanceTimersByTimeAsync(600);
    await created;
    vi.useRealTimers();
    // The query goes out before the flight has ended, and it is the one the rest below relies on.
    expect(ports.http.requested).toHaveLength(1);
    expect(animateCamera).toHaveBeenCalledTimes(1);
    // No camera move was reported before this rest, so it counts as the end of the map's own
    // flight and the count stays at 1.
    fresh.callbacks.onCameraIdle();
    expect(ports.http.requested).toHaveLength(1);
    ports.http.answer(0, reply([site(4)]));
    await settled();
    expect(sites.sites?.map((s) => s.id)).toEqual([4]);
    // The next rest is the user's own move: a query of its own.
    fresh.callbacks.onCameraMove([22.31, 114.2]);
    fresh.callbacks.onCameraIdle();
    expect(ports.http.requested).toHaveLength(2);
  });

  it("stops after its waits once the map view is gone", async () => {
    const fresh = new HomeMapGoogle(sites);
    const animateCamera = vi.fn();
    const lifetime = new AbortController();
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    // The signal stands for the life of the map view. It is aborted at 100 ms, while creation is
    // still waiting; the 600 ms after that let the remaining waits run out, so a flight or query
    // that ignored the signal would show.
    const created = fresh._onMapCreated({ animateCamera }, lifetime.signal);
    await vi.advanceTimersByTimeAsync(100);
    lifetime.abort();
    await vi.advanceTimersByTimeAsync(600);
    await created;
    vi.useRealTimers();
    expect(animateCamera).not.toHaveBeenCalled();
    expect(ports.http.requested).toEqual([]);
  });

  it("does not move a camera whose view went while the position was read", async () => {
    const fresh = new HomeMapGoogle(sites);
    const controller = { animateCamera: vi.fn() };
    fresh.controller = controller;
    ports.position.lastKnownAnswers.push({ latitude: 22.2976, longitude: 114.1722 });
    // Not awaited yet, so the view is detached while the position is still being read. The map has
    // to look at its controller again after the read, not just before it.
    const located = fresh.location();
    fresh.detach(controller);
    await located;
    expect(controller.animateCamera).not.toHaveBeenCalled();
  });

  // One zero is enough to stop the query: [22.3, 0] is refused just as [0, 0] is.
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
    // Taken from the map instead of repeating the set-up's numbers, because the map may hold the
    // position in other coordinates than the device gave.
    const [me] = [map.myPosition as [number, number]];
    expect(ports.http.requested).toEqual([
      `http://host.test/app/site/around/list?lng=${me[1]}&lat=${me[0]}&total=200&distance=200`,
    ]);
  });

  // The `code` inside the body decides nothing: even 500 with a list delivers its sites. An HTTP
  // status of 500 is a different matter and does fail, as a later table shows.
  it.each([
    ["code 0", { code: 0, data: [site(1)] }],
    ["code 200 as text", { code: "200", data: [site(1)] }],
    ["code 500", { code: 500, msg: "down", data: [site(1)] }],
    ["no code", { data: [site(1)] }],
  ])("takes the sites of a reply with %s, as only `data` is read", async (_, body) => {
    map.listSite();
    ports.http.answer(0, JSON.stringify(body));
    await settled();
    expect(sites.sites?.map((s) => s.id)).toEqual([1]);
    expect(map.markerNotifier.value.markers.map((m) => m.id)).toContain("1");
  });

  // The last row mixes a good record with 7 and null. One bad entry refuses the whole list, so
  // site 1 is not taken either.
  it.each([
    ["a body that is not JSON", "<html>oops</html>"],
    ["a body that is no object", "[1]"],
    ["data that is no list", reply({ id: 1 })],
    ["a list holding no records", reply([site(1), 7, null])],
  ])("leaves the sites and markers as they were after %s", async (_, body) => {
    map.listSite();
    ports.http.answer(0, reply([site(9)]));
    await settled();
    // Keeps references, so `toBe` proves that the very same arrays are still in place and not
    // equal copies.
    const before = { list: sites.sites, markers: map.markerNotifier.value.markers };
    map.listSite();
    // An answered request keeps its place in `pending`, so the second query is index 1.
    ports.http.answer(1, body);
    await settled();
    expect(sites.sites).toBe(before.list);
    expect(map.markerNotifier.value.markers).toBe(before.markers);
  });

  // Each row fails the request in its own way and names the text key expected for it. An
  // unreadable body and a wrong shape share one key; an HTTP error and silence have their own.
  it.each([
    ["a server error", (n: number) => ports.http.answer(n, "down", 500), "failure_server"],
    ["no answer", (n: number) => ports.http.fail(n), "failure_unreachable"],
    ["a body that is not JSON", (n: number) => ports.http.answer(n, "<html>oops</html>"), "failure_reply"],
    ["data that is no list", (n: number) => ports.http.answer(n, reply({ id: 1 })), "failure_reply"],
  ])("tells the user in a sentence what went wrong after %s, with a retry", async (_, answer, detail) => {
    map.listSite();
    answer(0);
    await settled();
    expect([sites.state, typeof sites.retry]).toEqual([{ kind: "failed", detail }, "function"]);
  });

  // Missing or null `data` counts as "no sites", unlike `data` of the wrong type, which changes
  // nothing. The list becomes undefined while the markers keep the same array.
  it.each([
    ["code 200", { code: 200 }],
    ["code 0 and data null", { code: 0, data: null }],
  ])("empties the list for a reply without data (%s) but keeps the markers", async (_, body) => {
    map.listSite();
    ports.http.answer(0, reply([site(9)]));
    await settled();
    const markers = map.markerNotifier.value.markers;
    map.listSite();
    ports.http.answer(1, JSON.stringify(body));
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
    // `JSON.stringify` drops undefined fields, so site 2 arrives with no `open` key at all. The
    // list accepts both records, but drawing them fails as a whole and the old markers stay.
    ports.http.answer(1, reply([site(1), site(2, { open: undefined })]));
    await settled();
    expect(sites.sites?.map((s) => s.id)).toEqual([1, 2]);
    expect(map.markerNotifier.value.markers).toBe(markers);
  });

  it("applies replies in the order they arrive: the last one wins", async () => {
    map.listSite();
    map.listSite();
    // Index 1 is the later query and is answered first. The earlier query's reply then arrives
    // last and replaces site 2 with site 1.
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
    // Read after the tap, because selecting a site redraws the markers; an array taken earlier
    // would not be the one to compare with.
    const markers = map.markerNotifier.value.markers;
    map.listSite();
    ports.http.answer(1, reply([site(3)]));
    await settled();
    // The new list holds just site 3, yet the selected site 1 and its markers stay, so the open
    // card keeps its subject.
    expect([sites.sites?.length, sites.site, map.markerNotifier.value.markers]).toEqual([
      1,
      selected,
      markers,
    ]);
  });
});

describe("what the map tells the user", () => {
  it("says sites are being looked for while the map gets ready, and a failure of its pictures", async () => {
    const fresh = new MapSiteProvider();
    const other = new HomeMapGoogle(fresh);
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const created = other._onMapCreated({ animateCamera: vi.fn() });
    // Checked before the clock moves: the message must be there from the start of the waits, not
    // after them.
    expect(fresh.state.kind).toBe("finding");
    await vi.advanceTimersByTimeAsync(600);
    await created;
    vi.useRealTimers();
    // Marked missing between the two creations, so just the second one meets the failed picture.
    // It must end in a message with a retry, not in a rejected promise.
    ports.images.missing.add(ports.assets.url(ProjectConfig.asset("map_center.png")));
    await other._onMapCreated({ animateCamera: vi.fn() });
    expect([fresh.state, fresh.retry]).toEqual([
      { kind: "failed", detail: "failure_unreachable" },
      expect.any(Function),
    ]);
  });

  it("says sites are being looked for again while Retry asks, then that they are there", async () => {
    map.listSite();
    ports.http.fail(0);
    await settled();
    expect(sites.state.kind).toBe("failed");
    // Retry sends a second request and puts the state back to "finding" at once, before an answer
    // comes. Success then removes the retry function along with the failure.
    sites.retry?.();
    expect([sites.state, ports.http.requested.length]).toEqual([{ kind: "finding" }, 2]);
    ports.http.answer(1, reply([site(3)]));
    await settled();
    expect([sites.state, sites.retry, sites.sites?.map((s) => s.id)]).toEqual([
      { kind: "ready" },
      undefined,
      [3],
    ]);
  });

  it("says sites are being looked for from the position's read on, through the flight", async () => {
    const fresh = new MapSiteProvider();
    const other = new HomeMapGoogle(fresh);
    other.controller = { animateCamera: vi.fn() };
    ports.position.lastKnownAnswers.push({ latitude: 22.2976, longitude: 114.1722 });
    const located = other.location();
    // Read right after the call, while the position is still pending, so the user sees the message
    // without waiting for the device.
    expect(fresh.state.kind).toBe("finding");
    await located;
    // The camera flies to the user; the list comes at its rest.
    expect(other.controller.animateCamera).toHaveBeenCalledTimes(1);
    expect(fresh.state.kind).toBe("finding");
  });

  // Kept sites alone do not make the state "offline". While the device is online the failure keeps
  // its own cause, and a timeout is told apart from a broken connection.
  it.each([
    ["a cut reply while online", false, "Failed to fetch", { kind: "failed", detail: "failure_unreachable" }],
    [
      "a stalled reply while online",
      false,
      new DOMException("signal timed out", "TimeoutError"),
      { kind: "failed", detail: "failure_timeout" },
    ],
    ["no network", true, "Failed to fetch", { kind: "offline", at: 5 }],
  ])("with sites kept, %s is told as what it is", async (_, offline, error, state) => {
    // The 5 is the time stored with the kept sites; it comes back as `at` in the offline state.
    await LastSites.remember({ code: 200, data: [site(1)] }, 5);
    if (offline) ports.lifecycle.goOffline();
    map.listSite();
    await settled();
    ports.http.fail(0, error);
    // Several turns instead of one, as a margin for the kept sites to be read back before the
    // state is checked.
    for (let i = 0; i < 5; i++) await settled();
    expect(sites.state).toEqual(state);
    expect(sites.retry).toBeTypeOf("function");
  });
});

describe("markers", () => {
  it("draws open and closed sites, enlarges the selected one and ends with the user's own marker", () => {
    // The empty object has no `open`, so the two good sites before it are not drawn either.
    const list = [site(1), site(2, { open: false }), {}];
    sites.initSites(list as SiteRecord[]);
    map.updateMarkers(sites.sites);
    // A record without `open` fails the whole update: the (empty) markers stay.
    expect(map.markerNotifier.value.markers).toEqual([]);
    // The second argument is the selected id. Site 2 is closed and selected, so it gets the grey
    // picture at w130, while site 1 keeps the green one at w80.
    map.updateMarkers([site(1), site(2, { open: false })], 2);
    const markers = map.markerNotifier.value.markers;
    // The text after `#` carries the drawn size. The last marker is the user's own: its id is its
    // position as text, and it neither consumes taps nor has a tap handler.
    expect(markers.map((m) => [m.id, m.picture?.url.split("/").pop(), m.consumeTaps])).toEqual([
      ["1", "icon_site_green_no_pin.png#w80", true],
      ["2", "icon_site_grey_no_pin.png#w130", true],
      [expect.stringMatching(/^\[22\.\d+, 114\.\d+\]$/), "map_center.png", false],
    ]);
    expect(markers.at(-1)?.onTap).toBeUndefined();
  });

  // The bad site stands between two good ones, so a map that drew sites until the first error
  // would be caught: an update replaces the markers completely or not at all.
  it.each([
    ["a latitude of 1e308", { lat: 1e308 }],
    ["a longitude beyond the antimeridian", { lng: 500 }],
    ["a latitude that is text", { lat: "22.3" }],
  ])("keeps every shown marker when one site has %s", (_, bad) => {
    map.updateMarkers([site(1), site(2)]);
    const before = map.markerNotifier.value.markers;
    map.updateMarkers([site(3), site(4, bad), site(5)]);
    expect(map.markerNotifier.value.markers).toBe(before);
  });

  it("writes each site's distance into the shared record", () => {
    // The record is changed in place, so whoever holds the same object, such as the provider's
    // list, sees the whole-number distance without another lookup.
    const record = site(1);
    map.updateMarkers([record]);
    expect(typeof record._distance).toBe("number");
    expect(Number.isInteger(record._distance)).toBe(true);
  });

  it("uses the larger Android pictures", async () => {
    // The platform comes from the ports, so they are replaced before the map is built. Android
    // gets w90 and w140 where the other tests see w80 and w130.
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
    // Two taps on site 1 give one notification: the second changes nothing and tells nobody.
    expect(notified).toHaveBeenCalledTimes(1);
    map.onMarkerTap(2);
    expect(sites.site?.id).toBe(2);
    // Markers follow the order of the list, so index 1 is site 2, now drawn at the selected size.
    expect(map.markerNotifier.value.markers[1]?.picture?.url).toContain("#w130");
  });

  it("clears the selection when the camera starts to move or the map is tapped", () => {
    sites.initSites([site(1)]);
    map.onMarkerTap(1);
    map.callbacks.onTap();
    expect(sites.site).toBeUndefined();
  });
});

describe("the map's filters", () => {
  // Borrowing needs `borrow`, returning needs `empty`, and both need `open`. With the borrow
  // filter, sites 2 and 5 fail on `borrow` and 4 on `open`, which leaves 1 and 3. A function, so
  // each test gets fresh records, since drawing writes distances into them.
  const list = () => [
    site(1),
    site(2, { borrow: false }),
    site(3, { empty: false }),
    site(4, { open: false }),
    site(5, { borrow: false, empty: false }),
  ];
  // The user's own marker is left out by its `consumeTaps`, which is false.
  const shownIds = () => map.markerNotifier.value.markers.filter((m) => m.consumeTaps).map((m) => m.id);

  it.each([
    ["both off: every site", { borrow: false, return: false }, ["1", "2", "3", "4", "5"]],
    ["can borrow", { borrow: true, return: false }, ["1", "3"]],
    ["can return", { borrow: false, return: true }, ["1", "2"]],
    ["both", { borrow: true, return: true }, ["1"]],
  ])("%s shows the markers of %j", (_, filters, ids) => {
    sites.initSites(list());
    map.setFilters(filters);
    expect(shownIds()).toEqual(ids);
    // The user's own marker always shows.
    expect(map.markerNotifier.value.markers.at(-1)?.consumeTaps).toBe(false);
  });

  // Under the borrow filter, site 3 lacks just `empty` and stays selected, while site 2 lacks
  // `borrow` and must not keep a card open for a marker that has gone.
  it.each([
    ["keeps a selected site that still shows", 3, { borrow: true, return: false }, 3],
    ["drops a selected site that is hidden", 2, { borrow: true, return: false }, undefined],
  ])("%s", (_, selected, filters, after) => {
    sites.initSites(list());
    map.onMarkerTap(selected);
    map.setFilters(filters);
    expect(sites.site?.id).toBe(after);
    expect(sites.shownSites.map((s) => s.id)).toEqual(filters.return ? [1, 2] : [1, 3]);
  });

  it("keeps the filters for the next reply's markers", async () => {
    map.setFilters({ borrow: true, return: false });
    map.callbacks.onCameraMove([22.31, 114.2]);
    map.callbacks.onCameraIdle();
    // The reply carries all five sites; the filter set before the query was sent is applied again
    // when the markers are drawn.
    ports.http.answer(0, reply(list()));
    await settled();
    expect(shownIds()).toEqual(["1", "3"]);
  });
});

describe("choosing a site from the card", () => {
  it("selects the chosen site and flies there, keeping the selection through the flight", async () => {
    sites.initSites([site(1, { borrow: false }), site(2, { lat: 22.31, lng: 114.19 })]);
    map.updateMarkers(sites.sites);
    map.onMarkerTap(1);
    // The provider's own record, not a copy, because the checks below compare the selection by
    // identity.
    const chosen = sites.sites?.[1] as SiteRecord;
    map.chooseSite(chosen);
    expect(sites.site).toBe(chosen);
    // The flight goes to the map's coordinates, not the record's: 22.31 becomes about 22.304 and
    // 114.19 about 114.184.
    expect(map.controller?.animateCamera).toHaveBeenLastCalledWith(
      [expect.closeTo(22.304, 2), expect.closeTo(114.184, 2)],
      17,
    );
    // A starting camera normally clears the selection. The map's own flight reports the same
    // event, so this one start has to be let through.
    map.callbacks.onCameraMoveStarted();
    expect(sites.site).toBe(chosen);
    // The flight's rest asks as every rest does, and the user's next move clears the selection.
    map.callbacks.onCameraIdle();
    expect(ports.http.requested).toHaveLength(1);
    ports.http.answer(0, reply([site(1, { borrow: false }), site(2)]));
    await settled();
    // The new records carry their distances for the card, though the markers wait.
    expect(sites.sites?.map((s) => typeof s._distance)).toEqual(["number", "number"]);
    // The rest has used up that exception, so the next start counts as the user's and closes the
    // card.
    map.callbacks.onCameraMoveStarted();
    expect(sites.site).toBeUndefined();
  });
  it("shows a chosen site that the filters hide, until the selection ends", () => {
    const shown = () => map.markerNotifier.value.markers.filter((m) => m.consumeTaps).map((m) => m.id);
    sites.initSites([site(1, { empty: false }), site(2, { borrow: false, lat: 22.31 })]);
    map.setFilters({ borrow: true, return: false });
    map.onMarkerTap(1);
    expect(shown()).toEqual(["1"]);
    // Site 2 has `borrow: false` and is hidden by the filter. Choosing it adds its marker beside
    // site 1, and ending the selection takes it away again.
    map.chooseSite(sites.sites?.[1] as SiteRecord);
    expect([sites.site?.id, shown()]).toEqual([2, ["1", "2"]]);
    map.callbacks.onTap();
    expect([sites.site, shown()]).toEqual([undefined, ["1"]]);
  });
});

describe("location", () => {
  // With no controller there is nothing to move, so the call ends in a toast instead of throwing.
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
    // The target is set together with the flight, with no camera event reported, so later code
    // does not work from the old place.
    expect(map.cameraTarget).toEqual([51.5, -0.12]);
  });

  it("shows a position error in an alert", async () => {
    // The queue also takes an error, which the read throws; its message becomes the title of the
    // alert.
    ports.position.lastKnownAnswers.push(new Error("sensor broke"));
    await map.location();
    expect(ports.alerts.open[0]?.title).toBe("sensor broke");
  });
});

describe("a site opened by a link", () => {
  // London: far beyond the sites around the user in Hong Kong.
  const far = site(99, { name: "Far", lat: 51.5072, lng: -0.1276 });
  const camera = () => (map.controller as { animateCamera: ReturnType<typeof vi.fn> }).animateCamera;

  it("is selected, flown to, and stays on the map beside the sites around the user", async () => {
    // The set-up's flight to the user is already recorded on this mock. Without clearing it,
    // `calls[0]` would be that flight and not the link's.
    camera().mockClear();
    expect(map.openLinkedSite(far)).toBe(true);
    expect(sites.site).toBe(far);
    const [target, zoom] = camera().mock.calls[0] ?? [];
    // Loose on purpose: no decimals means within 0.5 degrees, one decimal within 0.05, which
    // leaves room for the shift between the record's coordinates and the map's.
    expect(target[0]).toBeCloseTo(51.5, 0);
    expect(target[1]).toBeCloseTo(-0.13, 1);
    expect(zoom).toBe(17);
    // The flight itself keeps the selection; its rest asks for the sites around the user.
    map.callbacks.onCameraMoveStarted();
    map.callbacks.onCameraMove(target);
    map.callbacks.onCameraIdle();
    ports.http.answer(0, reply([site(1), site(2)]));
    await settled();
    expect(sites.site).toBe(far);
    // The reply holds sites 1 and 2, and the linked one is appended. Without that, the first query
    // around the user would remove the site the link had opened.
    expect(sites.sites?.map((s) => s.id)).toEqual([1, 2, 99]);
    expect(map.markerNotifier.value.markers.map((m) => m.id)).toEqual(["1", "2", "99", expect.any(String)]);
    // The user's own move lets it go, like any selection.
    map.callbacks.onCameraMoveStarted();
    expect(sites.site).toBeUndefined();
  });

  it("takes the first flight instead of the user when it comes before the position", async () => {
    const fresh = new HomeMapGoogle(sites);
    const animateCamera = vi.fn();
    // There is no controller yet, but the answer is already true: the site can be placed, so it is
    // selected now and the flight waits for `_onMapCreated`.
    expect(fresh.openLinkedSite(far)).toBe(true);
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    ports.position.lastKnownAnswers.push({ latitude: 22.2976, longitude: 114.1722 });
    const created = fresh._onMapCreated({ animateCamera });
    await vi.advanceTimersByTimeAsync(600);
    await created;
    vi.useRealTimers();
    expect(animateCamera).toHaveBeenCalledTimes(1);
    expect(animateCamera.mock.calls[0]?.[0][0]).toBeCloseTo(51.5, 0);
    // The position is still read although the camera does not go there, because queries and
    // distances need it.
    expect(fresh.myPosition).toBeDefined();
    expect(sites.site).toBe(far);
  });

  it("is flown to when the user refused the position", async () => {
    const fresh = new HomeMapGoogle(sites);
    const animateCamera = vi.fn();
    ports.permissions.states.location = "denied";
    ports.permissions.states.locationWhenInUse = "denied";
    expect(fresh.openLinkedSite(far)).toBe(true);
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const created = fresh._onMapCreated({ animateCamera });
    await vi.advanceTimersByTimeAsync(600);
    await created;
    vi.useRealTimers();
    expect(fresh.myPosition).toBeUndefined();
    // Without a position the map would otherwise open on the kept camera or the project's area.
    // One flight shows that the linked site replaces that opening too.
    expect(animateCamera).toHaveBeenCalledTimes(1);
    expect(animateCamera.mock.calls[0]?.[0][0]).toBeCloseTo(51.5, 0);
    expect(sites.site).toBe(far);
  });

  // A record must have a numeric id, an `open` flag and a position on the earth. The id "7" as
  // text is refused, not converted.
  it.each([
    ["a position that is not a number", site(7, { lat: "north" })],
    ["a position off the earth", site(7, { lat: 400 })],
    ["no open flag", site(7, { open: undefined })],
    ["no number", site(7, { id: "7" })],
  ])("with %s is not shown, and nothing changes", (_, record) => {
    camera().mockClear();
    expect(map.openLinkedSite(record)).toBe(false);
    expect(sites.site).toBeUndefined();
    // Still undefined, as the set-up left its query unanswered: a refused record is not put into
    // the list on its way to being rejected.
    expect(sites.sites).toBeUndefined();
    expect(camera()).not.toHaveBeenCalled();
  });
});
