/*
 * Walks through the app's screens in a real browser and checks that closing them again, by button,
 * Escape or the browser's back, leaves the tab on the home screen. Each case opens its own phone
 * context, waits for the markers, runs its walk and then looks at the URL, the number of route
 * sections and the appDepth kept in the history state. The browser itself is shared by the cases,
 * so a case closes its context when it is done.
 */
import type { Browser, Page } from "playwright-core";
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

/** The home screen with its markers, opened in a fresh tab (whose history has nothing before it). */
async function home(): Promise<Page> {
  const { page } = await openPhone(browser);
  await page.goto(`${origin()}/`);
  await markersShown(page);
  return page;
}

/** The app is still there: its home screen shows, and the tab did not leave for a blank page. */
async function stillHome(page: Page): Promise<void> {
  // Steps in the history take effect a little later, so a tab that is leaving the app would still
  // show the right URL if it were read at once.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(`${origin()}/`);
  await page.getByRole("button", { name: "Menu", exact: true }).waitFor();
  // The open list makes this count 2 (see the walk through the list), so 1 means no screen is left
  // on top of home.
  expect(await page.locator("section.route").count()).toBe(1);
}

const openDrawer = async (page: Page) => {
  // Names match by substring and without regard to case, so without exact this would also find the
  // home screen's "Developer menu" button.
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByTestId("drawer").waitFor();
};

describe("the browser's history follows the screens", () => {
  it.each([
    [
      "drawer, How to use, Got it",
      async (page: Page) => {
        await openDrawer(page);
        await page.getByRole("button", { name: "How to use" }).click();
        for (let i = 0; i < 2; i++) await page.getByRole("button", { name: "Next" }).click();
        await page.getByRole("button", { name: "Got it" }).click();
      },
    ],
    [
      "drawer, How to use, Escape",
      async (page: Page) => {
        await openDrawer(page);
        await page.getByRole("button", { name: "How to use" }).click();
        // Escape must meet the open guide; pressed earlier, it could go to the drawer.
        await page.getByRole("button", { name: "Next" }).waitFor();
        await page.keyboard.press("Escape");
      },
    ],
    [
      "drawer, Share, Escape",
      async (page: Page) => {
        await openDrawer(page);
        await page.getByRole("button", { name: "Share the app" }).click();
        await page.getByRole("button", { name: "Copy link" }).waitFor();
        await page.keyboard.press("Escape");
        await page.getByRole("button", { name: "Copy link" }).waitFor({ state: "detached" });
      },
    ],
    [
      "a site card, back",
      async (page: Page) => {
        await page.locator(".leaflet-marker-icon").first().click();
        await page.getByTestId("site-card").waitFor();
        await page.goBack();
        await page.getByTestId("site-card").waitFor({ state: "detached" });
      },
    ],
    [
      "the list, back, the drawer, Escape",
      async (page: Page) => {
        await page.getByRole("button", { name: "Find sites" }).click();
        // Home and the list above it: the list has to be there before the step back can be one
        // that closes it.
        await page.waitForFunction(() => document.querySelectorAll("section.route").length === 2);
        await page.goBack();
        await openDrawer(page);
        await page.keyboard.press("Escape");
      },
    ],
    [
      "a hosted page that moved on, Back, a site card, back",
      async (page: Page) => {
        // The hosted page's own step adds an entry of its frame between the app's entries.
        await openDrawer(page);
        await page.getByRole("button", { name: "About us" }).click();
        const frame = await (await page.waitForSelector(".web-view__frame")).contentFrame();
        await frame?.getByRole("link", { name: "Get the app for a friend" }).click();
        // The frame's new entry has to be in the history before Back is pressed, or the walk would
        // not test it.
        await frame?.waitForURL((url) => url.pathname.includes("download.html"));
        await page.getByRole("button", { name: "Back" }).click();
        await page.getByTestId("home-map").waitFor();
        await page.locator(".leaflet-marker-icon").first().click();
        await page.getByTestId("site-card").waitFor();
        // Waits until the card's own entry is the current one; a step back taken earlier could
        // land on another entry.
        await page.waitForFunction(() => history.state?.appDepth === 1);
        await page.goBack();
        await page.getByTestId("site-card").waitFor({ state: "detached" });
      },
    ],
  ])("keeps the app open after %s", async (_, walk) => {
    const page = await home();
    await walk(page);
    await stillHome(page);
    // No back step of the app is left over in the history.
    expect(await page.evaluate(() => history.state?.appDepth ?? 0)).toBe(0);
    await page.context().close();
  });
});
