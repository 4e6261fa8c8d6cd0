// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "../../common/UserInfo";
import { ProjectConfig } from "../../config/ProjectConfig";
import { SettingConfig } from "../../config/SettingConfig";
import { LangData } from "../../language/LangData";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { createHolders, type Holders } from "../../provider/Holders";
import { HoldersContext } from "../../provider/HoldersContext";
import { resetApp } from "../../testing/resetApp";
import { NavigatorModel } from "../../ui/NavigatorModel";
import { StackNavigatorView } from "../../ui/StackNavigatorView";
import { RouterManager } from "../RouterManager";
import { HomePageEvent } from "../shared/HomePageEvent";
import { HomePage } from "./HomePage";

/**
 * Drives the real home screen over in-memory platform ports and checks what comes out of them:
 * toasts, SQL statements, map views and HTTP requests. `beforeEach` makes new ports and holders,
 * and `mount` a new navigator. A test therefore sets flags, permissions and positions first, then
 * mounts, then moves fake time forward inside `act`, so that React has applied the results before
 * anything is checked.
 */
let ports: MemoryPorts;
let holders: Holders;
let navigator: NavigatorModel;

function shell(first: boolean, generation: number) {
  return (
    <HoldersContext.Provider value={holders}>
      <StackNavigatorView navigator={navigator} root={<HomePage first={first} />} generation={generation} />
    </HoldersContext.Provider>
  );
}

/** Draws the home screen; `redraw` draws it again as the root does, in the same build or a new one. */
function mount(first = false) {
  // Each mount starts with its own route stack, while ports and holders carry over from an earlier
  // mount in the same test.
  navigator = new NavigatorModel(RouterManager.generateRoute, ports.backButton);
  const { rerender } = render(shell(first, 1));
  return { redraw: (generation = 1) => rerender(shell(first, generation)) };
}

beforeEach(async () => {
  // Only `setTimeout` is faked. `Date` keeps running for real, so a test that depends on elapsed
  // clock time has to mock `Date.now` itself.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  ports = resetApp();
  ProjectConfig.use({
    supportMaps: ["google", "baidu"],
    appHost: "http://host.test",
    homeBottom: "home_bottom1",
  });
  await SettingConfig.init();
  LangData.messages.set("setting_dengluchenggong", "Signed in");
  holders = createHolders();
});
afterEach(() => vi.useRealTimers());

describe("HomePage", () => {
  it("shows the sign-in toast once, about 500 ms after the next build", async () => {
    holders.userInfo.showLoginTip = true;
    mount();
    // 400 ms falls short of the delay and the next 200 ms make 600, so the two checks enclose the
    // 500 ms without depending on its exact value.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(ports.overlay.toasts).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(ports.overlay.toasts).toEqual(["Signed in"]);
    expect(holders.userInfo.showLoginTip).toBe(false);
  });

  it("keeps the sign-in toast's time through redraws in the same build", async () => {
    // A timer cleared for real: a redraw that restarts it would put the toast off.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    holders.userInfo.showLoginTip = true;
    const { redraw } = mount();
    // Four steps of 200 ms add up to 800, yet no gap between redraws reaches 500: a timer
    // restarted by each redraw would never fire here.
    for (let i = 0; i < 4; i++) {
      await act(() => vi.advanceTimersByTimeAsync(200));
      redraw();
    }
    expect(ports.overlay.toasts).toEqual(["Signed in"]);
  });

  it("reads the e-mail and dialling code once per build by the root, not on every redraw", async () => {
    ports.userDatabase.users.set("7", { nick_name: "", email: "kit@example.com", country_code: "852" });
    // The cached user has neither e-mail nor dialling code, so the values expected below can only
    // come from the database row.
    await UserInfo.setCache(new UserInfo({ userId: 7, mobile: "912345" }));
    const { redraw } = mount();
    const reads = () =>
      ports.userDatabase.log.map((entry) => entry.sql).filter((sql) => sql.startsWith("SELECT"));
    // Advancing by 0 ms lets the pending promises settle without letting any real delay pass.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(reads()).toHaveLength(2);
    expect([holders.userInfo.userInfo?.email, holders.userInfo.userInfo?.countryCode]).toEqual([
      "kit@example.com",
      "852",
    ]);
    for (let i = 0; i < 3; i++) redraw();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(reads()).toHaveLength(2);
    // A new generation counts as a new build by the root, so the two reads happen again: 2 + 2 =
    // 4.
    redraw(2);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(reads()).toHaveLength(4);
  });

  it("shows the how-to-use slides once per run after a login", () => {
    mount(true);
    expect(navigator.top.name).toBe("howToUse");
    act(() => navigator.pop());
    // The navigator is new here, so an empty stack above the root shows that the memory of the
    // slides is kept outside it.
    mount(true);
    expect(navigator.entries.map((e) => e.name)).toEqual(["/"]);
  });

  it("keeps the Google map object across a switch to the placeholder and back", async () => {
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ports.maps.views).toHaveLength(1);
    await act(() => holders.map.changeMap("baidu"));
    expect(screen.getByText("功能暂未开放：baidu")).toBeTruthy();
    expect(ports.maps.views[0]?.destroyed).toBe(true);
    await act(() => holders.map.changeMap("google"));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The list keeps destroyed views too: two entries mean that a second one was created, not that
    // two are alive.
    expect(ports.maps.views).toHaveLength(2);
    // The callbacks belong to the one HomeMapGoogle: the same object drives the new map view.
    expect(ports.maps.views[1]?.callbacks).toBe(ports.maps.views[0]?.callbacks);
  });

  it.each([
    [30_000, 0],
    [61_000, 1],
  ])("back in the foreground after %s ms away, asks for the sites %s more time(s)", async (away, more) => {
    // Permission and a last known position are both in place before mounting, so the map's first
    // look for the user succeeds.
    ports.permissions.states.location = "granted";
    ports.position.lastKnownAnswers.push({ latitude: 22.2976, longitude: 114.1722 });
    mount();
    // 600 ms passes the map's 500 ms wait before its first location: the flight and its site query
    // have begun.
    await act(() => vi.advanceTimersByTimeAsync(600));
    // The flight to the user ends; its rest takes the query started with it.
    act(() => ports.maps.views[0]?.callbacks.onCameraIdle());
    // The camera target still equals the position the query was started for, so the rest reuses
    // that reply and the count stays at 1.
    expect(ports.http.requested).toHaveLength(1);
    const now = Date.now();
    // With the clock held still, the time away is exactly `away`: hidden at `now`, visible again
    // at `now + away`.
    const clock = vi.spyOn(Date, "now").mockReturnValue(now);
    act(() => ports.lifecycle.setVisible(false));
    clock.mockReturnValue(now + away);
    act(() => ports.lifecycle.setVisible(true));
    expect(ports.http.requested).toHaveLength(1 + more);
    expect(ports.http.requested.every((url) => url.includes("/site/around/list"))).toBe(true);
    clock.mockRestore();
  });

  it("offers the nearest site that can serve from the whole list, one a filter hides too, and shows it when chosen", async () => {
    LangData.messages.set("home_kejie", "Can borrow").set("site_nearest_return", "Nearest to return");
    ports.permissions.states.location = "granted";
    ports.position.lastKnownAnswers.push({ latitude: 22.2976, longitude: 114.1722 });
    mount();
    await act(() => vi.advanceTimersByTimeAsync(600));
    const view = ports.maps.views[0];
    act(() => view?.callbacks.onCameraIdle());
    // Full (nothing to return), a nearer one that only takes back, a farther one that does both.
    const at = (id: number, north: number, borrow: boolean, empty: boolean) => ({
      id,
      name: `Site ${id}`,
      lat: 22.3036 + north,
      lng: 114.1787,
      open: true,
      borrow,
      empty,
    });
    // All three share one longitude, so latitude alone sets the distance from site 1: about 167 m
    // to site 2 and 245 m to site 3.
    const list = [at(1, 0, true, false), at(2, 0.0015, false, true), at(3, 0.0022, true, true)];
    await act(async () => ports.http.answer(0, JSON.stringify({ code: 200, msg: "ok", data: list })));
    await act(async () => screen.getByRole("button", { name: "Can borrow" }).click());
    // The user's own marker has `consumeTaps` false, which leaves only site markers in this list.
    const shown = () => (view?.markers ?? []).filter((m) => m.consumeTaps).map((m) => m.id);
    expect(shown()).toEqual(["1", "3"]);
    act(() => view?.markers.find((m) => m.id === "1")?.onTap?.());
    const offer = screen.getByRole("button", { name: /^Nearest to return/ });
    expect(offer.textContent).toContain("Site 2");
    await act(async () => offer.click());
    // Site 2 still fails the filter, but a selected site is drawn regardless, so its marker joins
    // the other two.
    expect([holders.mapSite.site?.id, shown()]).toEqual([2, ["1", "2", "3"]]);
  });

  it("opens a linked site once, on the home screen of the build that is there when it comes", async () => {
    LangData.messages.set("site_link_unknown", "No such site");
    ports.launchAddress.search = "?site=7";
    ports.permissions.states.location = "granted";
    ports.position.lastKnownAnswers.push({ latitude: 22.2976, longitude: 114.1722 });
    const { redraw } = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The root is rebuilt (a language, a theme, a sign-in) while the site is on its way.
    redraw(2);
    await act(() => vi.advanceTimersByTimeAsync(600));
    // The query for sites around the user may be pending as well, so the detail request is looked
    // up by its address instead of by a fixed index.
    const detail = ports.http.pending.findIndex((p) => p.url.includes("/detail?siteId=7"));
    expect(ports.http.requested.filter((url) => url.includes("/detail"))).toHaveLength(1);
    // Far from the user at latitude 22.3, so a last flight to about 51.5 can only be the one to
    // the linked site.
    const record = { id: 7, name: "Far", lat: 51.5072, lng: -0.1276, open: true };
    await act(async () => ports.http.answer(detail, JSON.stringify({ code: 200, msg: "ok", data: record })));
    expect(holders.mapSite.site?.id).toBe(7);
    expect(screen.getByTestId("site-card").textContent).toContain("Far");
    const flights = ports.maps.views.at(-1)?.flights ?? [];
    // Precision 0 accepts a difference below 0.5 degrees, which leaves room for the coordinate
    // conversion made before the flight.
    expect(flights.at(-1)?.target[0]).toBeCloseTo(51.5, 0);
    expect(ports.launchAddress.search).toBe("");
    // One more build after the link was used up: the detail count must stay at 1.
    redraw(3);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(ports.http.requested.filter((url) => url.includes("/detail"))).toHaveLength(1);
    expect(ports.overlay.toasts).toEqual([]);
  });

  it("tells a location request without map view", () => {
    // Nothing is mounted in this test, so the request has no map to go to and must end in a toast.
    HomePageEvent.openLocation(undefined);
    expect(ports.overlay.toasts).toEqual(["not found homeMap"]);
  });
});
