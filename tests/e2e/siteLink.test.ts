/*
 * Follows links of the form `/?site=<id>` from being shared to being opened: cold, far away,
 * wrong, offline, and with back and forward. The recurring checks are the name on the card, the
 * selected marker's distance from the middle of the map, and the address, which has to lose its
 * `site` parameter once the link is taken. Expected ids and names come from the sandbox's own
 * around query through `siteNear`, so the tests hold no fixed site names.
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

/** A site of the sandbox near a point, as the around query names it. */
async function siteNear(lat: number, lng: number): Promise<{ id: number; name: string }> {
  const reply = await fetch(`${origin()}/app/site/around/list?lat=${lat}&lng=${lng}&total=1&distance=5`);
  const [site] = ((await reply.json()) as { data: { id: number; name: string }[] }).data;
  // An empty reply fails here with the coordinates named, not later as a card that never appears.
  if (!site) throw new Error(`no sandbox site near ${lat}, ${lng}`);
  return site;
}

/** How far the widest (selected) marker's tip stands from the middle of the map, in pixels (its anchor rounds). */
const offCentre = (page: Page) =>
  page.evaluate(() => {
    const map = document.querySelector(".home-map")?.getBoundingClientRect();
    const pins = [...document.querySelectorAll(".leaflet-marker-icon.leaflet-interactive")];
    const widest = pins.map((p) => p.getBoundingClientRect()).sort((a, b) => b.width - a.width)[0];
    // Infinity keeps a poll waiting while the map or its markers are not there yet.
    if (!map || !widest) return Number.POSITIVE_INFINITY;
    // The tip is the middle of the marker's bottom edge. Standing 3 pixels across and 4 down from
    // the centre gives 5, within the limit of 8 used below.
    return Math.hypot(
      widest.left + widest.width / 2 - (map.left + map.width / 2),
      widest.bottom - (map.top + map.height / 2),
    );
  });

const cardName = (page: Page) => page.getByTestId("site-card").locator(".home-site-info__name").innerText();
/**
 * The query is kept in the result, so a `site` parameter left in the address shows up in the
 * comparison.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

describe("a link to a site", () => {
  it("is shared from the card, and opened cold it selects that site with its card and camera", async () => {
    const { context, page } = await openPhone(browser);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", {
        value: async (data: ShareData) => {
          (window as unknown as { __shared: ShareData }).__shared = data;
        },
      });
    });
    await page.goto(`${origin()}/`);
    await markersShown(page);
    await page.locator(".leaflet-marker-icon.leaflet-interactive").nth(2).click();
    const name = await cardName(page);
    await page.getByRole("button", { name: `Share this site: ${name}` }).click();
    // Sharing is asynchronous, so this waits until the data is there.
    const shared = await page.waitForFunction(() => (window as unknown as { __shared?: ShareData }).__shared);
    const { url, title } = (await shared.jsonValue()) as ShareData;
    expect(title).toBe(name);
    expect(url).toMatch(new RegExp(`^${origin()}/\\?site=\\d+$`));
    await context.close();

    // The first context is closed by now, so the link opens with none of its state, as on somebody
    // else's phone.
    const cold = await openPhone(browser);
    await cold.page.goto(url ?? "");
    await expect.poll(() => cardName(cold.page), { timeout: 15_000 }).toBe(name);
    await expect.poll(() => offCentre(cold.page), { timeout: 10_000 }).toBeLessThan(8);
    // The link is used up on opening: the site is selected and the address is plain again.
    expect(path(cold.page)).toBe("/");
    await cold.context.close();
  });

  it("opens a site far beyond the sites around the user, fetched by its detail", async () => {
    // The user is in Hong Kong; the site is in London.
    const far = await siteNear(51.5136, -0.1365);
    const { context, page } = await openPhone(browser);
    await page.goto(`${origin()}/?site=${far.id}`);
    await expect.poll(() => cardName(page), { timeout: 15_000 }).toBe(far.name);
    await expect.poll(() => offCentre(page), { timeout: 10_000 }).toBeLessThan(8);
    // The card opens the site's detail, as a tapped marker's does.
    await page.getByTestId("site-card").click();
    await page.getByRole("heading", { name: "Site details" }).waitFor();
    await context.close();
  });

  it.each([
    [
      "no such site",
      "?site=999999999&utm_source=poster",
      "This link does not lead to a site.",
      "/?utm_source=poster",
    ],
    ["a malformed number", "?site=-3", "This link does not lead to a site.", "/"],
  ])("naming %s opens the home screen with a notice, once", async (_, query, notice, cleaned) => {
    const { context, page } = await openPhone(browser);
    await page.goto(`${origin()}/${query}`);
    await page.getByRole("status").filter({ hasText: notice }).waitFor();
    await markersShown(page);
    // Only `site` is removed: `?site=999999999&utm_source=poster` leaves `/?utm_source=poster`.
    expect(path(page)).toBe(cleaned);
    expect(await page.getByTestId("site-card").count()).toBe(0);
    // The reload uses the cleaned address, so the notice has no reason to return.
    await page.reload();
    // Waiting for the markers first lets the home screen come up, as the count below does not wait
    // by itself.
    await markersShown(page);
    expect(await page.getByRole("status").filter({ hasText: notice }).count()).toBe(0);
    await context.close();
  });

  it("is answered by the installed app's kept shell, offline too, with a notice for the site it cannot fetch", async () => {
    const near = await siteNear(22.2976, 114.1722);
    const { context, page } = await openPhone(browser);
    await page.goto(`${origin()}/`);
    // The service worker has to control the page before the network goes, or nothing could answer
    // the next navigation.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    await markersShown(page);
    await context.setOffline(true);
    const answer = await page.goto(`${origin()}/?site=${near.id}`);
    // Shows that the page came from the worker and not from the network.
    expect(answer?.fromServiceWorker()).toBe(true);
    await page.locator(".toast").filter({ hasText: "The linked site could not be loaded." }).waitFor();
    expect(path(page)).toBe("/");
    await context.close();
  });

  it("closes the card with back and leaves it closed going forward, the address clean", async () => {
    const near = await siteNear(22.2976, 114.1722);
    const { context, page } = await openPhone(browser);
    await page.goto(`${origin()}/?site=${near.id}`);
    await expect.poll(() => cardName(page), { timeout: 15_000 }).toBe(near.name);
    // Back is expected to close the card and stay on the home screen.
    await page.goBack();
    await page.getByTestId("site-card").waitFor({ state: "detached" });
    await page.goForward();
    // A step forward is undone by the app: nothing reopens, and the link is not taken again.
    await expect.poll(() => path(page)).toBe("/");
    // The app has taken the step back again once the history stands at its own depth, none.
    await expect
      .poll(() => page.evaluate(() => (history.state as { appDepth?: number } | null)?.appDepth ?? 0))
      .toBe(0);
    // Counted only after the history has settled, since a card could still reopen before that.
    expect(await page.getByTestId("site-card").count()).toBe(0);
    // The markers show that the home screen is still there and in use after the back and forward.
    await page.locator(".leaflet-marker-icon.leaflet-interactive").first().waitFor();
    await context.close();
  });
});
