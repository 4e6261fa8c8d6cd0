// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ProjectConfig } from "../../config/ProjectConfig";
import { LangData } from "../../language/LangData";
import { createHolders, type Holders } from "../../provider/Holders";
import { HoldersContext } from "../../provider/HoldersContext";
import type { SiteRecord } from "../../sites/SiteRecord";
import { availabilityMarks, listDistanceText } from "../../sites/siteFields";
import { resetApp } from "../../testing/resetApp";
import { NavigatorModel } from "../../ui/NavigatorModel";
import { StackNavigatorView } from "../../ui/StackNavigatorView";
import { HomeSiteInfo } from "../home/HomeSiteInfo";
import { RouterManager } from "../RouterManager";

/**
 * Both are rebuilt before each test, so stars, sites and opened pages do not carry over from one
 * test to the next.
 */
let holders: Holders;
let navigator: NavigatorModel;

const TEXTS = {
  home_kejie: "Can borrow",
  home_bukejie: "Nothing to borrow",
  home_kehuan: "Can return",
  home_bukehuan: "No free slot",
  site_detail_distance_km: "km",
  site_detail_distance_meters: "m",
  site_list_wuwangdian: "No sites",
  site_list_kezujie: "Borrow",
  site_list_keguihuan: "Return",
  site_list_favourites_only: "Favourites only",
  site_list_no_favourites: "No favourites here",
  site_list_favourites_other_tab: "Your favourites are on the other tab: %s",
  home_yingyezhong: "Open",
  home_zantingyingye: "Closed",
};

beforeEach(() => {
  const ports = resetApp();
  // The texts are put in after resetApp, so each test finds them whatever the reset does to the
  // messages.
  for (const [k, v] of Object.entries(TEXTS)) LangData.messages.set(k, v);
  holders = createHolders();
  navigator = new NavigatorModel(RouterManager.generateRoute, ports.backButton);
});

/**
 * Shows the root through the real route table, so a test can push a route on the shared navigator
 * and find that page drawn. Holders come through the context, as the cards and the list expect.
 */
function mount(root: React.ReactNode) {
  render(
    <HoldersContext.Provider value={holders}>
      <StackNavigatorView navigator={navigator} root={root} generation={1} />
    </HoldersContext.Provider>,
  );
}

describe("distance texts", () => {
  // Below 1000 the list writes whole metres; from 1000 on it writes kilometres with two decimals,
  // so 1234 becomes 1.234 and then "1.23 km". A missing distance reads as zero.
  it.each([
    [999, "999 m"],
    [1000, "1.00 km"],
    [1234, "1.23 km"],
    [undefined, "0 m"],
  ])("the list card writes %s metres as %s", (distance, text) => {
    expect(listDistanceText({ _distance: distance })).toBe(text);
  });

  // Unlike the list, the home card stays in metres at 1000 and writes one decimal, so the two
  // formats must not be merged.
  it.each([
    [999, "999.0 m"],
    [1000, "1000.0 m"],
    [undefined, "0.0 m"],
  ])("the home card writes %s metres as %s", (distance, text) => {
    mount(<HomeSiteInfo site={{ name: "A", open: true, _distance: distance }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("availability marks", () => {
  // Each row holds the count switch, the record and the two texts, borrowing first. With counts
  // off the flags choose the wording, and a missing flag counts as false. With counts on the
  // number is written even when it is 0, or when the borrow flag is false.
  it.each([
    [false, { borrow: true, empty: false }, ["Can borrow", "No free slot"]],
    [false, {}, ["Nothing to borrow", "No free slot"]],
    [true, { borrow: false, depotBorrow: 3, empty: true }, ["Can borrow：3", "Can return：null"]],
    [true, { borrow: true, depotBorrow: 0, empty: true, depotEmpty: 5 }, ["Can borrow：0", "Can return：5"]],
    [false, { borrow: false, empty: true }, ["Nothing to borrow", "Can return"]],
  ])("with counts shown %s, %j reads %j", (showHoleCount, record, texts) => {
    // Has to come before availabilityMarks is called, because the wording depends on this setting.
    ProjectConfig.use({ showHoleCount: showHoleCount });
    expect(availabilityMarks(record).map((m) => m.text)).toEqual(texts);
  });

  // The expected pairs follow the drawing order: the borrow mark, then the return mark.
  it.each([
    [{ borrow: false, empty: true }, [false, true]],
    [{ borrow: true, empty: false }, [true, false]],
  ])("fills the home card's marks of %j as %j", (flags, filled) => {
    mount(<HomeSiteInfo site={{ name: "A", open: true, ...flags }} />);
    const marks = [...document.querySelectorAll(".mark")];
    expect(marks.map((m) => m.className.includes("mark--filled"))).toEqual(filled);
  });

  // Only the boolean true counts as open, so the text "true" reads as closed. State and hours are
  // expected side by side without a space, because textContent joins neighbouring elements as they
  // are.
  it.each([
    [true, "Open"],
    [false, "Closed"],
    ["true", "Closed"],
  ])("writes a card whose open is %j as %s", (open, text) => {
    mount(<HomeSiteInfo site={{ name: "A", open, open_time: "07:00-19:00" }} />);
    expect(screen.getByTestId("site-card").textContent).toContain(`${text}07:00-19:00`);
  });

  // Both flags are true here, so the marks would be filled if the site were open. Being closed has
  // to win: grey and not filled, for both.
  it("greys every mark of a closed site on the home card", () => {
    mount(<HomeSiteInfo site={{ name: "A", open: false, borrow: true, empty: true }} />);
    const marks = document.querySelectorAll(".mark");
    expect(
      [...marks].map((m) => m.className.includes("mark--grey") && !m.className.includes("mark--filled")),
    ).toEqual([true, true]);
  });
});

describe("the list's cards for a screen reader", () => {
  it("names each card by all it shows, in reading order: name, state, hours, address, distance, marks", async () => {
    // Both records can lend, because the tab shown first lists only sites with borrow set; without
    // it a card would be absent and its name could not be checked.
    holders.mapSite.initSites([
      {
        id: 1,
        name: "Harbour Mall",
        open: true,
        open_time: "09:00-21:00",
        address: "1 Pier Road",
        borrow: true,
        empty: false,
        _distance: 420,
      },
      {
        id: 2,
        name: "Night Market",
        open: false,
        address: "Lane 5",
        borrow: true,
        empty: true,
        _distance: 2500,
      },
    ]);
    mount(<p>home</p>);
    // The push is not awaited, since its promise carries the page's result, as openScan uses it.
    // The async act lets the page render before the queries run.
    await act(async () => {
      void navigator.push("/site/list");
    });
    // Nothing shown may be missing from the name, so a spoken command naming it finds the card.
    expect(
      screen.getByRole("button", {
        name: /^Harbour Mall.*Open.*09:00-21:00.*1 Pier Road.*420 m.*Can borrow.*No free slot$/,
      }),
    ).toBeTruthy();
    // The closed site keeps its "Can borrow" and "Can return" wording; only the state text tells
    // that it is closed. Its 2500 metres become "2.50 km".
    expect(
      screen.getByRole("button", {
        name: /^Night Market.*Closed.*Lane 5.*2\.50 km.*Can borrow.*Can return$/,
      }),
    ).toBeTruthy();
  });
});

describe("site card", () => {
  // The name holds markup that would create an image if it were inserted as HTML. React writes it
  // as text, so no img element may appear inside the card.
  it("shows a hostile name as text and opens the detail with the same record", () => {
    const site: SiteRecord = { id: 5, name: "<img src=x onerror=alert(1)>", open: true };
    mount(<HomeSiteInfo site={site} />);
    expect(document.querySelector(".home-site-info img")).toBeNull();
    fireEvent.click(screen.getByTestId("site-card"));
    expect(navigator.top.name).toBe("/site/detail");
    // Compares by identity: the detail route must receive the very object the card was given, not
    // a copy with equal fields.
    expect(navigator.top.argument).toBe(site);
  });
});

describe("outside texts", () => {
  it("isolates a site's name and address, so another script keeps its own order in a mirrored page", () => {
    const site: SiteRecord = { id: 6, name: "Tsim Sha Tsui Road 12", address: "12 Nathan Road", open: true };
    mount(<HomeSiteInfo site={site} />);
    const isolated = [...document.querySelectorAll(".home-site-info bdi")].map((b) => b.textContent);
    // Other isolated texts may appear in the card as well; only these two are required.
    expect(isolated).toEqual(expect.arrayContaining(["Tsim Sha Tsui Road 12", "12 Nathan Road"]));
  });
});

describe("site list", () => {
  // Covers the four combinations of the two flags, so each tab has something to keep and something
  // to leave out.
  const list: SiteRecord[] = [
    { id: 1, name: "Borrow only", borrow: true, empty: false },
    { id: 2, name: "Both", borrow: true, empty: true },
    { id: 3, name: "Neither", borrow: false, empty: false },
    { id: 4, name: "Return only", borrow: false, empty: true },
  ];

  it("keeps the reply's order on each tab and follows new replies", () => {
    mount(null);
    act(() => {
      navigator.push("/site/list").catch(() => undefined);
    });
    // No reply has arrived yet, so the page starts in its empty state.
    expect(screen.getByText("No sites")).toBeTruthy();
    act(() => holders.mapSite.initSites(list));
    // Queried afresh on each call, because the cards change with the tab and with each reply.
    const names = () => [...document.querySelectorAll(".site-list-info__name")].map((n) => n.textContent);
    expect(names()).toEqual(["Borrow only", "Both"]);
    fireEvent.click(screen.getAllByRole("tab")[1] as HTMLElement);
    // Site 2 passes both filters and stays ahead of site 4, as in the reply. Site 3 passes neither
    // and appears on no tab.
    expect(names()).toEqual(["Both", "Return only"]);
    // An undefined reply empties the list again while the page stays open.
    act(() => holders.mapSite.initSites(undefined));
    expect(screen.getByText("No sites")).toBeTruthy();
  });

  // Both cases use a list received a minute ago, so the holder's state alone decides whether the
  // line appears.
  it.each([
    ["ready", { kind: "ready" as const }, 1],
    ["offline", { kind: "offline" as const, at: Date.now() - 60_000 }, 0],
  ])("%s, shows %i line(s) saying when the sites were received", (_, state, lines) => {
    mount(null);
    act(() => {
      navigator.push("/site/list").catch(() => undefined);
    });
    act(() => {
      // The second argument is the time the sites were received.
      holders.mapSite.initSites(list, Date.now() - 60_000);
      holders.mapSite.setState(state);
    });
    expect(document.querySelectorAll(".sites-freshness")).toHaveLength(lines);
  });

  // The borrow tab is the one open. Site 4 can only take returns, so the message points to the
  // other tab; site 3 is on neither, so there is no tab to name.
  it.each([
    ["only the other tab lists", 4, "Your favourites are on the other tab: Return"],
    ["neither tab lists", 3, "No favourites here"],
  ])("with favourites only, a starred site that %s is named so", async (_, starred, text) => {
    mount(null);
    act(() => {
      navigator.push("/site/list").catch(() => undefined);
    });
    act(() => holders.mapSite.initSites(list));
    // Toggling is asynchronous, so it is awaited before the filter is switched on; otherwise the
    // star might not be counted yet.
    await act(() => holders.favourites.toggle(starred));
    fireEvent.click(screen.getByRole("button", { name: "Favourites only" }));
    expect(screen.getByRole("status").textContent).toBe(text);
  });
});
