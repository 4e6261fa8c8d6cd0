/*
 * Reaches the app's screens by tapping from the home screen, then checks that the expected route
 * opened, that Arabic mirrors the layout, that a theme restyles the home screen and that sharing
 * hands over the link. One browser serves all the tests, but each opens a page of its own and
 * closes its context at the end, so a language or theme picked in one does not reach the next.
 * Screens are recognised by the `data-route` of their `section.route` elements.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone } from "../support/browser";
import { launchChromium } from "../support/chromium";
import { origin } from "./origin";

let browser: Browser;
beforeAll(async () => {
  // A camera of Chromium's own pattern: the scanners open and find no code.
  browser = await launchChromium(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]);
});
afterAll(async () => {
  // If the launch fails, this hook still runs with `browser` unset; `?.` keeps a second error from
  // hiding the first.
  await browser?.close();
});

/**
 * Permissions are granted before the page loads, so its first request for a position already finds
 * them. It returns only once a marker is drawn, which the walk to a site's details needs for its
 * first tap. The locale decides which button names the test can look for.
 */
async function home(locale = "en-US"): Promise<Page> {
  const { context, page } = await openPhone(browser, { locale });
  await context.grantPermissions(["camera", "geolocation"]);
  await page.goto(`${origin()}/`);
  await page.locator(".leaflet-marker-icon").first().waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Without `exact`, names match by part and regardless of case, so "Menu" would also find
 * "Developer menu" and the click would fail on two matches.
 */
const tap = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
const drawer = async (page: Page, entry: string) => {
  await tap(page, "Menu");
  await page.getByTestId("drawer").getByRole("button", { name: entry }).click();
};
/**
 * The developer menu is opened by its class, not its label, so this works in Arabic too. The last
 * button is matched by part of its name; "/profile" still does not match "/editprofile", which has
 * no slash before "profile".
 */
const demo = async (page: Page, sample: string, button: string) => {
  await page.locator(".home__debug button").click();
  await tap(page, sample);
  await page.getByRole("button", { name: button }).click();
};
/**
 * The patterns passed in are anchored only at the start, so a row may show more text after its
 * label.
 */
const settings = async (page: Page, row: RegExp) => {
  await drawer(page, "Settings");
  await page.getByRole("button", { name: row }).click();
};
/**
 * Several routes can be in the document at once; the last section is taken as the one on top.
 */
const topRoute = (page: Page) => page.locator("section.route").last();

/**
 * Each entry pairs the route name to wait for, which is also the test's title, with the taps that
 * lead there from a freshly opened home screen.
 */
const WALKS: [string, (page: Page) => Promise<void>][] = [
  ["/login", (p) => drawer(p, "Tap to sign in")],
  // Signed out, the drawer offers no profile to edit: the developer menu opens it.
  ["/profile", (p) => demo(p, "Signing in", "/profile")],
  ["/editprofile", (p) => demo(p, "Signing in", "/editprofile")],
  ["/userAgreement", (p) => demo(p, "Signing in", "/userAgreement")],
  ["/setting", (p) => drawer(p, "Settings")],
  ["/setting/language", (p) => settings(p, /^Language/)],
  ["/setting/theme", (p) => settings(p, /^Colour theme/)],
  ["/site/list", (p) => tap(p, "Find sites")],
  [
    "/site/detail",
    async (p) => {
      // The marker brings up the site's card, and a tap on the card opens the details.
      await p.locator(".leaflet-marker-icon").first().click();
      await p.getByTestId("site-card").click();
    },
  ],
  ["/scan", (p) => tap(p, "Scan to charge")],
  ["/webview", (p) => drawer(p, "About us")],
  [
    "/webview/scan",
    async (p) => {
      await drawer(p, "Help & FAQ");
      await tap(p, "Report a problem");
      await tap(p, "Problem with a cabinet");
    },
  ],
  ["/faq", (p) => drawer(p, "Help & FAQ")],
  ["/share/app", (p) => demo(p, "Share the app", "/share/app")],
  ["/demo", (p) => tap(p, "Developer menu")],
];

describe("every route opens its own screen", () => {
  it.each(WALKS)("%s", async (route, walk) => {
    const page = await home();
    await walk(page);
    // The function runs in the browser and cannot see the test's variables, so `route` is passed
    // in as an argument.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll("section.route")].some((s) => s.getAttribute("data-route") === name),
      route,
    );
    // Leaves time for a late "No route defined" to appear, since the count below is taken at once.
    await page.waitForTimeout(300);
    expect(await page.getByText("No route defined").count()).toBe(0);
    expect(await topRoute(page).getAttribute("data-route")).not.toBeNull();
    await page.context().close();
  });
});

describe("every drawer entry leads somewhere", () => {
  it.each([
    // Signed out, the wallet and the orders ask the user to sign in first.
    ["My wallet", "/login"],
    ["My orders", "/login"],
    ["How to use", "howToUse"],
    ["About us", "/webview"],
    ["Share the app", undefined],
    ["Settings", "/setting"],
    ["Help & FAQ", "/faq"],
  ])("%s", async (entry, route) => {
    const page = await home();
    await drawer(page, entry);
    // Sharing opens a dialog instead of a route, so its entry carries `undefined` and its copy
    // button is awaited.
    if (route) await page.locator(`section.route[data-route="${route}"]`).waitFor();
    else await page.getByRole("dialog").getByRole("button", { name: "Copy link" }).waitFor();
    expect(await page.getByText("No route defined").count()).toBe(0);
    await page.context().close();
  });
});

describe("in Arabic", () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ["the settings", (p) => arabicDrawer(p, "الإعدادات")],
    ["the FAQ", (p) => arabicDrawer(p, "الأسئلة الشائعة")],
    ["the share screen", (p) => demo(p, "مشاركة التطبيق", "/share/app")],
  ])("mirrors %s: the back button stands at the right", async (_, open) => {
    const page = await home("ar-EG");
    await open(page);
    const back = topRoute(page).getByRole("button", { name: "رجوع" }).first();
    await back.waitFor();
    const box = await back.boundingBox();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // `x` is the button's left edge, so the whole button must lie beyond 195. A missing box counts
    // as 0 and fails.
    expect(box?.x ?? 0).toBeGreaterThan(390 / 2);
    await page.context().close();
  });
});

it("a switch to Arabic on the language page mirrors the settings at once", async () => {
  const page = await home();
  await drawer(page, "Settings");
  await page.getByRole("button", { name: /^Language/ }).click();
  await page.getByRole("button", { name: "عربي" }).click();
  await page.waitForFunction(() => document.documentElement.dir === "rtl");
  // No reload comes between the choice and this tap: the running app itself must have changed its
  // labels as well as its direction.
  await arabicDrawer(page, "الإعدادات");
  const row = topRoute(page).locator(".setting-row").first();
  // Both left edges are measured in the same layout. An icon at 340 and a title at 120 would pass;
  // a left-to-right row would give the reverse order.
  const [icon, title] = await Promise.all([
    row.locator("svg").first().boundingBox(),
    row.locator(".setting-row__title").boundingBox(),
  ]);
  // The row's icon leads at the right, its title follows to the left of it.
  expect((icon?.x ?? 0) > (title?.x ?? 0)).toBe(true);
  await page.context().close();
});

/**
 * `drawer` looks for the English "Menu", so Arabic pages need this counterpart.
 */
async function arabicDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "القائمة", exact: true }).click();
  await page.getByTestId("drawer").getByRole("button", { name: entry }).click();
}

describe("a theme change", () => {
  it("restyles the home screen", async () => {
    const page = await home();
    // A function, not a value, so that each poll reads the computed style afresh until the new
    // theme has been applied.
    const bar = () => page.locator("header.home__bar").evaluate((el) => getComputedStyle(el).background);
    const before = await bar();
    await drawer(page, "Settings");
    await page.getByRole("button", { name: /^Colour theme/ }).click();
    await tap(page, "indigo");
    await page.locator(".leaflet-marker-icon").first().waitFor();
    await expect.poll(bar).not.toBe(before);
    await page.context().close();
  });
});

describe("sharing from the drawer", () => {
  it("hands the link to the browser's own share sheet where there is one", async () => {
    const { context, page } = await openPhone(browser);
    await context.grantPermissions(["geolocation"]);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", {
        value: async (data: ShareData) => {
          (window as unknown as { __shared: ShareData }).__shared = data;
        },
      });
    });
    await page.goto(`${origin()}/`);
    await drawer(page, "Share the app");
    const shared = await page.waitForFunction(() => (window as unknown as { __shared?: ShareData }).__shared);
    expect(await shared.jsonValue()).toEqual({
      title: "Share the app",
      text: "Share the app：",
      url: `${origin()}/app/index/scan/download.html?reUrl=false`,
    });
    // With a native share available, the app's own dialog must not open as well.
    expect(await page.getByRole("button", { name: "Copy link" }).count()).toBe(0);
    await context.close();
  });

  it("shows the link to copy where there is none", async () => {
    const page = await home();
    // Reading the clipboard back needs permission too; that reading proves the copy itself, beyond
    // the "Link copied" message.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await drawer(page, "Share the app");
    const sheet = page.getByRole("dialog");
    expect(await sheet.getByRole("textbox").inputValue()).toBe(
      `${origin()}/app/index/scan/download.html?reUrl=false`,
    );
    await sheet.getByRole("button", { name: "Copy link" }).click();
    await sheet.getByText("Link copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("download.html");
    await sheet.getByRole("button", { name: "Close" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.context().close();
  });
});
