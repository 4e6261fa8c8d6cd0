import { launchChromium } from "../scripts/chromium";
import { startBenchServer } from "./benchServer";
import { budget } from "./budgets";
import { median } from "./stats";

/** Marker updates of 200 sites on the real map adapter, DOM and heap growth, and panning frames. */
export async function benchMarkers(): Promise<void> {
  const server = await startBenchServer({
    mode: "dev",
    hmr: false,
    extraDevPaths: ["/bench/markers.html", "/bench/markersPage.ts"],
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.origin}/bench/markers.html`);
    await page.waitForFunction(() => window.bench !== undefined);
    await page.evaluate(() => window.bench.ready);
    const cdp = await page.context().newCDPSession(page);
    const counters = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      const dom = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
      const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
    };
    await page.evaluate(() => window.bench.update(20)); // warm up
    const before = await counters();
    const durations = await page.evaluate(() => window.bench.update(50));
    const after = await counters();
    console.log(
      `marker update of 200 sites: median ${median(durations).toFixed(2)} ms, max ${Math.max(...durations).toFixed(2)} ms over 50 updates ${budget("marker update of 200 sites, median", median(durations), "ms", 4)}`,
    );
    console.log(
      `after 50 updates: DOM nodes ${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}, heap ${((after.heap - before.heap) / 1024 / 1024).toFixed(3)} MB after GC ${budget("heap growth over 50 marker updates", (after.heap - before.heap) / 1024 / 1024, "MB", 0.2, true)}`,
    );
    const fps = await page.evaluate(() => window.bench.pan(4000));
    console.log(
      `panning across 300 markers: ${fps.toFixed(0)} frames per second (headless, software rendering)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
