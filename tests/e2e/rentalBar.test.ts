import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshPhone, openLoginFromDrawer, signInByPhone } from "../support/account";
import { openPhone } from "../support/browser";
import { launchChromium } from "../support/chromium";
import { fakeCamera, qrVideo } from "../support/fakeCamera";
import { markersShown } from "../support/markers";
import { rentAt } from "../support/rental";
import { origin } from "./origin";

// A sandbox site near the start, open all day, with power banks and free slots, and a cap per
// rolling 24 hours well before its buy-out: it lends, takes back, and warns of the rollover.
const SITE = 507;
const CABINET = 10_000_000 + SITE;
const HOUR = 3_600_000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium(fakeCamera(qrVideo(`${origin()}/app/r/scan.html?id=${CABINET}`)));
});
afterAll(async () => {
  await browser?.close();
});

const bar = (page: Page) => page.getByRole("region", { name: "Your rental" });

async function signedInPhone(): Promise<Page> {
  const { context, page } = await openPhone(browser);
  await context.grantPermissions(["camera", "geolocation"]);
  await page.goto(`${origin()}/`);
  await openLoginFromDrawer(page);
  await signInByPhone(page, origin(), freshPhone());
  await markersShown(page);
  return page;
}

/** Scans the cabinet from the home screen; its page opens in the web page host. */
async function scanCabinet(page: Page): Promise<Frame> {
  await page.getByRole("button", { name: "Scan to charge" }).first().click();
  const handle = await page.waitForSelector(".web-view__frame", { timeout: 15_000 });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("the host has no frame");
  await frame.waitForURL((url) => url.href.includes("app/r/scan.html"), { timeout: 10_000 });
  return frame;
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("home-map").waitFor();
}

describe("the rental bar", () => {
  it("follows a rental from the scan that starts it to the scan that returns it, until dismissed", async () => {
    const page = await signedInPhone();
    expect(await bar(page).count()).toBe(0);

    const rentPage = await scanCabinet(page);
    await rentPage.getByRole("button", { name: "Borrow a power bank" }).click();
    await rentPage.getByText("Take your power bank").waitFor();
    await backHome(page);
    await expect.poll(() => bar(page).innerText(), { timeout: 10_000 }).toMatch(/Renting/);
    expect(await bar(page).innerText()).toMatch(/0 min · HK\$\d+\.\d\d so far/);

    // The button shows only the sites that can take it back and opens the nearest one's card.
    await bar(page).getByRole("button", { name: "Find a return site" }).click();
    const filter = page.locator(".map-filters").getByRole("button", { name: "Can return" });
    expect(await filter.getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("site-card").waitFor();
    // The card covers the bar while it shows; the back action closes it and the bar is there again.
    expect(await bar(page).count()).toBe(0);
    // The card's back step is in the history once the card has settled.
    await page.waitForFunction(() => (history.state as { appDepth?: number } | null)?.appDepth === 1);
    await page.goBack();
    await bar(page).waitFor();

    const returnPage = await scanCabinet(page);
    await returnPage.getByRole("button", { name: "Put the power bank in" }).click();
    await returnPage.getByText("Returned, thank you").waitFor();
    await backHome(page);
    await expect
      .poll(() => bar(page).innerText(), { timeout: 10_000 })
      .toMatch(/^Returned to .+ at \d{1,2}:\d\d/);
    expect(await bar(page).innerText()).toMatch(/It cost HK\$\d+\.\d\d/);

    await bar(page).getByRole("button", { name: "Dismiss" }).click();
    expect(await bar(page).count()).toBe(0);
    // Asked again after the reload, the same return stays dismissed.
    const asked = page.waitForResponse((r) => r.url().includes("/app/rental/current"));
    await page.reload();
    await asked;
    await markersShown(page);
    // Two frames after the answer: a bar it brought would be drawn by then.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await bar(page).count()).toBe(0);
    await page.context().close();
  });

  it("warns two hours before the daily cap rolls over, as the page's clock passes that point", async () => {
    const page = await signedInPhone();
    const started = (await rentAt(page, CABINET)).startTime;
    // Three minutes before the warning is due; the page's clock then runs on past it.
    await page.clock.install({ time: started + 22 * HOUR - 3 * 60_000 });
    await page.reload();
    await expect
      .poll(() => bar(page).innerText(), { timeout: 15_000 })
      .toMatch(/21 hr 57 min · HK\$33\.00 so far/);
    expect(await bar(page).innerText()).not.toContain("new day");
    await page.clock.runFor(4 * 60_000);
    await expect
      .poll(() => bar(page).getByRole("status").innerText())
      .toMatch(/^At \d{1,2}:\d\d (AM|PM) a new day's charges begin, up to HK\$33\.00 more$/);
    expect(await bar(page).innerText()).toMatch(/22 hr 1 min/);
    await page.context().close();
  });
});
