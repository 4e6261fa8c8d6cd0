/*
 * Places a phone, by its geolocation, at a full site while a rental from another cabinet runs, and
 * reads what the rental bar then says and offers. The page is reloaded once the rental has begun,
 * so the bar is read from a fresh load. A second reload, after more time is granted, shows that
 * the grant outlives the page's own state.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bd09ToGcj02, gps84ToGcj02, type LatLng } from "../../src/core/geo";
import { freshPhone, openLoginFromDrawer, signInByPhone } from "../support/account";
import { openPhone, startBrowser } from "../support/browser";
import { markersShown } from "../support/markers";
import { rentAt } from "../support/rental";
import { origin } from "./origin";

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Sandbox site 504 is open all day and has no free slot; 507 lends.
const FULL_SITE: LatLng = [22.305304, 114.171617];
const CABINET = 10_000_507;

/** Where a phone's own (WGS-84) position is for a site the server places in BD-09. */
function standingAt(bd09: LatLng): { latitude: number; longitude: number } {
  // The only conversion used here goes from WGS-84 to GCJ-02, so it is undone by its own offset:
  // were 22.300 shifted to 22.297, the result would be 2 × 22.300 − 22.297 = 22.303. This is
  // close, not exact, as the offset varies slightly with position.
  const gcj = bd09ToGcj02(...bd09);
  const shifted = gps84ToGcj02(...gcj);
  return { latitude: 2 * gcj[0] - shifted[0], longitude: 2 * gcj[1] - shifted[1] };
}

const bar = (page: Page) => page.getByRole("region", { name: "Your rental" });

describe("at a site that cannot take the power bank back", () => {
  it("says so, offers the three nearest that can, and gives extra time once", async () => {
    const { page } = await openPhone(browser, { geolocation: standingAt(FULL_SITE) });
    await page.goto(`${origin()}/`);
    await openLoginFromDrawer(page);
    await signInByPhone(page, origin(), freshPhone());
    await rentAt(page, CABINET);
    await page.reload();
    await markersShown(page);
    await expect
      .poll(() => bar(page).innerText(), { timeout: 15_000 })
      .toContain("尖沙咀戲院 cannot take it back now: it is full");
    const go = bar(page).getByRole("button", { name: /^Go to / });
    expect(await go.count()).toBe(3);
    const distances = await bar(page).locator(".rental-bar__option-distance").allInnerTexts();
    // `parseFloat` drops the unit, so kilometres are scaled first: otherwise 1.2 km would sort
    // before 850 m.
    const metres = distances.map((d) =>
      d.endsWith("km") ? Number.parseFloat(d) * 1000 : Number.parseFloat(d),
    );
    expect([...metres].sort((a, b) => a - b)).toEqual(metres);

    await bar(page).getByRole("button", { name: "Ask for more time" }).click();
    await expect.poll(() => bar(page).innerText()).toContain("15 more minutes given, not charged");
    const told = await page.evaluate(async () => {
      const reply = (await (await fetch("/app/rental/current")).json()) as {
        data: { graceMinutes?: number };
      };
      return reply.data.graceMinutes;
    });
    expect(told).toBe(15);
    // Asked once per rental and site: after a reload the answer stands and nothing is offered.
    await page.reload();
    await markersShown(page);
    // `count()` does not wait, so the text must show first; a bar not yet drawn would also have no
    // button.
    await expect.poll(() => bar(page).innerText(), { timeout: 15_000 }).toContain("15 more minutes given");
    expect(await bar(page).getByRole("button", { name: "Ask for more time" }).count()).toBe(0);
    await page.context().close();
  });
});
