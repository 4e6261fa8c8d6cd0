/*
 * Checks how a site's floor, unit, directions and access note appear, first on the home card and
 * then in the detail. Each case opens a sandbox site by its link with `openCard`, reads the card,
 * and then calls `openDetail`, which needs that card on screen. The three sites differ in how much
 * of their place is recorded, from all of it to nothing.
 */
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

// Sandbox sites near the start: 504 in a mall with floor, unit and note, 501 past ticket gates,
// 502 with nothing of its place.
const MALL = 504;
const GATED = 501;
const PLAIN = 502;

async function openCard(page: Page, id: number): Promise<void> {
  await page.goto(`${origin()}/?site=${id}`);
  await page.getByTestId("site-card").waitFor({ timeout: 15_000 });
}

/**
 * Returns the lines of the place block, or an empty list when the detail has no such block. The
 * heading is awaited first, because `count` does not wait and would give 0 on a screen still
 * opening.
 */
async function openDetail(page: Page): Promise<string[]> {
  await page.getByTestId("site-card").click();
  await page.getByRole("heading", { name: "Site details" }).waitFor();
  const place = page.getByTestId("site-place");
  return (await place.count()) === 0 ? [] : (await place.innerText()).split("\n");
}

describe("where exactly a site is", () => {
  it("shows floor and unit after the address on the card, and all of it in the detail", async () => {
    const { context, page } = await openPhone(browser);
    await openCard(page, MALL);
    // Text such as "3樓 · 12號舖" fits: one digit for the floor, one or more for the unit.
    expect(await page.getByTestId("site-card").locator(".site-line__in-building").innerText()).toMatch(
      /^\d樓 · \d+號舖$/,
    );
    const lines = await openDetail(page);
    // Comparing the whole array fixes the order and the number of lines, so a fifth line would
    // fail too.
    expect(lines).toEqual([
      expect.stringMatching(/^Floor ：\d樓$/),
      expect.stringMatching(/^Unit ：\d+號舖$/),
      "How to find it ：商場內，扶手電梯旁",
      "Access ：Only while the building is open",
    ]);
    await context.close();
  });

  it("shows an access note alone where the record has no floor, and nothing new for a record without any", async () => {
    const { context, page } = await openPhone(browser);
    await openCard(page, GATED);
    expect(await page.getByTestId("site-card").locator(".site-line__in-building").count()).toBe(0);
    // Exactly two lines: a missing floor or unit must leave no empty row behind.
    expect(await openDetail(page)).toEqual([
      "How to find it ：Inside the station, past the ticket gates",
      "Access ：Behind ticket gates: a ticket is needed",
    ]);
    // The second site opens in the same page by a full navigation, which replaces the detail left
    // open above.
    await openCard(page, PLAIN);
    expect(await page.getByTestId("site-card").locator(".site-line__in-building").count()).toBe(0);
    expect(await openDetail(page)).toEqual([]);
    await context.close();
  });
});
