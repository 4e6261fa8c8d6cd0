import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, startBrowser } from "../support/browser";
import { origin } from "./origin";

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// A sandbox site in Central, open all day, with nothing to lend: no other test uses it.
const SITE = 566;
const NAME = "中環咖啡店";

const setCounts = (borrow: number, empty: number) =>
  fetch(`${origin()}/__test/site/counts`, {
    method: "POST",
    headers: { origin: origin(), "content-type": "application/json" },
    body: JSON.stringify({ site: SITE, borrow, empty }),
  });

// The system's notifications, as the page hands them over.
const RECORD_NOTICES = `
  window.__notices = [];
  window.Notification = class {
    static permission = "granted";
    static requestPermission = async () => "granted";
    constructor(title, options) { window.__notices.push(title + ": " + options.body); }
  };
`;

/**
 * The site's card, its watch started, and the card closed again, with the page's timers on the
 * test's clock from just before the watch began. Under that clock the page draws no frame of its
 * own, so taps are dispatched rather than waited on.
 */
async function watchSite(page: Page): Promise<number[]> {
  const asked: number[] = [];
  page.on("request", (r) => r.url().includes(`around/detail?siteId=${SITE}`) && asked.push(Date.now()));
  await page.goto(`${origin()}/?site=${SITE}`);
  await page.getByTestId("site-card").waitFor({ timeout: 15_000 });
  await page.clock.install();
  await page.getByRole("button", { name: "Tell me when it can" }).dispatchEvent("click");
  await page.waitForFunction(() => (history.state as { appDepth?: number } | null)?.appDepth === 1);
  await page.evaluate(() => history.back());
  await page.getByTestId("site-card").waitFor({ state: "detached" });
  return asked;
}

const banner = (page: Page) => page.locator(".watch-banner");

describe("watching a site", () => {
  it("tells, in the app and by the system, when a site with none to lend has some", async () => {
    const { page } = await openPhone(browser);
    await page.addInitScript(RECORD_NOTICES);
    try {
      await watchSite(page);
      expect(await banner(page).innerText()).toContain(`Watching ${NAME}: you will hear when it can lend`);
      await page.clock.runFor(60_000);
      expect(await banner(page).innerText()).toContain("Watching");
      expect((await setCounts(3, 5)).status).toBe(200);
      await page.clock.runFor(60_000);
      await expect.poll(() => banner(page).innerText()).toContain(`${NAME} can lend now`);
      expect(await page.evaluate(() => (window as unknown as { __notices: string[] }).__notices)).toEqual([
        `ZORBI: ${NAME} can lend now`,
      ]);
      await banner(page).getByRole("button", { name: "Show it" }).dispatchEvent("click");
      await expect.poll(() => page.getByTestId("site-card").innerText()).toContain(NAME);
    } finally {
      await setCounts(0, 8);
      await page.context().close();
    }
  });

  it("stops asking after half an hour", async () => {
    const { page } = await openPhone(browser);
    const asked = await watchSite(page);
    const before = asked.length;
    // A minute at a time: each ask is answered before the next minute is timed.
    for (let minute = 1; minute < 30; minute++) {
      const answered = page.waitForResponse((r) => r.url().includes(`around/detail?siteId=${SITE}`));
      await page.clock.runFor(60_000);
      await answered;
    }
    expect(asked.length - before).toBe(29);
    await page.clock.runFor(2 * 60_000);
    await banner(page).waitFor({ state: "detached" });
    expect(asked.length - before).toBe(29);
    await page.context().close();
  });
});
