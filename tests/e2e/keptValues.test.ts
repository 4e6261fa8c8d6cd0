/*
 * Checks that what a user saved or chose is neither lost nor wrongly shown when the gateway fails,
 * when two windows are open and when the browser's storage is full. The profile cases sign in a
 * fresh user and then replace the gateway's answers with routes on the page; taking the route away
 * lets the real server show what it holds. Two windows are two pages of one browser context, so
 * they share cookies and localStorage but each keeps its own state in memory. Favourites and the
 * theme are tested without signing in.
 */
import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshPhone, homeShown, openLoginFromDrawer, signInByPhone } from "../support/account";
import { openPhone, startBrowser } from "../support/browser";
import { fillStorage } from "../support/fillStorage";
import { origin } from "./origin";

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const GATEWAY = "**/userdb/query";
const FAVOURITES = "client.zorbi_FAVOURITE_SITES";

/**
 * The tests count on a new account, whose nickname and e-mail are still empty, so that "Add a
 * nickname" can stand for "nothing stored".
 */
async function signedIn(): Promise<Page> {
  const { page } = await openPhone(browser);
  await page.goto(`${origin()}/`);
  await openLoginFromDrawer(page);
  await signInByPhone(page, origin(), freshPhone());
  return page;
}

async function openProfile(page: Page): Promise<void> {
  await homeShown(page);
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("button", { name: "Edit profile" }).click();
  await page.getByRole("heading", { name: "My profile" }).waitFor();
}

/**
 * A card's accessible name starts with its label and goes on with its value, as in "Nickname
 * Kitty", so just the start is matched. The search stays within the top screen.
 */
const card = (page: Page, name: "Nickname" | "E-mail") =>
  page
    .locator("section.route")
    .last()
    .getByRole("button", { name: new RegExp(`^${name}`) });

/** Types a value in a card's dialog and saves it; the dialog closes at once, the save goes on. */
async function save(page: Page, name: "Nickname" | "E-mail", value: string): Promise<void> {
  await card(page, name).click();
  await page.getByRole("dialog").getByRole("textbox").fill(value);
  await page.getByRole("button", { name: "Save" }).click();
  // This shows that the dialog is gone, not that the value is stored. A caller has to wait for the
  // card's new text or for the notice of a failure before it goes on.
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

/** Answers the gateway's writes as `fail` does and lets its reads through. */
const failWrites = (fail: (route: Route) => Promise<void>) => (route: Route) =>
  route.request().postData()?.includes("UPDATE") ? fail(route) : route.continue();

describe("the profile's values", () => {
  it("shows an e-mail it could not read as unknown, and a nickname save then keeps the stored e-mail", async () => {
    const page = await signedIn();
    await openProfile(page);
    await save(page, "E-mail", "kept@example.com");
    // The save must be through before the route below is set, or the 503 could hit the write
    // itself.
    await card(page, "E-mail").getByText("kept@example.com").waitFor();
    await page.route(GATEWAY, (route) =>
      route.fulfill({ status: 503, contentType: "application/json", body: '{"error":"user database busy"}' }),
    );
    // Loading the page anew drops the values held in memory, so the e-mail has to be read from the
    // gateway, which now refuses.
    await page.reload();
    await openProfile(page);
    await card(page, "E-mail").getByText("Could not be read just now").waitFor();
    // The invitation to add an e-mail would claim that none is stored, which is not the same as
    // not knowing.
    expect(await page.getByText("Add an e-mail address").count()).toBe(0);
    await page.unroute(GATEWAY);
    // The app still holds the e-mail as unknown here. Were it sent along as empty with the
    // nickname, the stored address would be wiped, which the last wait would notice.
    await save(page, "Nickname", "Kitty");
    await card(page, "Nickname").getByText("Kitty").waitFor();
    await card(page, "E-mail").getByText("kept@example.com").waitFor();
    await page.context().close();
  });

  it.each<[string, (route: Route) => Promise<void>]>([
    ["a 503", (route) => route.fulfill({ status: 503, contentType: "application/json", body: "{}" })],
    ["a cut connection", (route) => route.abort("connectionreset")],
  ])(
    "says a save answered with %s was not saved, keeps what was typed and shows what is stored",
    async (_, fail) => {
      const page = await signedIn();
      await openProfile(page);
      // Set after the profile is open, and for writes alone: the app can still read the stored
      // value to show it after the failure.
      await page.route(GATEWAY, failWrites(fail));
      await save(page, "Nickname", "Kitty");
      await page
        .getByRole("alertdialog")
        .getByText(/^Not saved/)
        .waitFor();
      await page.getByRole("button", { name: "OK", exact: true }).click();
      // The card goes back to what the server holds, which is nothing, while the dialog opened
      // next still offers the typed "Kitty" for another try.
      await card(page, "Nickname").getByText("Add a nickname").waitFor();
      await card(page, "Nickname").click();
      expect(await page.getByRole("dialog").getByRole("textbox").inputValue()).toBe("Kitty");
      await page.keyboard.press("Escape");
      await page.unroute(GATEWAY);
      // A fresh load reads from the server again and proves that the refused write left nothing
      // behind.
      await page.reload();
      await openProfile(page);
      await card(page, "Nickname").getByText("Add a nickname").waitFor();
      await page.context().close();
    },
  );

  it("signs out a user whose session the server no longer knows and offers to sign in again", async () => {
    const page = await signedIn();
    await openProfile(page);
    // Reads are refused too, unlike with failWrites, as a server that has lost the session would
    // do.
    await page.route(GATEWAY, (route) =>
      route.fulfill({ status: 401, contentType: "application/json", body: '{"error":"not signed in"}' }),
    );
    await save(page, "Nickname", "Kitty");
    await page.getByText("You are no longer signed in on the server.", { exact: false }).waitFor();
    // getItem gives null for a key that is absent: the kept user is removed, not just hidden on
    // the screen.
    expect(await page.evaluate(() => localStorage.getItem("client.KEY_USERINFO"))).toBeNull();
    await page.getByRole("button", { name: "Sign in again" }).click();
    await page.getByPlaceholder("Phone number").waitFor();
    await page.context().close();
  });
});

describe("two windows of the app", () => {
  it("each save only what they changed: a nickname saved in one keeps the e-mail saved in the other", async () => {
    const first = await signedIn();
    // A page of the same context shares its cookies and localStorage, so this window is signed in
    // without a login of its own.
    const second = await first.context().newPage();
    await second.goto(`${origin()}/`);
    // The second window's profile was open before the first saved its e-mail.
    await openProfile(second);
    // Makes sure that this window has read the empty e-mail, which is out of date as soon as the
    // first window saves one.
    await card(second, "E-mail").getByText("Add an e-mail address").waitFor();
    // A window in the background draws no frames: each is brought to the front to be used.
    await first.bringToFront();
    await openProfile(first);
    await save(first, "E-mail", "first@example.com");
    await card(first, "E-mail").getByText("first@example.com").waitFor();
    await second.bringToFront();
    await save(second, "Nickname", "Kitty");
    await card(second, "Nickname").getByText("Kitty").waitFor();
    await card(second, "E-mail").getByText("first@example.com").waitFor();
    await first.context().close();
  });

  it("sign out together: the profile open in one shows nobody once the other signed out", async () => {
    const first = await signedIn();
    await openProfile(first);
    const second = await first.context().newPage();
    await second.goto(`${origin()}/`);
    await homeShown(second);
    await second.getByRole("button", { name: "Menu", exact: true }).click();
    await second.getByRole("button", { name: "Settings" }).click();
    await second.getByRole("button", { name: "Sign out" }).click();
    // The button that asks and the one that confirms have the same name, so the second is looked
    // for inside the dialog.
    await second.getByRole("dialog").getByRole("button", { name: "Sign out" }).click();
    await first.bringToFront();
    // Nothing is clicked or reloaded in the first window: it has to learn of the sign-out by
    // itself.
    await first.locator("section.route").last().getByText("Tap to sign in").waitFor();
    expect(await card(first, "Nickname").count()).toBe(0);
    await first.context().close();
  });

  it("keep the stars set in both and follow a theme chosen in the other", async () => {
    const { context, page: first } = await openPhone(browser);
    await first.goto(`${origin()}/`);
    const second = await context.newPage();
    await second.goto(`${origin()}/`);
    // Both windows were loaded before either star was set. A window that saved its own old list
    // would drop the other's star, and one entry instead of two would be stored.
    for (const [page, index] of [
      [first, 0],
      [second, 1],
    ] as const) {
      await page.bringToFront();
      await page.getByRole("button", { name: "Find sites" }).click();
      const item = page.locator('section.route[data-route="/site/list"] .site-list__item').nth(index);
      await item.getByRole("button", { name: /^Add to favourites/ }).click();
      // The button's name turns round once the star is set; waiting for it keeps the next window
      // from acting too early.
      await item.getByRole("button", { name: /^Remove from favourites/ }).waitFor();
    }
    const stored = JSON.parse((await first.evaluate((key) => localStorage.getItem(key), FAVOURITES)) ?? "[]");
    expect(stored).toHaveLength(2);
    // The first window shows the second window's star too.
    await first.bringToFront();
    // Counted from 0, so this is the second star, the one set in the other window.
    await first
      .getByRole("button", { name: /^Remove from favourites/ })
      .nth(1)
      .waitFor();

    await second.bringToFront();
    // Leaves the list, as the developer menu is opened from the home screen.
    await second.goBack();
    await second.getByRole("button", { name: "Developer menu" }).click();
    await second.getByRole("button", { name: "Colour themes" }).click();
    await second.getByRole("button", { name: "Red", exact: true }).click();
    await first.bringToFront();
    await first.waitForFunction(() => document.documentElement.dataset.theme === "red");
    await context.close();
  });
});

describe("a full browser storage", () => {
  it("says that a star is not kept, and the star and a theme still last the run", async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(`${origin()}/`);
    await homeShown(page);
    // Filled after the home screen shows, so the app starts with room and meets the full storage
    // first when the star is saved.
    await fillStorage(page);
    await page.getByRole("button", { name: "Find sites" }).click();
    const item = page.locator('section.route[data-route="/site/list"] .site-list__item').first();
    await item.getByRole("button", { name: /^Add to favourites/ }).click();
    await page.getByText("The browser's storage is full", { exact: false }).waitFor();
    await item.getByRole("button", { name: /^Remove from favourites/ }).waitFor();
    // The star shown above therefore lives in memory alone: nothing was written under its key, not
    // even an empty list.
    expect(await page.evaluate((key) => localStorage.getItem(key), FAVOURITES)).toBeNull();
    await page.goBack();
    await page.getByRole("button", { name: "Developer menu" }).click();
    await page.getByRole("button", { name: "Colour themes" }).click();
    await page.getByRole("button", { name: "Red", exact: true }).click();
    // The theme takes effect on the page although the storage has no room left for it.
    await page.waitForFunction(() => document.documentElement.dataset.theme === "red");
    await context.close();
  });
});
