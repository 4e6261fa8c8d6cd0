import type { Browser, Page } from "playwright-core";
import { openPhone } from "../tests/support/browser";
import { launchChromium } from "../tests/support/chromium";
import { startBenchServer } from "./benchServer";
import { budget, budgetAtLeast } from "./budgets";
import { median } from "./stats";

const COUNTS = [200, 500] as const;
const RUNS = 5;
const SCROLL_MS = 3000;

/** Keeps every long task (over 50 ms, the browser's own threshold) the page runs. */
const WATCH_LONG_TASKS = `
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__long.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
`;

const LIST = 'section.route[data-route="/site/list"]';

/** The longest task of what `act` starts, 0 when none passed 50 ms; waits until the page is idle again. */
async function longestTask(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __long: number[] }).__long = [];
  });
  await act();
  // Long-task entries are handed over after the task; two idle callbacks in a row mean it is over.
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 2000 }), { timeout: 2000 }),
      ),
  );
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  return Math.max(0, ...long);
}

/** A phone at the dense city's centre whose every around-list query asks for `count` sites. */
async function phoneWith(browser: Browser, origin: string, count: number): Promise<Page> {
  const { page } = await openPhone(browser);
  await page.addInitScript(WATCH_LONG_TASKS);
  await page.route("**/site/around/list*", async (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set("total", String(count));
    await route.continue({ url: url.href });
  });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => document.querySelectorAll(".leaflet-marker-icon").length > 1, null, {
    timeout: 20_000,
  });
  return page;
}

/** Frames per second while the list scrolls steadily, and the longest gap between two frames. */
function scrollFrames(page: Page): Promise<{ fps: number; worst: number }> {
  // A text, not a function: the bench's compiler would wrap an inner function in a helper the page lacks.
  return page.evaluate(`new Promise((done) => {
    const body = document.querySelector('${LIST} .site-list-page__body');
    const start = performance.now();
    let last = start;
    let frames = 0;
    let worst = 0;
    const step = (now) => {
      frames++;
      worst = Math.max(worst, now - last);
      last = now;
      // A steady flick: about a card every three frames.
      body.scrollTop += 40;
      if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) body.scrollTop = 0;
      if (now - start < ${SCROLL_MS}) requestAnimationFrame(step);
      else done({ fps: (frames * 1000) / (now - start), worst });
    };
    requestAnimationFrame(step);
  })`);
}

/**
 * The site list of the dense city with 200 and 500 sites: the longest task when it opens and when
 * the tab switches, the elements it puts in the page, and scrolling frames.
 */
export async function benchSiteList(): Promise<void> {
  const server = await startBenchServer({ mode: "prod" }, { city: true });
  const browser = await launchChromium();
  try {
    for (const count of COUNTS) {
      const firsts: number[] = [];
      const opens: number[] = [];
      const switches: number[] = [];
      let elements = 0;
      let cards = 0;
      for (let run = 0; run < RUNS; run++) {
        const page = await phoneWith(browser, server.origin, count);
        const open = async () => {
          await page.getByRole("button", { name: "Find sites" }).click();
          await page.locator(`${LIST} .site-list__item`).first().waitFor();
        };
        firsts.push(await longestTask(page, open));
        await page.getByRole("button", { name: "Back" }).last().click();
        await page.locator(LIST).waitFor({ state: "detached" });
        opens.push(await longestTask(page, open));
        switches.push(
          await longestTask(page, async () => {
            await page.getByRole("tab").nth(1).click();
            await page.locator(`${LIST} [role=tab][aria-selected=true]`).nth(0).waitFor();
            await page.locator(`${LIST} .site-list__item`).first().waitFor();
          }),
        );
        cards = Number(await page.locator(`${LIST} .site-list__item`).first().getAttribute("aria-setsize"));
        elements = await page.locator(`${LIST} *`).count();
        if (run === RUNS - 1 && count === 500) {
          const frames = await scrollFrames(page);
          console.log(
            `scrolling the list of ${cards} cards: ${frames.fps.toFixed(0)} frames per second, longest frame ${frames.worst.toFixed(0)} ms (headless) ${budgetAtLeast(`site list of ${count}: scrolling`, frames.fps, "fps", 55)}`,
          );
        }
        await page.context().close();
      }
      const all = (values: number[]) => values.map((t) => t.toFixed(0)).join(", ");
      const line = (what: string, values: number[]) =>
        `list of ${count} sites: longest task ${what} ${Math.max(...values).toFixed(0)} ms (median ${median(values).toFixed(0)}; all: ${all(values)}; 0: none over 50 ms) ${budget(`site list of ${count}: longest task ${what}`, Math.max(...values), "ms", 50)}`;
      console.log(
        `list of ${count} sites: ${cards} cards on the second tab, ${elements} elements in its screen`,
      );
      console.log(line("on first opening", firsts));
      console.log(line("on opening again", opens));
      console.log(line("on switching tabs", switches));
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
