/*
 * Times marker updates and panning on a page served by the bench server, in one Chromium page that
 * all the figures share. The clock runs inside the page, so the round trip to the browser is not
 * in the durations. The order matters: the page must have finished its set-up first, then come the
 * timed counts, the growth in nodes and heap, and the panning last.
 */
import { launchChromium } from "../tests/support/chromium";
import { startBenchServer } from "./benchServer";
import { budget, budgetAtLeast } from "./budgets";
import { median } from "./stats";

const COUNTS = [200, 1000, 5000] as const;

/**
 * Marker updates of 200, 1,000 and 5,000 sites of the sandbox's dense city on the real map adapter,
 * DOM and heap growth, and panning frames across 1,000 markers.
 */
export async function benchMarkers(): Promise<void> {
  const server = await startBenchServer(
    {
      mode: "dev",
      hmr: false,
      extraDevPaths: ["/bench/markers.html", "/bench/markersPage.ts"],
    },
    { city: true },
  );
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.origin}/bench/markers.html`);
    await page.waitForFunction(() => window.bench !== undefined);
    await page.evaluate(() => window.bench.ready);
    const cdp = await page.context().newCDPSession(page);
    // Garbage is collected first, so the heap figure holds what is still reachable and not what
    // merely awaits collection.
    const counters = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      const dom = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
      const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
    };
    const sites = await page.evaluate(() => window.bench.sites);
    console.log(`the dense city: ${sites} sites gathered from its around-list answers`);
    for (const count of COUNTS) {
      await page.evaluate((n) => window.bench.update(n, 20), count); // warm up
      const durations = await page.evaluate((n) => window.bench.update(n, 50), count);
      // Milliseconds to microseconds, shared over the markers: a median of 2 ms for 200 sites is
      // 10 µs each.
      const perMarker = (median(durations) * 1000) / count;
      // The 5,000 run is measured without a limit of its own.
      const target = count === 200 || count === 1000 ? 4 : undefined;
      console.log(
        `marker update of ${count} sites: median ${median(durations).toFixed(2)} ms (${perMarker.toFixed(2)} µs a marker), max ${Math.max(...durations).toFixed(2)} ms over 50 updates ${budget(`marker update of ${count} sites, median`, median(durations), "ms", target)}`,
      );
    }
    // The map last held the 5,000 run's markers. Going back to 200 before the first count makes
    // both counts cover the same number of markers, so the difference is what the 50 updates left
    // behind.
    await page.evaluate(() => window.bench.update(200, 20));
    const before = await counters();
    await page.evaluate(() => window.bench.update(200, 50));
    const after = await counters();
    console.log(
      `after 50 updates: DOM nodes ${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}, heap ${((after.heap - before.heap) / 1024 / 1024).toFixed(3)} MB after GC ${budget("heap growth over 50 marker updates", (after.heap - before.heap) / 1024 / 1024, "MB", 0.2, true)}`,
    );
    const fps = await page.evaluate(() => window.bench.pan(1000, 4000));
    console.log(
      `panning across 1000 markers: ${fps.toFixed(0)} frames per second (headless, software rendering) ${budgetAtLeast("panning across 1000 markers", fps, "fps", 50)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
