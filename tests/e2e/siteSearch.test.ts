import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, startBrowser } from "../support/browser";
import { markersShown } from "../support/markers";
import { origin } from "./origin";

interface Site {
  name: string;
  address: string;
  borrow: boolean;
  empty: boolean;
}

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const LIST = 'section.route[data-route="/site/list"]';

/** The site list opened by the app bar's search, and the sandbox's latest reply it lists. */
async function searchScreen(locale: string, search: string): Promise<{ page: Page; reply: () => Site[] }> {
  const { page } = await openPhone(browser, { locale });
  let latest: Site[] = [];
  page.on("response", async (response) => {
    if (!response.url().includes("/app/site/around/list")) return;
    latest = ((await response.json()) as { data: Site[] }).data;
  });
  await page.goto(`${origin()}/`);
  await markersShown(page);
  await page.getByRole("button", { name: search }).click();
  await page.locator(`${LIST} .site-list__item`).first().waitFor();
  return { page, reply: () => latest };
}

/** What the list shows: how many cards in all, the names drawn and the marked parts. */
function shown(page: Page) {
  return page.locator(LIST).evaluate((list) => {
    const items = [...list.querySelectorAll(".site-list__item")];
    return {
      total: Number(items[0]?.getAttribute("aria-setsize") ?? 0),
      names: items.map((li) => li.querySelector(".site-list-info__name")?.textContent ?? ""),
      marks: [...list.querySelectorAll("mark")].map((m) => m.textContent ?? ""),
    };
  });
}

describe("searching the site list", () => {
  it.each([
    // Chinese, in a Chinese phone: the query is the name's own characters.
    ["zh-HK", "尋找站點", "茶餐廳", (s: Site) => `${s.name} ${s.address}`.includes("茶餐廳"), "茶餐廳"],
    // Latin, typed in capitals and without the accent the names carry.
    ["en-US", "Find sites", "CAFE", (s: Site) => `${s.name} ${s.address}`.includes("Café"), "Café"],
  ])(
    "%s: %s %s keeps the matching sites, nearest first, and marks the match",
    async (locale, search, query, matches, mark) => {
      const { page, reply } = await searchScreen(locale, search);
      const field = page.getByRole("searchbox");
      await field.fill(query);
      const expected = reply().filter((s) => s.borrow && matches(s));
      expect(expected.length).toBeGreaterThan(1);
      expect(expected.length).toBeLessThan(reply().filter((s) => s.borrow).length);
      await expect.poll(async () => (await shown(page)).total).toBe(expected.length);
      const { names, marks } = await shown(page);
      // The cards drawn are the first matches, in the server's order (nearest first).
      expect(names).toEqual(expected.slice(0, names.length).map((s) => s.name));
      expect(new Set(marks)).toEqual(new Set([mark]));
      // The other tab lists its own sites under the same search.
      await page.getByRole("tab").nth(1).click();
      const returning = reply().filter((s) => s.empty && matches(s));
      await expect.poll(async () => (await shown(page)).total).toBe(returning.length);
      await page.context().close();
    },
  );

  it("says when nothing matches and clears by its button, and by Escape, with the keyboard alone", async () => {
    const { page, reply } = await searchScreen("en-US", "Find sites");
    const all = reply().filter((s) => s.borrow).length;
    const field = page.getByRole("searchbox", { name: "Search sites by name or address" });
    await field.focus();
    await page.keyboard.type("zqx");
    const none = page.getByRole("status").filter({ hasText: "No site matches" });
    await expect.poll(() => none.innerText()).toContain("No site matches “\u2068zqx\u2069”");
    expect(await page.locator(`${LIST} .site-list__item`).count()).toBe(0);
    await page.getByRole("button", { name: "Clear search" }).last().focus();
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await shown(page)).total).toBe(all);
    expect(await field.inputValue()).toBe("");
    await field.focus();
    await page.keyboard.type("tsim");
    await expect.poll(async () => (await shown(page)).total).toBeLessThan(all);
    await page.keyboard.press("Escape");
    await expect.poll(async () => (await shown(page)).total).toBe(all);
    expect(await field.inputValue()).toBe("");
    // Escape on an empty field is left to the screen, which stays the list.
    await page.keyboard.press("Escape");
    expect(await page.locator(LIST).count()).toBe(1);
    await page.context().close();
  });
});
