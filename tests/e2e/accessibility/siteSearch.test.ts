import { auditScreens } from "./audit";

// The site list's search: matches marked in the cards, and nothing matching.
auditScreens([
  [
    "site list, searched",
    async (page) => {
      await page.locator("header.home__bar button").last().click();
      await page.getByRole("searchbox").fill("tsim");
      await page.locator(".site-list-info__name mark").first().waitFor();
    },
  ],
  [
    "site list, nothing matching the search",
    async (page) => {
      await page.locator("header.home__bar button").last().click();
      await page.getByRole("searchbox").fill("zqx");
      await page.locator(".site-list-empty").waitFor();
    },
  ],
]);
