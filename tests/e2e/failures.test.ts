/*
 * Breaks single requests of the running app and checks what the user is told and how the app
 * recovers. Routes on the browser context make a request fail at once or hang past the app's time
 * limit; the recovery tests then lift the fault and expect Retry, or the returning network, to
 * bring the content. The order matters throughout: a fault must be in place before the step that
 * sends the request, and gone before the retry. Each test has a context of its own in one shared
 * browser, so faults and stored data don't leak between tests.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openLoginFromDrawer } from "../support/account";
import { openPhone, startBrowser } from "../support/browser";
import { markersShown } from "../support/markers";
import { origin } from "./origin";

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  // If the start fails, the variable is still undefined, and the optional call keeps the teardown
  // from adding an error of its own.
  await browser?.close();
});

const AROUND = "**/app/site/around/list?*";
const DETAIL = "**/app/site/around/detail?*";
/** The app's requests give up after 15 s; a stall is seen after that. */
const PAST_TIME_LIMIT = 25_000;

/** A reply that never comes: the request hangs until the page gives up on it. */
const stall = (_route: Route) => undefined;
/**
 * Fails at the network level: the page gets no HTTP reply at all, unlike a server's error status.
 */
const cut = (route: Route) => route.abort("connectionrefused");

// Routes are the context's: it also sees the requests that the service worker sends on.

async function openSiteDetail(page: Page): Promise<void> {
  // Opening the card asks for the detail, so a caller that wants that request to fail must set its
  // route first.
  await page.goto(`${origin()}/`);
  await markersShown(page);
  await page.locator(".leaflet-marker-icon").first().click();
  await page.getByTestId("site-card").click();
  await page.getByTestId("site-detail").waitFor();
}

describe("the first site list on its way", () => {
  it("is looked for, in the list too, with a spinner that shows on the notice", async () => {
    const { context, page } = await openPhone(browser);
    // With the reply held back, the app stays in its loading state for as long as the checks below
    // need.
    await context.route(AROUND, stall);
    await page.goto(`${origin()}/`);
    await page.getByRole("button", { name: "Find sites" }).click();
    const notice = page.locator('section.route[data-route="/site/list"] .sites-notice');
    await notice.getByText("Finding sites near you…").waitFor();
    // Reads the colours as computed: a spinner whose moving edge equals the notice's background
    // would be there but not visible.
    const [spinner, ground] = await notice.evaluate((box) => [
      getComputedStyle(box.querySelector(".spinner") as Element).borderTopColor,
      getComputedStyle(box).backgroundColor,
    ]);
    expect(spinner).not.toBe(ground);
    // An empty result may not be claimed while the answer is still outstanding.
    expect(await page.getByText("No sites around you yet").count()).toBe(0);
    await context.close();
  });
});

describe("a site list that does not come while the browser is online", () => {
  it.each([
    ["cut", cut, "The server could not be reached."],
    ["stalled", stall, "The server did not answer in time."],
  ])(
    "is %s: the sites could not be loaded, with Retry, not the kept list as offline",
    {
      timeout: 90_000,
    },
    async (_, fault, reason) => {
      const { context, page } = await openPhone(browser);
      // A first visit keeps its list on the device.
      await page.goto(`${origin()}/`);
      // The first load must finish without a fault, so that a kept list exists which the app could
      // wrongly fall back on.
      await markersShown(page);
      // The context sees the service worker's requests too, which a reloaded page goes through.
      await context.route(AROUND, fault);
      await page.reload();
      const failed = page.getByRole("alert").filter({ hasText: "The sites could not be loaded." });
      // Allows 40 seconds in all, since the reload has to bring the app up again before the
      // stalled request can run into its limit.
      await failed.first().waitFor({ timeout: PAST_TIME_LIMIT + 15_000 });
      expect(await failed.first().textContent()).toContain(reason);
      expect(await page.getByText("Offline:", { exact: false }).count()).toBe(0);
      // Retry sends the same request, which would meet the same fault if the route still stood.
      await context.unroute(AROUND);
      await failed.first().getByRole("button", { name: "Retry" }).click();
      await markersShown(page);
      // The locator is looked up anew each time, so this waits until no such alert is left, not
      // just the first one.
      await failed.first().waitFor({ state: "detached" });
      await context.close();
    },
  );
});

describe("a site detail that fails", () => {
  it("says so with Retry, and Retry shows the detail", { timeout: 60_000 }, async () => {
    const { context, page } = await openPhone(browser);
    await context.route(DETAIL, cut);
    await openSiteDetail(page);
    const failure = page.getByTestId("site-picture").getByRole("alert");
    await failure.waitFor();
    expect(await failure.textContent()).toContain("The details of this site could not be loaded.");
    await context.unroute(DETAIL);
    await failure.getByRole("button", { name: "Retry" }).click();
    await failure.waitFor({ state: "detached" });
    // Either outcome counts as a loaded detail: a picture, or the element shown when the site has
    // none.
    await page.getByTestId("site-picture").locator("img, .site-detail-image__none").first().waitFor();
    await context.close();
  });

  it("tries again by itself when the network returns", { timeout: 60_000 }, async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(`${origin()}/`);
    await markersShown(page);
    // The steps of openSiteDetail are written out here because the network must go between the
    // marker and the card: the card needs the map, and the detail request must find no connection.
    await page.locator(".leaflet-marker-icon").first().click();
    await context.setOffline(true);
    await page.getByTestId("site-card").click();
    const failure = page.getByTestId("site-picture").getByRole("alert");
    await failure.waitFor();
    expect(await failure.textContent()).toContain("You are offline.");
    // Listening starts before the network is back, or a quick reply could slip by unseen. No
    // button is pressed, so the request can only come from the app itself.
    const asked = page.waitForResponse((r) => r.url().includes("/app/site/around/detail"));
    await context.setOffline(false);
    await asked;
    await failure.waitFor({ state: "detached" });
    await context.close();
  });

  it("gives up on a stalled picture with a sentence and Retry, which loads it", {
    timeout: 60_000,
  }, async () => {
    const { context, page } = await openPhone(browser);
    const pictureAddress = `${origin()}/no-such-store/site-picture.png`;
    // The detail itself succeeds at once and names a picture whose address is caught by the route
    // below, so only the picture stalls.
    await context.route(DETAIL, (route) =>
      route.fulfill({ json: { code: 200, msg: "ok", data: { background: pictureAddress } } }),
    );
    // The route reads this flag at each request, so flipping it later lets Retry through without
    // replacing the route.
    let stalled = true;
    const png = readFileSync("public/assets/project/zorbi/icon192.png");
    await context.route("**/no-such-store/**", (route) => {
      return stalled ? undefined : route.fulfill({ body: png, contentType: "image/png" });
    });
    await openSiteDetail(page);
    const broken = page.getByTestId("picture-failed");
    await broken.waitFor({ timeout: PAST_TIME_LIMIT });
    expect(await broken.textContent()).toContain("The picture could not be loaded.");
    // The spinner must end together with the wait, not keep turning beside the failure.
    expect(await page.getByTestId("site-picture").getByRole("progressbar").count()).toBe(0);
    stalled = false;
    await broken.getByRole("button", { name: "Retry" }).click();
    await page.locator(".site-detail-image__picture:not([hidden])").waitFor();
    await context.close();
  });
});

describe("a code request that fails", () => {
  it.each([
    ["cut", cut, "The server could not be reached."],
    ["stalled", stall, "The server did not answer in time."],
  ])(
    "is %s: the alert says so in words, Get code stays free, and Retry sends it",
    {
      timeout: 60_000,
    },
    async (_, fault, title) => {
      const { context, page } = await openPhone(browser);
      await page.goto(`${origin()}/`);
      await openLoginFromDrawer(page);
      await context.route("**/app/mobile/login/send_code?*", fault);
      const phone = page.getByPlaceholder("Phone number");
      // Makes an eight-digit number from the clock, so runs close together use different ones:
      // 1700000012345 leaves 12345, padded to 0012345, and gives 60012345.
      await phone.fill(`6${String(Date.now() % 1e7).padStart(7, "0")}`);
      await page.getByRole("button", { name: "Get code" }).click();
      const dialog = page.getByRole("alertdialog");
      await dialog.waitFor({ timeout: PAST_TIME_LIMIT });
      const text = (await dialog.textContent()) ?? "";
      expect(text).toContain(title);
      // The browser's own error texts must not reach the user.
      expect(text).not.toMatch(/net::|Failed to fetch|timed out/);
      expect(await phone.isEnabled()).toBe(true);
      // A failed request must not start the countdown, which would block another try.
      expect(await page.getByRole("button", { name: /Resend in/ }).count()).toBe(0);
      await context.unroute("**/app/mobile/login/send_code?*");
      await dialog.getByRole("button", { name: "Retry" }).click();
      // The countdown appears only after the request got through, and from then on the number is
      // locked.
      await page.getByRole("button", { name: /Resend in/ }).waitFor({ timeout: 10_000 });
      expect(await phone.isEnabled()).toBe(false);
      await context.close();
    },
  );
});

describe("the alert's buttons", () => {
  it.each(["ar-EG", "th-TH", "en-US"])(
    "keep each label on one line in %s",
    { timeout: 30_000 },
    async (locale) => {
      const { context, page } = await openPhone(browser, { locale });
      await page.goto(`${origin()}/`);
      await markersShown(page);
      // Elements are found by class here, because their texts change with the locale.
      await page.locator("header.home__bar > button:first-child").click();
      await page.locator(".drawer__sign-in").click();
      await page
        .locator(".login__field")
        .first()
        .fill(`6${String(Date.now() % 1e7).padStart(7, "0")}`);
      await context.route("**/app/mobile/login/send_code?*", cut);
      await page.locator(".login__send").click();
      const buttons = page.getByRole("alertdialog").locator(".alert__button");
      await buttons.first().waitFor();
      expect(await buttons.count()).toBe(2);
      // The lines a label takes: the distinct tops of its text's boxes.
      const lines = await buttons.evaluateAll((all) =>
        all.map((button) => {
          // A range over the contents yields boxes for the text itself, whereas the button's own
          // box stays single however the label wraps. Tops of 500.2 and 500.4 round to one line,
          // 500.2 and 520.2 to two.
          const range = document.createRange();
          range.selectNodeContents(button);
          return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
        }),
      );
      expect(lines).toEqual([1, 1]);
      await context.close();
    },
  );
});
