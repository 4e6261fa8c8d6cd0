import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, startBrowser } from "../support/browser";
import { launchProfileChromium } from "../support/chromium";
import { markersShown } from "../support/markers";
import { origin } from "./origin";

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The home screen with its sites, once the service worker has kept the app. */
async function keptApp(): Promise<Page> {
  const { page } = await openPhone(browser);
  await page.goto(`${origin()}/`);
  await markersShown(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return page;
}

describe("installable and offline", () => {
  it("meets the browser's install criteria", async () => {
    // A private window can install nothing: this profile lives on disk.
    const context = await launchProfileChromium(mkdtempSync(join(tmpdir(), "zorbi-profile-")), {
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 22.2976, longitude: 114.1722 },
      permissions: ["geolocation"],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin()}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    const manifest = await (await fetch(`${origin()}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: "ZORBI", display: "standalone", start_url: "./" });
    await context.close();
  });

  it("starts without network and shows the last sites, saying when they are from", {
    timeout: 60_000,
  }, async () => {
    const page = await keptApp();
    const context = page.context();
    await context.setOffline(true);
    await page.reload();
    const banner = page.getByRole("status").filter({ hasText: "Offline: these are the sites as of" });
    await banner.first().waitFor({ timeout: 10_000 });
    await markersShown(page, 10_000);
    // The notice stands above the map, not over its top row of markers.
    const [notice, map] = await Promise.all([
      banner.first().boundingBox(),
      page.getByTestId("home-map").boundingBox(),
    ]);
    expect(Math.round((notice?.y ?? 0) + (notice?.height ?? 0))).toBeLessThanOrEqual(Math.round(map?.y ?? 0));
    await page.getByRole("button", { name: "Find sites" }).click();
    const list = page.locator('section.route[data-route="/site/list"]');
    await list.locator(".site-list-info__name").first().waitFor({ timeout: 10_000 });
    // The notice gives the kept sites' time; no second line says when they were received.
    await list.getByRole("status").filter({ hasText: "Offline: these are the sites as of" }).waitFor();
    expect(await list.locator(".sites-freshness").count()).toBe(0);
    await page.getByRole("button", { name: "Back", exact: true }).last().click();
    // The operator's pages say they need the network.
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await page.getByRole("button", { name: "About us" }).click();
    await page
      .getByRole("alert")
      .filter({ hasText: "This page needs the network" })
      .waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Back", exact: true }).last().click();
    // Back online, the map asks again (at once when told, else within its next try) and the banner goes.
    await context.setOffline(false);
    await banner.first().waitFor({ state: "detached", timeout: 25_000 });
    await context.close();
  });
});
