// @vitest-environment happy-dom

import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ProjectConfig } from "../../config/ProjectConfig";
import { LangData } from "../../language/LangData";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import type { SiteRecord } from "../../sites/SiteRecord";
import { resetApp } from "../../testing/resetApp";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { GpsUtil } from "../../utils/GpsUtil";
import { renderScreens } from "../screenTesting";
import { HomePageEvent } from "../shared/HomePageEvent";
import { PICTURE_QUERY, PICTURE_TIMEOUT_MS } from "./SiteDetailImage";
import { SiteDetailPage } from "./SiteDetailPage";

/**
 * Replaced before each test, so the indexes of requests, toasts and alerts start from the first
 * one.
 */
let ports: MemoryPorts;
let navigator: NavigatorModel;

beforeEach(() => {
  ports = resetApp();
  // Gives the requests the host that the expected addresses below begin with.
  ProjectConfig.use({ appHost: "http://host.test" });
  // Only some keys get a text. The others are expected on screen as the key itself, such as
  // "app_retry".
  for (const [k, v] of Object.entries({
    site_detail_name: "Site",
    site_detail_dianpudizhi: "Address",
    site_detail_zanwutupian: "No picture yet",
    site_detail_weianzhuangapp: "No map app",
    site_detail_google: "Google Maps",
    site_detail_apple: "Apple Maps",
    home_yingyezhong: "Open now",
    home_zantingyingye: "Closed",
  }))
    LangData.messages.set(k, v);
});

/**
 * Takes unknown, so tests can hand the page a missing or malformed record, as a route argument
 * might be. The navigator is kept for tests that look at the stack.
 */
function mount(site: unknown) {
  navigator = renderScreens(ports.backButton, { root: <SiteDetailPage site={site} /> });
}

/**
 * Settles the first request with a successful envelope around the data. The async act lets the
 * page take the reply in before the next check, and a request must already have been made.
 */
const answer = (data: unknown) =>
  act(async () => ports.http.answer(0, JSON.stringify({ code: 200, msg: "ok", data })));

describe("site detail", () => {
  // The picture's query is appended unchanged even though this address already has one, and the
  // empty address of the site is written as "-".
  it("asks for the site's detail and shows its picture at 750 pixels, whatever the address holds", async () => {
    mount({ id: 7, name: "Café", address: "" });
    expect(ports.http.requested).toEqual(["http://host.test/app/site/around/detail?siteId=7"]);
    await answer({ background: "http://img.test/p.png?v=2" });
    const picture = screen.getByTestId("site-picture").querySelector("img");
    expect(picture?.getAttribute("src")).toBe(`http://img.test/p.png?v=2${PICTURE_QUERY}`);
    expect(screen.getByTestId("site-detail").textContent).toContain("Address ：-");
  });

  it.each([
    ["an empty background", { background: "" }, "No picture yet"],
    ["no background", {}, "No picture yet"],
  ])("says so for %s", async (_, data, text) => {
    mount({ name: "Café" });
    // A record without an id still asks for its detail, with the word null in the query.
    expect(ports.http.requested).toEqual(["http://host.test/app/site/around/detail?siteId=null"]);
    await answer(data);
    expect(screen.getByTestId("site-picture").textContent).toBe(text);
  });

  // The status code inside the body does not decide anything here: 0, 500 and a missing code all
  // lead to the same picture.
  it.each([
    ["code 0", { code: 0, data: { background: "http://img.test/p.png" } }],
    ["code 500", { code: 500, msg: "?", data: { background: "http://img.test/p.png" } }],
    ["no code", { data: { background: "http://img.test/p.png" } }],
  ])("shows the picture of a reply with %s, as only `data` is read", async (_, body) => {
    mount({ id: 7, name: "Café" });
    // Sends the body directly, because the answer helper would wrap it with code 200.
    await act(async () => ports.http.answer(0, JSON.stringify(body)));
    const picture = screen.getByTestId("site-picture").querySelector("img");
    expect(picture?.getAttribute("src")).toBe(`http://img.test/p.png${PICTURE_QUERY}`);
  });

  // Only the boolean true means open; a truthy text such as "yes" still reads as closed.
  it.each([
    [true, "Open now"],
    [false, "Closed"],
    ["yes", "Closed"],
  ])("with `open` %j says the site is %s beside its hours", (open, state) => {
    mount({ id: 7, name: "Café", open, open_time: "09:00-22:00" });
    const card = screen.getByTestId("site-detail");
    expect(card.querySelector(".site-detail-card__state")?.textContent).toBe(state);
    expect(card.textContent).toContain("09:00-22:00");
  });

  it("shows the empty state without a site record", () => {
    mount(undefined);
    expect(screen.queryByTestId("site-detail")).toBeNull();
    // Without a record no request may leave at all, not even one with an empty id.
    expect(ports.http.requested).toEqual([]);
  });
});

describe("a site detail that fails", () => {
  // Looks only inside the picture area, so an alert elsewhere on the page would not count.
  const failure = () => screen.getByTestId("site-picture").querySelector("[role=alert]");
  const retry = () => fireEvent.click(screen.getByRole("button", { name: "app_retry" }));

  // Each row ends the first request in a different way and names the reason key the page should
  // show. The last one is an HTTP status of 502, unlike the codes inside a body above.
  it.each([
    ["a cut connection", () => ports.http.fail(0, "Failed to fetch"), "failure_unreachable"],
    [
      "a stall past the time limit",
      () => ports.http.fail(0, new DOMException("signal timed out", "TimeoutError")),
      "failure_timeout",
    ],
    ["a server error", () => ports.http.answer(0, "oops", 502), "failure_server"],
  ])("says what %s means and offers Retry, which asks again", async (_, end, reason) => {
    mount({ id: 7, name: "Café" });
    await act(async () => end());
    // The three keys are the sentence, the reason and the button's label, joined by textContent.
    expect(failure()?.textContent).toBe(`site_detail_failed${reason}app_retry`);
    await act(async () => retry());
    expect(ports.http.requested).toHaveLength(2);
    // The retry is a second request, so it is answered at index 1. An empty background then shows
    // that the failure has gone and the ordinary empty text is back.
    await act(async () => ports.http.answer(1, JSON.stringify({ code: 200, data: { background: "" } })));
    expect([failure(), screen.getByTestId("site-picture").textContent]).toEqual([null, "No picture yet"]);
  });

  it("asks again by itself when the network returns", async () => {
    // Going offline first changes the reason: the same "Failed to fetch" reads as unreachable in
    // the table above, and as offline here.
    ports.lifecycle.goOffline();
    mount({ id: 7, name: "Café" });
    await act(async () => ports.http.fail(0, "Failed to fetch"));
    expect(failure()?.textContent).toContain("failure_offline");
    // No button is pressed; the return of the network alone has to cause the second request.
    await act(async () => ports.lifecycle.goOnline());
    expect(ports.http.requested).toHaveLength(2);
  });
});

describe("a site picture that does not come", () => {
  const img = () => screen.getByTestId("site-picture").querySelector("img");
  const pictureFailed = () => screen.queryByTestId("picture-failed");

  it("gives up after its time limit, with a sentence and Retry that loads it afresh", async () => {
    // Fakes only the two timer functions the time limit needs and leaves the rest of the clock
    // real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      mount({ id: 7, name: "Café" });
      await answer({ background: "http://img.test/p.png" });
      // Kept so that the retry can be shown to build a new element instead of reusing this one.
      const first = img();
      // Stops one millisecond short of the limit, where progress must still show; the single step
      // after it crosses the limit.
      await act(async () => vi.advanceTimersByTime(PICTURE_TIMEOUT_MS - 1));
      expect([pictureFailed(), screen.queryByRole("progressbar")]).toEqual([null, expect.anything()]);
      await act(async () => vi.advanceTimersByTime(1));
      expect(pictureFailed()?.textContent).toBe("site_detail_picture_failedapp_retry");
      // The element given up on lets its request go, so the retry's is a fresh one.
      expect([img(), first?.hasAttribute("src")]).toEqual([null, false]);
      fireEvent.click(screen.getByRole("button", { name: "app_retry" }));
      expect(img()).not.toBe(first);
      expect(img()?.getAttribute("src")).toBe(`http://img.test/p.png${PICTURE_QUERY}`);
      await act(async () => img()?.dispatchEvent(new Event("load")));
      // Runs through a whole further limit after the load event. A timer still pending would bring
      // the failure back over a loaded picture.
      await act(async () => vi.advanceTimersByTime(PICTURE_TIMEOUT_MS));
      expect([pictureFailed(), img()?.hidden]).toEqual([null, false]);
    } finally {
      // In a finally block, so a failed expectation does not leave faked timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("loads a broken picture again when the network returns", async () => {
    mount({ id: 7, name: "Café" });
    await answer({ background: "http://img.test/p.png" });
    // The event is dispatched by hand to stand for a picture that could not be loaded.
    await act(async () => img()?.dispatchEvent(new Event("error")));
    expect(pictureFailed()).not.toBeNull();
    // The network was never reported lost in this test, so the online event by itself must clear
    // the failure and load the same address again.
    await act(async () => ports.lifecycle.goOnline());
    expect([pictureFailed(), img()?.getAttribute("src")]).toEqual([
      null,
      `http://img.test/p.png${PICTURE_QUERY}`,
    ]);
  });
});

describe("HomePageEvent.openMapLauncher", () => {
  const site: SiteRecord = { name: "Café", address: "12 Road", lat: 22.3, lng: 114.17 };

  it("says no map app is installed when the device lists none", async () => {
    // An empty list ends the call before the site is looked at, so the valid record passed here
    // makes no difference.
    ports.mapApps.apps = [];
    await HomePageEvent.openMapLauncher(renderScreens(ports.backButton), site);
    expect(ports.overlay.toasts).toEqual(["No map app"]);
  });

  it("offers the known apps in the device's order and opens one at the converted point", async () => {
    // The first type has no label in the client's table and is dropped. The other two keep the
    // device's order, Google before Apple, although the table lists Apple first.
    ports.mapApps.apps = [
      { type: "waze", name: "Other" },
      { type: "google", name: "G" },
      { type: "apple", name: "A" },
    ];
    navigator = renderScreens(ports.backButton);
    await act(() => HomePageEvent.openMapLauncher(navigator, site));
    const entries = screen
      .getAllByRole("button")
      .map((b) => b.textContent)
      .filter((text) => text);
    // The last entry comes from the sheet itself and shows its key, since no text was set for it.
    // Buttons without text were filtered out above.
    expect(entries).toEqual(["Google Maps", "Apple Maps", "quxiao"]);
    fireEvent.click(screen.getByText("Google Maps"));
    // The tap starts the launch in the background, so an empty async act lets it finish before the
    // opened apps are read.
    await act(async () => undefined);
    expect(ports.mapApps.opened).toEqual([
      {
        app: { type: "google", name: "G" },
        point: GpsUtil.bd09_To_Gcj02(22.3, 114.17),
        title: "Café",
        description: "12 Road",
      },
    ]);
    // Tapping an entry leaves the sheet on top of the stack.
    expect(navigator.top.name).toBe("actionSheet");
  });
});

describe("sharing the site", () => {
  // Runs after the outer beforeEach, so these texts are added to a freshly reset app.
  beforeEach(() => {
    LangData.messages.set("site_share", "Share this site");
    LangData.messages.set("site_share_text", "Rent or return here:");
  });

  it("hands over a link on the app's own address that names the site", async () => {
    mount({ id: 7, name: "Café" });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share this site: Café" })));
    // The title is the bare name, while the text joins the sentence and the name with a space. The
    // id travels in the link's query.
    expect(ports.share.shared).toEqual([
      {
        title: "Café",
        text: "Rent or return here: Café",
        link: "http://app.test/?site=7",
        chooserTitle: "Share this site",
      },
    ]);
  });

  it("tells a share that failed in an alert, never as done", async () => {
    // Set before the tap, so the share call rejects and the button's own catch has to turn the
    // error into an alert.
    ports.share.failWith = new Error("share sheet gone");
    mount({ id: 7, name: "Café" });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share this site: Café" })));
    expect(ports.share.shared).toEqual([]);
    expect(ports.alerts.open).toHaveLength(1);
    // Searches the whole alert as JSON, so the test depends on the message being told and not on
    // which field holds it.
    expect(JSON.stringify(ports.alerts.open[0])).toContain("share sheet gone");
  });

  // The button is left out altogether in both cases, so there is nothing to tap that could build a
  // broken link.
  it.each([
    ["a number in a text", "7"],
    ["a number no link can carry", 12345678901],
  ])("offers no share for a record with %s", (_, id) => {
    mount({ id, name: "Café" });
    expect(screen.queryByRole("button", { name: /^Share this site/ })).toBeNull();
  });
});
