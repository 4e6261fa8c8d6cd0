/*
 * Drives the home map, its site card, the site detail, the scanner and the site list's tabs by
 * keyboard in Chromium, and checks where the focus lands. One browser serves the whole file, while
 * each test gets its own page from `home`, which returns only once markers are on the map, and
 * closes that page's context at its end. Questions about the focus go mostly through `focused`,
 * which takes a selector and answers with `inside` and `ring`. They are polled where the app moves
 * the focus some time after the key press.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone } from "../support/browser";
import { launchChromium } from "../support/chromium";
import { focused } from "./focus";
import { origin } from "./origin";

/**
 * Set in `beforeAll`, so it can be used inside tests and hooks but not while the tests are being
 * collected.
 */
let browser: Browser;
beforeAll(async () => {
  // A camera that shows Chromium's own test pattern: the scanner opens and finds no code.
  browser = await launchChromium(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]);
});
afterAll(async () => {
  // `browser` is still undefined when the launch failed; the optional call keeps a second error
  // from joining the launch's own.
  await browser?.close();
});

/**
 * Leaflet puts the second class only on markers that take clicks, so other icons count neither in
 * the wait of `home` nor in the Tab checks.
 */
const PINS = ".leaflet-marker-icon.leaflet-interactive";

/**
 * Permissions are granted before the page loads, so that its first request for the position meets
 * an answer. The caller owns the page and closes it through `page.context()`.
 */
async function home(locale = "en-US"): Promise<Page> {
  const { context, page } = await openPhone(browser, { locale });
  await context.grantPermissions(["camera", "geolocation"]);
  await page.goto(`${origin()}/`);
  // Four markers are the least that pass, since 3 > 3 is false. The selector goes in as an
  // argument because the function runs in the page, where this file's constants do not exist.
  await page.waitForFunction((pins) => document.querySelectorAll(pins).length > 3, PINS, { timeout: 20_000 });
  return page;
}

/** The first marker Tab reaches, focused by Tab from the map itself. */
async function tabToMarker(page: Page): Promise<void> {
  // Focusing the map first gives Tab a known starting point, whatever had the focus after loading.
  await page.locator(".home-map").focus();
  await page.keyboard.press("Tab");
  await expect.poll(() => focused(page, PINS)).toEqual({ inside: true, ring: true });
}

describe("the map by keyboard", () => {
  // The first column only names the test; the second is the key as Playwright takes it, a space
  // character for the space bar.
  it.each([
    ["Enter", "Enter"],
    ["Space", " "],
  ])("%s on a marker selects its site and puts the focus on its card", async (_, key) => {
    const page = await home();
    await tabToMarker(page);
    // Read before the key press, because the focus leaves the marker afterwards. A marker without
    // `alt` gives "", which starts with no card name, so the comparison below fails.
    const name = await page.evaluate(() => document.activeElement?.getAttribute("alt") ?? "");
    await page.keyboard.press(key);
    await page.getByTestId("site-card").waitFor();
    await expect.poll(() => focused(page, '[data-testid="site-card"]')).toEqual({ inside: true, ring: true });
    // The card is the one of the marker pressed.
    expect(name.startsWith((await page.locator(".home-site-info__name").innerText()).trim())).toBe(true);
    await page.context().close();
  });

  it("closing the card with the back action puts the focus back on its marker, not the page's body", async () => {
    const page = await home();
    await tabToMarker(page);
    const name = await page.evaluate(() => document.activeElement?.getAttribute("alt") ?? "");
    await page.keyboard.press("Enter");
    // Going back has to wait until the focus is on the card. Otherwise the last checks could find
    // it on the marker only because it had never left.
    await expect.poll(async () => (await focused(page, '[data-testid="site-card"]')).inside).toBe(true);
    await page.goBack();
    await page.getByTestId("site-card").waitFor({ state: "detached" });
    await expect.poll(() => focused(page, PINS)).toEqual({ inside: true, ring: true });
    // `PINS` matches every marker, so the poll above would accept the wrong one; the `alt` text
    // ties the focus to the marker that was pressed.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("alt"))).toBe(name);
    await page.context().close();
  });

  it("after a tap on a marker, the next Tab is on its card", async () => {
    const page = await home();
    await page.locator(PINS).first().click();
    await page.getByTestId("site-card").waitFor();
    // The focus moves to the card once it is drawn, so Tab goes on from there, not from the marker.
    await expect.poll(async () => (await focused(page, '[data-testid="site-card"]')).inside).toBe(true);
    await page.keyboard.press("Tab");
    expect((await focused(page, ".home-site-info")).inside).toBe(true);
    await page.context().close();
  });

  it("reaches by Tab only the markers inside the map's view, and names the map and the own position", async () => {
    const page = await home();
    // Without a map element the result is undefined, and each `seen?.` check below then fails
    // instead of passing on nothing.
    const seen = await page.evaluate((pins) => {
      const view = document.querySelector(".home-map")?.getBoundingClientRect();
      if (!view) return undefined;
      const inside = (e: Element) => {
        const box = e.getBoundingClientRect();
        // A marker is judged by the middle of its bottom edge, not by its whole box. One 30 px
        // wide that starts 10 px left of the view has x at 5 px inside it and still counts as
        // inside.
        const [x, y] = [box.left + box.width / 2, box.bottom];
        return x >= view.left && x <= view.right && y >= view.top && y <= view.bottom;
      };
      const drawn = [...document.querySelectorAll<HTMLElement>(pins)];
      return {
        drawnOutside: drawn.filter((e) => !inside(e)).length,
        reachableOutside: drawn.filter((e) => !inside(e) && e.tabIndex >= 0).length,
        reachableInside: drawn.filter((e) => inside(e) && e.tabIndex >= 0).length,
      };
    }, PINS);
    // Markers past the edge are drawn ahead of a pan; they must not fill the Tab order.
    expect(seen?.drawnOutside).toBeGreaterThan(0);
    expect(seen?.reachableOutside).toBe(0);
    expect(seen?.reachableInside).toBeGreaterThan(0);
    // Three word characters in a row are asked for, so a missing or blank label fails.
    expect(await page.locator(".home-map").getAttribute("aria-label")).toMatch(/\w{3}/);
    // Polled because the position arrives on its own time, not together with the site markers.
    await expect.poll(() => page.getByRole("img", { name: "Your position" }).count()).toBe(1);
    await page.context().close();
  });
});

/** How a screen is reached, and what marks it. */
const SCREENS: [string, (page: Page) => Promise<void>, string][] = [
  [
    "site detail",
    async (page) => {
      await page.locator(PINS).first().click();
      await page.getByTestId("site-card").click();
    },
    '[data-testid="site-detail"]',
  ],
  [
    "scanner",
    async (page) => {
      // `first()` is needed where several buttons match, as Playwright refuses to click an
      // ambiguous locator.
      await page.getByRole("button", { name: "Scan to charge" }).first().click();
    },
    '[data-testid="scanner"]',
  ],
];

describe("screens by keyboard", () => {
  it.each(SCREENS)("Tab and Shift+Tab stay on the %s", async (_, reach, mark) => {
    const page = await home();
    await reach(page);
    await page.locator(mark).waitFor();
    // An inert section cannot take the focus. Only a route section without that attribute counts
    // as the screen, so a step to anything else is recorded as outside.
    const screen = "section.route:not([inert])";
    const walk: { inside: boolean; ring: boolean }[] = [];
    for (let step = 0; step < 12; step++) {
      // Steps 5 and 11 go backwards, the other ten forwards, so both directions are tried at
      // different places in the Tab order.
      await page.keyboard.press(step % 6 === 5 ? "Shift+Tab" : "Tab");
      walk.push(await focused(page, screen));
    }
    // Comparing the bad steps with an empty list makes a failure print what was wrong with each of
    // them.
    expect(walk.filter((f) => !f.inside || !f.ring)).toEqual([]);
    await page.context().close();
  });

  it("Escape closes the scanner", async () => {
    const page = await home();
    await page.getByRole("button", { name: "Scan to charge" }).first().click();
    await page.getByTestId("scanner").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("scanner").waitFor({ state: "detached" });
    await page.context().close();
  });
});

describe("the site list's tabs", () => {
  // Arabic runs from right to left, so the next tab lies to the left there and the two arrow keys
  // change places.
  it.each([
    ["en-US", "ArrowRight", "ArrowLeft"],
    ["ar-EG", "ArrowLeft", "ArrowRight"],
  ])(
    "in %s, %s selects the next tab and %s comes back, the focus moving with them",
    async (locale, next, back) => {
      const page = await home(locale);
      await page.locator("header.home__bar button").last().click();
      const tabs = page.getByRole("tab");
      await tabs.first().focus();
      // Reads the selection and the focus together, since a key press must move both. `focusedTab`
      // is -1 when the focus is on no tab, which differs from either expected index.
      const selected = async () => ({
        selected: await tabs.evaluateAll((all) => all.map((t) => t.getAttribute("aria-selected"))),
        focusedTab: await page.evaluate(() =>
          [...document.querySelectorAll("[role=tab]")].indexOf(document.activeElement as Element),
        ),
      });
      await page.keyboard.press(next);
      expect(await selected()).toEqual({ selected: ["false", "true"], focusedTab: 1 });
      await page.keyboard.press(back);
      expect(await selected()).toEqual({ selected: ["true", "false"], focusedTab: 0 });
      // One stop of the Tab order: the tab not selected is left out.
      expect(await tabs.evaluateAll((all) => all.map((t) => (t as HTMLElement).tabIndex))).toEqual([0, -1]);
      await page.context().close();
    },
  );
});
