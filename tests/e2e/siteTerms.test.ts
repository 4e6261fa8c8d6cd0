/*
 * Checks how a site's charges are shown: the short line on the card, the full terms and cost
 * calculator in the detail, and the list sorted by price. Three sandbox sites cover all terms, a
 * price alone and none. `openDetail` goes through the card to the detail, and `termLines` then
 * reads what is there without waiting, so it has to come after the heading has appeared.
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

// The sandbox's sites near the start: 502 states all its terms, 504 only its price, 506 none.
const FULL = 502;
const PRICE_ONLY = 504;
const NONE = 506;

async function openDetail(page: Page, id: number): Promise<void> {
  await page.goto(`${origin()}/?site=${id}`);
  await page.getByTestId("site-card").waitFor({ timeout: 15_000 });
  await page.getByTestId("site-card").click();
  await page.getByRole("heading", { name: "Site details" }).waitFor();
}

const LIST = 'section.route[data-route="/site/list"]';

const termLines = (page: Page) => page.getByTestId("site-terms").locator(".site-terms__line").allInnerTexts();

describe("a site's charges", () => {
  it("shows every term in the detail, with a calculator the keyboard can change", async () => {
    const { context, page } = await openPhone(browser);
    // The steps of `openDetail` are spelled out here because the short line is read from the card
    // before the detail is opened.
    await page.goto(`${origin()}/?site=${FULL}`);
    await expect
      .poll(() => page.getByTestId("site-terms-short").innerText(), { timeout: 15_000 })
      .toMatch(/^HK\$\d+\.\d0 per (30|60) min · cap HK\$\d+\.00$/);
    await page.getByTestId("site-card").click();
    await page.getByRole("heading", { name: "Site details" }).waitFor();
    const lines = await termLines(page);
    // One line for each term, and none may read "not stated" for this site.
    expect(lines).toHaveLength(5);
    expect(lines.join("\n")).not.toContain("not stated");
    expect(lines.join("\n")).toMatch(/Deposit\s+HK\$99\.00/);
    const cost = page.getByTestId("terms-cost");
    // The calculator starts at 3 hours, before anything is changed.
    expect(await cost.innerText()).toMatch(/^3 h costs HK\$\d+\.\d\d$/);
    await page.getByLabel("Rental time").focus();
    // End moves the control to its longest time, 168 hours or 7 × 24, where the cost comes to
    // exactly HK$99.00.
    await page.keyboard.press("End");
    await expect.poll(() => cost.innerText()).toBe("168 h costs HK$99.00");
    await context.close();
  });

  it("reads a term the site leaves out as not stated", async () => {
    const { context, page } = await openPhone(browser);
    await openDetail(page, PRICE_ONLY);
    const lines = await termLines(page);
    expect(lines[0]).toMatch(/^Price\s+HK\$\d+\.\d0 per (30|60) min$/);
    // The price is at index 0 and the line at index 1 is not checked here; the three after it must
    // all read "not stated". The line break parts the label from its value.
    expect(lines.slice(2)).toEqual(["Daily cap\nnot stated", "Deposit\nnot stated", "Buy-out\nnot stated"]);
    // A price is enough for the calculator to give a cost, even without a cap.
    expect(await page.getByTestId("terms-cost").innerText()).toMatch(/^3 h costs HK\$/);
    await context.close();
  });

  it("shows nothing new for a site that states none", async () => {
    const { context, page } = await openPhone(browser);
    await openDetail(page, NONE);
    expect(await page.getByTestId("site-terms").count()).toBe(0);
    await page.goBack();
    // The card must be back before the short line is counted, as `count` would also give 0 on a
    // screen still changing.
    await page.getByTestId("site-card").waitFor();
    expect(await page.getByTestId("site-terms-short").count()).toBe(0);
    await context.close();
  });

  it("sorts the list by the price per hour, sites without one last", async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(`${origin()}/`);
    await markersShown(page);
    await page.getByRole("button", { name: "Find sites" }).click();
    await page.locator(`${LIST} .site-list__item`).first().waitFor();
    await page.getByLabel("Sort by").selectOption("price");
    const hourly = await page.locator(`${LIST} .site-list-info`).evaluateAll((rows) =>
      rows.map((row) => {
        const text = row.querySelector("[data-testid=site-terms-short]")?.textContent ?? "";
        const match = /HK\$([\d.]+) per (\d+) min/.exec(text);
        // Brings prices to one hour: HK$5.00 per 30 min gives 5 × 60 / 30 = 10. A row without a
        // price becomes infinite, which places it last in the expected order.
        return match ? (Number(match[1]) * 60) / Number(match[2]) : Number.POSITIVE_INFINITY;
      }),
    );
    expect(hourly.length).toBeGreaterThan(3);
    // `sort` works in place, so it is given a copy; otherwise the array would be compared with
    // itself. Two rows without a price subtract to NaN, which `sort` treats as equal.
    expect(hourly).toEqual([...hourly].sort((a, b) => a - b));
    // If no price had been read, every row would be infinite and the order check would pass for
    // nothing.
    expect(hourly[0]).toBeLessThan(Number.POSITIVE_INFINITY);
    await context.close();
  });
});
