import type { Page } from "playwright-core";
import { seedSites } from "../server/sandbox/siteSeed";
import type { SiteRecord } from "../src/sites/SiteRecord";
import { searchSites } from "../src/sites/siteSearch";
import { openPhone } from "../tests/support/browser";
import { launchChromium } from "../tests/support/chromium";
import { startBenchServer } from "./benchServer";
import { budget } from "./budgets";
import { median } from "./stats";

const COUNT = 500;
const FRAME_MS = 16.7;
// Typed a character at a time: Latin, Chinese, Latin again after a clear.
const QUERIES = ["tsim sha", "茶餐廳", "canton road"];
const LIST = 'section.route[data-route="/site/list"]';

/** Folding a fresh list of 500, and one keystroke's search over it, in this process. */
function benchMatching(): void {
  const sites = seedSites(1, { city: true }).slice(0, COUNT) as unknown as SiteRecord[];
  const folds: number[] = [];
  const keys: number[] = [];
  for (let run = 0; run < 20; run++) {
    const list = sites.map((s) => ({ ...s }));
    let start = performance.now();
    searchSites(list, "x");
    folds.push(performance.now() - start);
    for (const query of QUERIES)
      for (let n = 1; n <= query.length; n++) {
        start = performance.now();
        searchSites(list, query.slice(0, n));
        keys.push(performance.now() - start);
      }
  }
  console.log(
    `search over ${COUNT} sites: folding the list once ${median(folds).toFixed(2)} ms (median of 20), one keystroke ${median(keys).toFixed(3)} ms (median), ${Math.max(...keys).toFixed(3)} ms at worst ${budget(`search over ${COUNT} sites: one keystroke's matching`, Math.max(...keys), "ms", FRAME_MS)}`,
  );
}

/** Milliseconds from each typed character to the next frame the list is drawn in, in the page. */
function typeTimes(page: Page, query: string): Promise<number[]> {
  // A text, not a function: the bench's compiler would wrap an inner function in a helper the page lacks.
  return page.evaluate(`(async () => {
    const input = document.querySelector('${LIST} input[type=search]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
    const query = ${JSON.stringify(query)};
    const times = [];
    // A user taps the field before typing.
    input.focus();
    setValue.call(input, "");
    input.dispatchEvent(new Event("input", { bubbles: true }));
    await frame();
    for (let n = 1; n <= query.length; n++) {
      await frame();
      const start = performance.now();
      setValue.call(input, query.slice(0, n));
      input.dispatchEvent(new Event("input", { bubbles: true }));
      // The frame after the one React drew in has been presented.
      await frame();
      times.push(performance.now() - start);
    }
    return times;
  })()`);
}

/** The list of the dense city with 500 sites, searched as the user types, in headless Chromium. */
async function benchTyping(): Promise<void> {
  const server = await startBenchServer({ mode: "prod" }, { city: true });
  const browser = await launchChromium();
  try {
    const { page } = await openPhone(browser);
    await page.route("**/site/around/list*", async (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set("total", String(COUNT));
      await route.continue({ url: url.href });
    });
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => document.querySelectorAll(".leaflet-marker-icon").length > 1, null, {
      timeout: 20_000,
    });
    await page.getByRole("button", { name: "Find sites" }).click();
    await page.locator(`${LIST} .site-list__item`).first().waitFor();
    const cards = Number(await page.locator(`${LIST} .site-list__item`).first().getAttribute("aria-setsize"));
    const times: number[] = [];
    for (let run = 0; run < 5; run++)
      for (const query of QUERIES) {
        const typed = await typeTimes(page, query);
        // SEARCH_BENCH_EACH=1 prints every keystroke's time, to see which one is slow.
        if (process.env.SEARCH_BENCH_EACH) console.log(query, typed.map((t) => t.toFixed(0)).join(" "));
        times.push(...typed);
      }
    console.log(
      `typing in the search of a list of ${COUNT} sites (${cards} on the tab): keystroke to drawn list median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms over ${times.length} keystrokes (headless; includes waiting for the frame) ${budget(`search over ${COUNT} sites: keystroke to drawn list, median`, median(times), "ms", 2 * FRAME_MS)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Search over 500 sites: the matching alone, then the whole screen as the user types. */
export async function benchSearch(): Promise<void> {
  benchMatching();
  await benchTyping();
}
