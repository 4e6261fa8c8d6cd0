/*
 * Checks what the user is told when sites are still awaited, their query fails or the position is
 * refused, and when an embedded web page cannot load. Each test brings the state about from
 * outside the app, by holding or aborting requests or by taking the permission away. Where the
 * state can end, the test then lifts the obstacle and checks that the message goes and the content
 * comes.
 */
import type { Browser } from "playwright-core";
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

/**
 * Also the key by which `unroute` finds the handler again, so both calls must use this same
 * pattern.
 */
const AROUND = "**/app/site/around/list?*";

describe("what the map and the list say while there are no sites to show", () => {
  it("says sites are being looked for until the first reply", async () => {
    const { page } = await openPhone(browser);
    // The promise below runs its function at once, so this holds the real resolver before any
    // request is routed.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Every query waits on the one promise: a single release lets all held ones go, and later ones
    // pass straight through.
    await page.route(AROUND, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${origin()}/`);
    await page
      .getByRole("status")
      .filter({ hasText: "Finding sites near you…" })
      .waitFor({ timeout: 20_000 });
    release();
    await page.getByText("Finding sites near you…").waitFor({ state: "detached" });
    // Counted once, without waiting: the markers must already be drawn when the message has gone.
    expect(await page.locator(".leaflet-marker-icon").count()).toBeGreaterThan(3);
    await page.context().close();
  });

  it("says a failed query failed, on the map and in the list, and Retry asks again", async () => {
    const { page } = await openPhone(browser);
    await page.route(AROUND, (route) => route.abort("connectionrefused"));
    await page.goto(`${origin()}/`);
    // Looked up anew at each use, so the same locator serves for the final count of 0. `first()`
    // is needed as more than one alert may match.
    const failed = page.getByRole("alert").filter({ hasText: "The sites could not be loaded." });
    await failed.first().waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Find sites" }).click();
    await page.locator('section.route[data-route="/site/list"] [role=alert]').first().waitFor();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    // Until here each query fails, the list's too; lifted before Retry, so that the new query can
    // succeed.
    await page.unroute(AROUND);
    await page.getByRole("button", { name: "Retry" }).click();
    await markersShown(page);
    expect(await failed.count()).toBe(0);
    await page.context().close();
  });

  it("explains how to allow the position instead of saying there are no sites", async () => {
    const { context, page } = await openPhone(browser);
    // `openPhone` grants the position, so it is taken back before the app loads and asks for it.
    await context.clearPermissions();
    await page.goto(`${origin()}/`);
    await page.getByRole("alertdialog").waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("button", { name: "Find sites" }).click();
    await page
      .locator('section.route[data-route="/site/list"]')
      .getByText("Allow location access for this site", { exact: false })
      .waitFor();
    // Means something only after the wait above: on a list not yet drawn, the text would be absent
    // anyway.
    expect(await page.getByText("No sites around you yet").count()).toBe(0);
    await context.close();
  });
});

describe("a web page that cannot load", () => {
  it("says it needs the network, and Retry loads it", async () => {
    const { page } = await openPhone(browser);
    await page.goto(`${origin()}/`);
    await page.locator(".leaflet-marker-icon").first().waitFor({ timeout: 20_000 });
    // Set once the map is up, so that only the page opened from the menu fails.
    await page.route("**/app/about/index.html", (route) => route.abort("internetdisconnected"));
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await page.getByRole("button", { name: "About us" }).click();
    const failure = page.getByRole("alert").filter({ hasText: "This page needs the network" });
    await failure.waitFor({ timeout: 20_000 });
    await page.unroute("**/app/about/index.html");
    await failure.getByRole("button", { name: "Retry" }).click();
    const frame = page.frameLocator(".web-view__frame");
    // Any element with at least one character will do: the test asks that the page has text, not
    // which.
    await frame.locator("body").getByText(/./).first().waitFor({ timeout: 20_000 });
    expect(await failure.count()).toBe(0);
    await page.context().close();
  });
});
