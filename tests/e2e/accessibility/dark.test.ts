import { settled } from "../focus";
import { auditScreens } from "./audit";
import { fromDrawer, openDetail } from "./reach";

// The dark appearance, on a device that prefers it: axe measures every text's contrast on its ground.
auditScreens(
  [
    ["home", async () => undefined],
    [
      "site card",
      async (page) => {
        await page.locator(".leaflet-marker-icon.leaflet-interactive").first().click();
        await settled(page, '[data-testid="site-card"]');
      },
    ],
    [
      "site detail",
      async (page) => {
        await openDetail(page);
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
    [
      "site list",
      async (page) => {
        await page.locator("header.home__bar button").last().click();
        await settled(page, ".site-list-info");
      },
    ],
    ["settings", (page) => fromDrawer(page, ".drawer__foot button >> nth=0", ".setting-list")],
    [
      "confirmation dialog",
      async (page) => {
        // The developers' catalogue, behind the debug button: its dialogs page, then a confirmation.
        await page.locator(".debug-button").click();
        await page.locator(".choice-list .choice").nth(7).click();
        await page.locator(".demo .button").nth(1).click();
        await settled(page, ".alert-layer [role=alertdialog]");
      },
    ],
  ],
  "dark",
);
