/*
 * Checks the home map and the site list on a phone-sized page: alternatives to a closed site,
 * freshness, filters, favourites, and how few markers and cards are drawn when there are many
 * sites. One browser serves the whole run, while each test opens a page and closes its context.
 * The tests that need a movable clock or a settled map start from `home`; the two on many sites
 * open the page themselves, because they must catch the first reply of the around query as the
 * expected count.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, startBrowser } from "../support/browser";
import { markersShown } from "../support/markers";
import { origin } from "./origin";

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const FAVOURITES = "client.zorbi_FAVOURITE_SITES";
/**
 * Reads the alt text of the markers now in the page, without waiting. The filter tests sort sites
 * by this text, and a missing alt becomes an empty string so that the counts still hold.
 */
const markers = (page: Page) =>
  page
    .locator(".leaflet-marker-icon.leaflet-interactive")
    .evaluateAll((all) => all.map((e) => e.getAttribute("alt") ?? ""));

/** The home screen with its sites; the page's clock is ours to move. */
async function home(): Promise<Page> {
  const { page } = await openPhone(browser);
  // The clock goes in before the page loads, so that the app's first timestamps and timers already
  // run on it.
  await page.clock.install();
  await page.goto(`${origin()}/`);
  await markersShown(page);
  return page;
}

describe("beside the selected site", () => {
  it("names the nearest that can serve a closed site, and a tap selects it and moves the camera", async () => {
    const page = await home();
    // A closed site is picked on purpose, since it cannot serve the user and so brings up both
    // "nearest" buttons.
    await page.locator('.leaflet-marker-icon[alt*="Temporarily closed"]').first().click();
    const card = page.getByTestId("site-card");
    await card.waitFor();
    const lend = page.getByRole("button", { name: /^Nearest to borrow/ });
    await page.getByRole("button", { name: /^Nearest to return/ }).waitFor();
    // The name is read before the tap, because the button is gone once a lending site is selected.
    const named = await lend.locator("bdi").innerText();
    await lend.click();
    await expect.poll(() => card.locator(".home-site-info__name").innerText()).toBe(named);
    // Open and lending: no alternative to borrow is offered for it.
    expect(await card.innerText()).toContain("Open now");
    // `count` does not wait; the poll and the card's text above have already shown that the new
    // site is selected.
    expect(await lend.count()).toBe(0);
    // The camera comes to rest over it: its (enlarged) marker stands at the middle of the map.
    const offCentre = () =>
      page.evaluate(() => {
        const map = document.querySelector(".home-map")?.getBoundingClientRect();
        const pins = [...document.querySelectorAll(".leaflet-marker-icon.leaflet-interactive")];
        // The selected marker is drawn larger, so sorting by width puts it first.
        const widest = pins.map((p) => p.getBoundingClientRect()).sort((a, b) => b.width - a.width)[0];
        // With no map or marker yet the distance is infinite, which keeps the poll going instead
        // of passing.
        if (!map || !widest) return Number.POSITIVE_INFINITY;
        // Only the horizontal distance counts here. A marker 48 wide at left 171 has its middle at
        // 195, which is 0 away from the middle of a map 390 wide at left 0.
        return Math.abs(widest.left + widest.width / 2 - (map.left + map.width / 2));
      });
    await expect.poll(offCentre, { timeout: 10_000 }).toBeLessThan(4);
    await page.context().close();
  });

  it("says how fresh the sites are, and asks again on return after more than a minute away", async () => {
    const page = await home();
    // Counting starts once `home` has returned, so the query that filled the map is not meant to
    // be part of it.
    let queries = 0;
    page.on("request", (request) => {
      if (request.url().includes("/site/around/list")) queries++;
    });
    await page.locator(".leaflet-marker-icon.leaflet-interactive").first().click();
    const freshness = page.getByTestId("site-card").locator("xpath=..").locator(".sites-freshness");
    await expect.poll(() => freshness.innerText()).toBe("Updated just now");
    await page.clock.fastForward(20_000);
    // The installed clock also runs on by itself, so the 20 seconds skipped may read as 20 to 29.
    await expect.poll(() => freshness.innerText()).toMatch(/^Updated 2\d seconds ago$/);
    const setVisible = (visible: boolean) =>
      page.evaluate((shown) => {
        // A getter on the document itself shadows the browser's own value. It must be
        // configurable, or the next call of `setVisible` would throw on redefining it.
        Object.defineProperty(document, "visibilityState", {
          configurable: true,
          get: () => (shown ? "visible" : "hidden"),
        });
        // Changing the property alone tells the app nothing; the event is what its listeners react
        // to.
        document.dispatchEvent(new Event("visibilitychange"));
      }, visible);
    await setVisible(false);
    await page.clock.fastForward(30_000);
    await setVisible(true);
    // A count of zero holds at once, so polling for it would prove nothing. This real half second
    // gives an unwanted query time to show itself.
    await page.waitForTimeout(500);
    expect(queries).toBe(0);
    await setVisible(false);
    // 61 seconds is just past the minute, where the 30 before were short of it, so the count goes
    // from 0 to exactly 1.
    await page.clock.fastForward(61_000);
    await setVisible(true);
    await expect.poll(() => queries).toBe(1);
    await page.context().close();
  });
});

describe("the map's filters", () => {
  it("hide the markers of sites that cannot lend, and all come back when off", async () => {
    const page = await home();
    // The full set is taken before the filter goes on; both the expected lending count and the
    // final count come from it.
    const all = await markers(page);
    const toggle = page.getByRole("button", { name: "Can borrow", exact: true });
    expect(await toggle.getAttribute("aria-pressed")).toBe("false");
    await toggle.click();
    expect(await toggle.getAttribute("aria-pressed")).toBe("true");
    // An alt with "Can borrow：0" or "Temporarily closed" is out, one with "Can borrow：3" stays.
    // The colon is the full-width one, and an ordinary colon would match nothing.
    const lending = (alt: string) => !alt.includes("Temporarily closed") && !alt.includes("Can borrow：0");
    await expect.poll(async () => (await markers(page)).length).toBe(all.filter(lending).length);
    // The count alone could agree with the wrong markers left, so each one is checked as well.
    expect((await markers(page)).every(lending)).toBe(true);
    await toggle.click();
    await expect.poll(async () => (await markers(page)).length).toBe(all.length);
    await page.context().close();
  });
});

describe("favourite sites", () => {
  it("are starred on the list, survive a reload and a bad stored value, and can be shown alone", async () => {
    const page = await home();
    // The value is deliberately not JSON, and the reload makes the app start from it.
    await page.evaluate((key) => localStorage.setItem(key, "{not a list"), FAVOURITES);
    await page.reload();
    await page.getByRole("button", { name: "Find sites" }).click();
    const cards = page.locator('section.route[data-route="/site/list"] .site-list__item');
    await cards.first().waitFor();
    // The broken value must read as no favourites, not stop the list from opening.
    expect(await page.getByRole("button", { name: /^Remove from favourites/ }).count()).toBe(0);
    const firstName = await cards.first().locator(".site-list-info__name").innerText();
    await cards
      .first()
      .getByRole("button", { name: /^Add to favourites/ })
      .click();
    await cards
      .first()
      .getByRole("button", { name: /^Remove from favourites/ })
      .waitFor();
    // The app is expected to have replaced the broken text with a proper list holding the one
    // starred site.
    const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), FAVOURITES)) ?? "");
    expect(stored).toHaveLength(1);
    // One more star for a site out of range of this list.
    await page.evaluate(
      ([key, id]) => localStorage.setItem(key, JSON.stringify([id, 999_999])),
      [FAVOURITES, stored[0]],
    );
    await page.reload();
    await page.getByRole("button", { name: "Find sites" }).click();
    await page.getByRole("button", { name: "Favourites only" }).click();
    // Of the two stored ids one has a card in this list and the other does not, hence the 1.
    await page.getByText("Favourites outside this area: 1").waitFor();
    expect(await cards.locator(".site-list-info__name").allInnerTexts()).toEqual([firstName]);
    await page.context().close();
  });
});

describe("a map of many sites", () => {
  it("draws the markers near the view only, and those the camera comes near as it moves", async () => {
    const { page } = await openPhone(browser);
    // The wait is set up before the navigation, or a quick reply could pass unseen.
    const reply = page.waitForResponse((r) => r.url().includes("/site/around/list"));
    await page.goto(`${origin()}/`);
    const sites = ((await (await reply).json()) as { data: unknown[] }).data.length;
    await markersShown(page);
    // A set of alts, to tell which markers are new after the pan.
    const before = new Set(await markers(page));
    expect(before.size).toBeLessThan(sites / 2);
    // The map pans by keyboard: a few steps east, past the edge of what was drawn.
    await page.locator(".home-map").focus();
    for (let step = 0; step < 6; step++) await page.keyboard.press("ArrowRight");
    await expect
      .poll(async () => (await markers(page)).filter((alt) => !before.has(alt)).length)
      .toBeGreaterThan(0);
    // Panning must not pile markers up: with the new ones drawn, the total still stays under half
    // of the sites.
    expect((await markers(page)).length).toBeLessThan(sites / 2);
    await page.context().close();
  });
});

describe("a list of many sites", () => {
  const item = (page: Page) => page.locator('section.route[data-route="/site/list"] .site-list__item');
  // The place in the list of the card that holds the focus, or undefined when the focus is outside
  // the cards.
  const focusedRow = (page: Page) =>
    page.evaluate(() => document.activeElement?.closest(".site-list__item")?.getAttribute("aria-posinset"));

  it("draws the cards near the view only, tells each its place, and keeps keyboard and scroll whole", async () => {
    const { page } = await openPhone(browser);
    const reply = page.waitForResponse((r) => r.url().includes("/site/around/list"));
    await page.goto(`${origin()}/`);
    // The expected length counts only sites with `borrow` true, which is what `aria-setsize` is
    // compared with below.
    const sites = ((await (await reply).json()) as { data: { borrow?: unknown }[] }).data.filter(
      (s) => s.borrow === true,
    ).length;
    // The later steps need a long list: above 60, a third is more than 20 cards, and a 21st card
    // surely exists.
    expect(sites).toBeGreaterThan(60);
    await page.getByRole("button", { name: "Find sites" }).click();
    await item(page).first().waitFor();
    expect(await item(page).count()).toBeLessThan(sites / 3);
    expect(await item(page).first().getAttribute("aria-setsize")).toBe(String(sites));
    expect(await item(page).first().getAttribute("aria-posinset")).toBe("1");

    // Tab through past the cards drawn at first: each card has its button and its star.
    await item(page).first().locator(".site-list-info").focus();
    // Two stops to a card, so 40 presses move 20 cards on, from card 1 to card 21.
    for (let press = 0; press < 40; press++) await page.keyboard.press("Tab");
    expect(await focusedRow(page)).toBe("21");

    // Far away, the focused card stays in the page; at the end, the last card sits at the bottom.
    const body = page.locator('section.route[data-route="/site/list"] .site-list-page__body');
    await body.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The last card drawn carries the full count only once the end of the list itself has been
    // drawn.
    await expect.poll(async () => item(page).last().getAttribute("aria-posinset")).toBe(String(sites));
    expect(await focusedRow(page)).toBe("21");
    expect(await item(page).count()).toBeLessThan(sites / 3);
    // Measures from the bottom of the last card to the bottom of the scrolling area. Below 0 the
    // card would be cut off; 60 or more would leave a blank stretch under it.
    const gapBelowLast = await body.evaluate((el) => {
      const cards = el.querySelectorAll(".site-list-info");
      const last = cards[cards.length - 1]?.getBoundingClientRect().bottom ?? 0;
      return el.getBoundingClientRect().bottom - last;
    });
    expect(gapBelowLast).toBeGreaterThanOrEqual(0);
    expect(gapBelowLast).toBeLessThan(60);
    await page.context().close();
  });
});
