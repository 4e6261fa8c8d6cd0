import type { Browser, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, startBrowser } from "../support/browser";
import { markersShown } from "../support/markers";
import { origin } from "./origin";

// In the sea south of Hong Kong Island: the sandbox's nearest site is 4.6 km away, far out of a
// street-level view.
const OFF_SHORE = { latitude: 22.24, longitude: 114.2 };

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The around-list queries the page sends, as latitude and longitude. */
function aroundQueries(page: Page): [number, number][] {
  const asked: [number, number][] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname !== "/app/site/around/list") return;
    asked.push([Number(url.searchParams.get("lat")), Number(url.searchParams.get("lng"))]);
  });
  return asked;
}

const hint = (page: Page) => page.locator(".nearest-hint");

describe("sites wherever you are", () => {
  it.each([
    ["en-US", "The nearest site is 4.6 km away", "Show it"],
    ["ar-SA", "أقرب نقطة خدمة على بعد", "اعرضها"],
  ])(
    "in %s, says how far the nearest site is when none is in view, and shows it",
    async (locale, text, show) => {
      const { context, page } = await openPhone(browser, { locale, geolocation: OFF_SHORE });
      await page.goto(`${origin()}/`);
      await hint(page).waitFor({ timeout: 20_000 });
      expect(await hint(page).textContent()).toContain(text);
      // Only the user's own marker is drawn: no site is in view.
      const inView = () =>
        page.evaluate(() => {
          const box = document.querySelector(".leaflet-container")?.getBoundingClientRect();
          return [...document.querySelectorAll(".leaflet-marker-icon")].filter((m) => {
            const r = m.getBoundingClientRect();
            return (
              box && r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom
            );
          }).length;
        });
      expect(await inView()).toBeLessThanOrEqual(1);
      await page.getByRole("button", { name: show }).click();
      // The camera fits the user and that site: the hint goes, the site's marker is in view.
      await hint(page).waitFor({ state: "detached", timeout: 20_000 });
      await page.waitForFunction(() => document.querySelectorAll(".leaflet-marker-icon").length > 1, null, {
        timeout: 20_000,
      });
      expect(await inView()).toBeGreaterThan(1);
      await context.close();
    },
  );

  it("with the position refused, shows the sites around the map's area, distances unknown", async () => {
    const { context, page } = await openPhone(browser);
    await context.clearPermissions();
    const asked = aroundQueries(page);
    await page.goto(`${origin()}/`);
    await page.getByRole("alertdialog").waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Cancel" }).click();
    await markersShown(page);
    // The project's own area (Tsim Sha Tsui), not a position of the user's.
    const [first] = asked;
    expect(first?.[0]).toBeCloseTo(22.2976, 3);
    expect(first?.[1]).toBeCloseTo(114.1722, 3);
    expect(await page.getByRole("alert").textContent()).toContain("Your position is needed");
    // Chosen by keyboard: in a crowd of markers the first one may lie under another.
    await page.locator('.leaflet-marker-icon[tabindex="0"]').first().focus();
    await page.keyboard.press("Enter");
    const card = page.getByTestId("site-card");
    await card.waitFor();
    expect(await card.textContent()).toContain("Distance unknown");
    await context.close();
  });

  it("opens on the camera's last rest at the next start without a position", async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(`${origin()}/`);
    await markersShown(page);
    // Kept at every rest of the camera: here, where the user was.
    await page.waitForFunction(() => localStorage.getItem("client.KEY_LAST_CAMERA") !== null);
    const kept = JSON.parse(
      (await page.evaluate(() => localStorage.getItem("client.KEY_LAST_CAMERA"))) ?? "{}",
    );
    await context.clearPermissions();
    const asked = aroundQueries(page);
    await page.reload();
    await page.getByRole("alertdialog").waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Cancel" }).click();
    await markersShown(page);
    expect(asked[0]?.[0]).toBeCloseTo(kept.lat, 5);
    expect(asked[0]?.[1]).toBeCloseTo(kept.lng, 5);
    await context.close();
  });
});
