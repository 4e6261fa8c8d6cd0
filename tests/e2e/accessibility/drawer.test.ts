/*
 * Hands the audit a list of screens, with steps that walk a fresh home screen to each one. The
 * steps finish by waiting for an element of the target screen, because the accessibility checks
 * start as soon as they return.
 */
import { settled } from "../focus";
import { auditScreens } from "./audit";
import { hostedPage, openDrawer } from "./reach";

// The site list, the drawer and what its entries open.
auditScreens([
  [
    "site list, favourites only",
    async (page) => {
      await page.locator("header.home__bar button").last().click();
      // Starring a site first leaves the favourites filter a row to show, which the last wait
      // needs.
      await page.locator(".site-list-info__star").first().click();
      await page.locator(".site-list-page__favourites").click();
      await page.locator(".site-list-info__name").first().waitFor();
    },
  ],
  [
    "site list",
    async (page) => {
      await page.locator("header.home__bar button").last().click();
      await page.locator(".site-list-info__name").first().waitFor();
    },
  ],
  [
    "drawer",
    async (page) => {
      await openDrawer(page);
    },
  ],
  [
    "how-to-use dialog",
    async (page) => {
      await openDrawer(page);
      await page.locator(".drawer__entries button").nth(2).click();
      await settled(page, ".how-to-use");
    },
  ],
  ["about page", (page) => hostedPage(page, 3)],
  [
    "web page that could not load, with its Retry",
    async (page) => {
      // The abort is registered before the entry is clicked, so the first request for the page
      // already fails.
      await page.route("**/app/about/index.html", (route) => route.abort("internetdisconnected"));
      await openDrawer(page);
      await page.locator(".drawer__entries button").nth(3).click();
      await settled(page, ".webview-page__failure");
    },
  ],
  [
    "copy-link sheet",
    async (page) => {
      await openDrawer(page);
      await page.locator(".drawer__entries button").nth(4).click();
      await settled(page, ".share-sheet");
    },
  ],
]);
