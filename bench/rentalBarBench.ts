import type { CDPSession, Page } from "playwright-core";
import { rentalStatus } from "../src/rental/rentalStatus";
import { runningText } from "../src/rental/rentalTexts";
import { freshPhone, openLoginFromDrawer, signInByPhone } from "../tests/support/account";
import { openPhone } from "../tests/support/browser";
import { launchChromium } from "../tests/support/chromium";
import { markersShown } from "../tests/support/markers";
import { rentAt } from "../tests/support/rental";
import { startBenchServer } from "./benchServer";
import { budget } from "./budgets";
import { median } from "./stats";

const MINUTES = 20;
const FRAME_MS = 16.7;
// A site of the sandbox that lends all day, with a cap: its bar shows a cost and, later, a warning.
const CABINET = 10_000_507;

/** Working out what the bar says, in this process: the part of an update that is ours alone. */
function benchStatus(): void {
  const start = Date.UTC(2026, 11, 21, 6, 0);
  const rental = {
    id: 1,
    startTime: start,
    state: "renting" as const,
    terms: {
      currency: "HKD",
      unitPrice: 2.5,
      unitMinutes: 30,
      dailyCap: 30,
      buyOutHours: 168,
      buyOutFee: 99,
    },
  };
  const times: number[] = [];
  for (let minute = 0; minute < 168 * 60; minute += 7) {
    const at = start + minute * 60_000;
    const begun = performance.now();
    const status = rentalStatus(rental, at);
    if (status.kind === "renting") runningText(minute, status.cost);
    times.push(performance.now() - begun);
  }
  // The first includes making the number formats, once per run.
  const [first = 0, ...rest] = times;
  console.log(
    `rental bar's text over a week of minutes: ${(median(rest) * 1000).toFixed(1)} µs (median), ${(Math.max(...rest) * 1000).toFixed(1)} µs at worst, the first ${first.toFixed(1)} ms`,
  );
}

const taskMs = async (cdp: CDPSession) => {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
};

/** The main thread's work for one minute of the page's clock: the bar redrawn and the rental asked again. */
async function minuteCosts(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const costs: number[] = [];
  for (let minute = 0; minute < MINUTES; minute++) {
    const before = await taskMs(cdp);
    await page.clock.runFor(60_000);
    // The minute's ask has come back and its answer is drawn.
    await page.waitForResponse((r) => r.url().includes("/app/rental/current"));
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    costs.push((await taskMs(cdp)) - before);
  }
  return costs;
}

export async function benchRentalBar(): Promise<void> {
  benchStatus();
  const server = await startBenchServer({ mode: "prod" }, { testMode: true });
  const browser = await launchChromium();
  try {
    const { page } = await openPhone(browser);
    await page.goto(`${server.origin}/`);
    await openLoginFromDrawer(page);
    await signInByPhone(page, server.origin, freshPhone());
    await rentAt(page, CABINET);
    await page.clock.install();
    await page.reload();
    await markersShown(page);
    await page.getByRole("region", { name: "Your rental" }).waitFor();
    const costs = await minuteCosts(page);
    console.log(
      `rental bar, one minute's update in the page (redraw and the minute's ask, ${MINUTES} minutes): ${median(costs).toFixed(2)} ms of main-thread work (median), ${Math.max(...costs).toFixed(2)} ms at worst ${budget("rental bar: one minute's update, main-thread work", median(costs), "ms", FRAME_MS)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
