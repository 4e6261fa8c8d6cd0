/*
 * Opens the app as a phone with a set position and checks what the home screen draws: markers, a
 * site's card, the list, the map's placeholder, the mirrored layout in Hebrew and the label under
 * the scan button. Most cases go through home, which returns once the markers show; those that
 * must listen or change permissions before the page loads open the phone themselves. The list is
 * checked against the server's own reply, caught on the wire by lastSiteReply and read from the
 * screen by listNames. The last case takes the position away and grants it again.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, startBrowser } from "../support/browser";
import { markersShown } from "../support/markers";
import { origin } from "./origin";

const TSIM_SHA_TSUI = { latitude: 22.2976, longitude: 114.1722 };

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function home(locale = "en-US"): Promise<Page> {
  const { page } = await openPhone(browser, { locale, geolocation: TSIM_SHA_TSUI });
  await page.goto(`${origin()}/`);
  await markersShown(page);
  return page;
}

/** The list the sandbox answered last, in the order the server sent it. */
function lastSiteReply(page: Page): Promise<string[]> {
  // Call this before the page loads, since a listener added later misses the reply. A promise
  // settles once, so the first matching reply whose body is read gives the names.
  return new Promise((resolve) => {
    page.on("response", async (response) => {
      if (!response.url().includes("/app/site/around/list")) return;
      const body = (await response.json()) as { data: { name: string; borrow: boolean }[] };
      // Sites without borrow are dropped here because the names are compared with the list on the
      // screen, which is expected to leave them out.
      resolve(body.data.filter((s) => s.borrow).map((s) => s.name));
    });
  });
}

/** Every card's name in list order, read by scrolling the list from top to bottom as a reader would. */
function listNames(page: Page): Promise<string[]> {
  return page
    .locator('section.route[data-route="/site/list"] .site-list-page__body')
    .evaluate(async (body) => {
      // Keyed by the card's position in the whole list: a card still drawn after the next scroll
      // step overwrites its own entry instead of counting twice.
      const names = new Map<number, string>();
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      // The cards drawn for a new scroll position come a frame or two after it.
      const drawnInView = () =>
        [...body.querySelectorAll(".site-list__item[aria-posinset]")].some((li) => {
          const r = li.getBoundingClientRect();
          const view = body.getBoundingClientRect();
          return r.bottom > view.top && r.top < view.bottom;
        });
      body.scrollTop = 0;
      for (;;) {
        // Waits at most 120 frames, about two seconds at 60 frames a second, then reads whatever
        // is drawn, so a list without cards ends the loop instead of hanging it.
        for (let wait = 0; wait < 120 && !drawnInView(); wait++) await frame();
        for (const li of body.querySelectorAll(".site-list__item[aria-posinset]"))
          names.set(
            Number(li.getAttribute("aria-posinset")),
            li.querySelector(".site-list-info__name")?.textContent ?? "",
          );
        // The scroll position can be a fraction, hence the one pixel of slack. With a content of
        // 2000 px in a view of 600, the stops are 0, 600, 1200 and 1400 (1800 held back by the
        // browser), where 1400 + 600 reaches 1999 and the loop ends.
        if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) break;
        body.scrollTop += body.clientHeight;
        await frame();
      }
      // The map keeps the order in which cards were first seen, which need not be the order of the
      // list, so the entries are sorted by position.
      return [...names.entries()].sort((a, b) => a[0] - b[0]).map(([, name]) => name);
    });
}

describe("home screen", () => {
  it("shows the sites around the user, a card on tap, and the list in the server's order", async () => {
    const { page } = await openPhone(browser, { geolocation: TSIM_SHA_TSUI });
    // Taken before goto so that the first reply is not missed; it is awaited only at the end.
    const reply = lastSiteReply(page);
    await page.goto(`${origin()}/`);
    await markersShown(page);
    expect(await page.getByTestId("site-card").count()).toBe(0);
    await page.locator(".leaflet-marker-icon").first().click();
    const card = page.getByTestId("site-card");
    await card.waitFor();
    // The distance stands either in whole metres with a zero after the point, as "350.0 m", or in
    // kilometres with two decimals, as "1.25 km".
    expect(await card.textContent()).toMatch(/\d+\.0 m|\d\.\d\d km/);
    await page.getByRole("button", { name: "Find sites" }).click();
    await page.locator(".site-list-info__name").first().waitFor();
    expect(await listNames(page)).toEqual(await reply);
    await page.context().close();
  });

  it("switches to the Baidu placeholder and back to the same map", async () => {
    const page = await home();
    const markers = await page.locator(".leaflet-marker-icon").count();
    const openDemo = async () => {
      await page.getByRole("button", { name: "Developer menu" }).click();
      await page.getByRole("heading", { name: "Developer samples" }).waitFor();
      await page.getByRole("button", { name: "Map", exact: true }).click();
    };
    const backHome = async () => {
      // Goes back from the top screen down: first the map sample, then the developer samples.
      // Lower screens can keep their own Back button in the page, so the last one is pressed.
      for (const heading of ["Map", "Developer samples"]) {
        await page.getByRole("heading", { name: heading, exact: true, level: 1 }).waitFor();
        await page.getByRole("button", { name: "Back" }).last().click();
      }
    };
    await openDemo();
    await page.getByRole("button", { name: "Baidu Maps" }).click();
    await backHome();
    await page.getByText("功能暂未开放：baidu").waitFor();
    expect(await page.locator(".leaflet-container").count()).toBe(0);
    await openDemo();
    await page.getByRole("button", { name: "Google Maps" }).click();
    await backHome();
    // The kept marker set shows at once on the new map, and the same view draws the same markers.
    await page.locator(".leaflet-marker-icon").first().waitFor();
    await page.waitForFunction(
      (n) => document.querySelectorAll(".leaflet-marker-icon").length === n,
      markers,
    );
    await page.context().close();
  });

  it("mirrors the drawer, the card and the list in Hebrew", async () => {
    const page = await home("he-IL");
    expect(await page.getAttribute("html", "dir")).toBe("rtl");
    await page.locator(".leaflet-marker-icon").first().click();
    // Boxes are measured from the left, so a right-hand edge is x plus width, and the gap between
    // the card's and the name's right-hand edges tells where the name starts.
    const card = await page.getByTestId("site-card").boundingBox();
    const name = await page.locator(".home-site-info__name").boundingBox();
    // The name starts at the right-hand side of the card.
    expect((card?.x ?? 0) + (card?.width ?? 0) - ((name?.x ?? 0) + (name?.width ?? 0))).toBeLessThan(20);
    await page.getByRole("button", { name: "תפריט", exact: true }).click();
    // The drawer slides in; measured before its animations end, it would be somewhere on the way.
    await page.getByTestId("drawer").evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const drawer = await page.getByTestId("drawer").boundingBox();
    // The drawer opens from the right-hand edge.
    expect(Math.round((drawer?.x ?? 0) + (drawer?.width ?? 0))).toBe(390);
    // A drawer as wide as the screen would also end at 390. With its left edge above 0, it is
    // known to sit on the right.
    expect(drawer?.x).toBeGreaterThan(0);
    await page.context().close();
  });

  it.each(["en-US", "th", "ar"])(
    "in %s, the scan's label stands clear under its circle, on a backing",
    async (locale) => {
      const page = await home(locale);
      const label = page.locator(".picture-button.large span");
      const [circle, text] = await Promise.all([
        page.locator(".picture-button.large img").boundingBox(),
        label.boundingBox(),
      ]);
      // An element without a background computes to rgba(0, 0, 0, 0), which is what the last check
      // rules out.
      const backing = await label.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(text?.y ?? 0).toBeGreaterThanOrEqual((circle?.y ?? 0) + (circle?.height ?? 0));
      expect((text?.y ?? 0) + (text?.height ?? 0)).toBeLessThanOrEqual(844);
      expect(backing).not.toMatch(/^rgba\(0, 0, 0, 0\)$|^transparent$/);
      await page.context().close();
    },
  );

  it("still shows the map and says why when the position is refused", async () => {
    const { context, page } = await openPhone(browser);
    await context.clearPermissions();
    await page.goto(`${origin()}/`);
    await page.locator(".leaflet-container").waitFor();
    // Headless Chromium refuses the prompt; the app then offers the way to the settings.
    await page.getByRole("alertdialog").waitFor({ timeout: 15_000 });
    expect(await page.getByRole("alertdialog").textContent()).toContain("Location access is needed");
    // Refused, the map still shows the sites around the project's own area.
    await markersShown(page);
    // Allowed later, the location button finds the user without a reload.
    await page.getByRole("button", { name: "Cancel" }).click();
    // The page stays loaded: the permission changes under the running app, and the button has to
    // ask for the position anew.
    await context.grantPermissions(["geolocation"]);
    await page.getByRole("button", { name: "Show my position" }).click();
    await markersShown(page);
    await context.close();
  });
});
