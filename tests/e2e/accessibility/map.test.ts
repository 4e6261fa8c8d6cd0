/*
 * Walks the home screen's map into the states to be audited: plain, filtered, with a site's card,
 * its detail or a sheet open. The steps start on a home screen whose markers are drawn, so they
 * can click a pin at once.
 */
import { settled } from "../focus";
import { auditScreens } from "./audit";
import { openDetail } from "./reach";

// The home screen's map, the site card and detail, and what opens from them.
auditScreens([
  ["home", async () => undefined],
  [
    "site card",
    async (page) => {
      await page.locator(".leaflet-marker-icon").first().click();
      await page.getByTestId("site-card").waitFor();
    },
  ],
  [
    "card of a site that cannot serve, with the nearest that can",
    async (page) => {
      // Sites are tried in turn until one's card names an alternative.
      const pins = page.locator(".leaflet-marker-icon.leaflet-interactive");
      for (let i = 0; i < (await pins.count()); i++) {
        // A dispatched event skips the checks of a real click, so a pin under the open card can
        // still be chosen.
        await pins.nth(i).dispatchEvent("click");
        await page.getByTestId("site-card").waitFor();
        if ((await page.locator(".site-alternatives").count()) > 0) break;
      }
      // If no pin's card named an alternative, this wait times out and the test fails.
      await page.locator(".site-alternatives").waitFor();
      await settled(page, ".home-site-info");
    },
  ],
  [
    "map filtered to sites that can return",
    async (page) => {
      await page.locator(".map-filters__toggle").nth(1).click();
      await page.locator('.map-filters__toggle[aria-pressed="true"]').waitFor();
    },
  ],
  [
    "site detail",
    async (page) => {
      await page.locator(".leaflet-marker-icon").first().click();
      await page.getByTestId("site-card").click();
      await page.getByTestId("site-detail").waitFor();
      // Either the picture or a span in its place will do, but not the spinner.
      await page.getByTestId("site-picture").locator("img, span:not(.spinner)").first().waitFor();
    },
  ],
  [
    "map-app sheet",
    async (page) => {
      await openDetail(page);
      await page.locator(".site-detail-button").nth(1).click();
      await settled(page, ".sheet");
    },
  ],
]);
