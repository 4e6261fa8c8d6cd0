/*
 * Lists the settings, the FAQ and the developer pages for the audit, with the steps that open
 * them. Settings and FAQ go through the drawer's foot, developer pages through the debug button on
 * the home screen.
 */
import { settled } from "../focus";
import { auditScreens } from "./audit";
import { fromDrawer } from "./reach";

// The settings, their pages, the FAQ and the developer pages.
auditScreens([
  ["settings", (page) => fromDrawer(page, ".drawer__foot button >> nth=0", ".setting-list")],
  [
    "FAQ",
    async (page) => {
      await fromDrawer(page, ".drawer__foot button >> nth=1", ".faq__list");
      await page.locator(".faq__item summary").first().click();
      // The open attribute marks an expanded item, so the audit also covers the answer's text.
      await settled(page, ".faq__item[open]");
    },
  ],
  [
    "language page",
    async (page) => {
      await fromDrawer(page, ".drawer__foot button >> nth=0", ".setting-list");
      await page.locator(".setting-row").first().click();
      await settled(page, ".choice-list");
    },
  ],
  [
    "theme page",
    async (page) => {
      await fromDrawer(page, ".drawer__foot button >> nth=0", ".setting-list");
      // Positions count from zero: 2 is the third row, while the language page above takes the
      // first.
      await page.locator(".setting-row").nth(2).click();
      await settled(page, ".theme-tiles");
    },
  ],
  [
    "developer catalogue",
    async (page) => {
      await page.locator(".home__debug button").click();
      await settled(page, ".choice-list");
    },
  ],
  [
    "developer page of the themes",
    async (page) => {
      await page.locator(".home__debug button").click();
      await page.locator(".choice-list button").last().click();
      await settled(page, ".theme-chip");
    },
  ],
]);
