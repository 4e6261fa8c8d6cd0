import type { Browser, BrowserContext, Page } from "playwright-core";
import { WATCH_STARTUP } from "../tests/support/browser";
import { launchChromium } from "../tests/support/chromium";
import { startBenchServer } from "./benchServer";
import { budget } from "./budgets";
import { median } from "./stats";

const LOADS = 3;
/** The delays the client keeps on purpose: the loading pause, and the wait before the first position read. */
const PAUSE_MS = 300;
const POSITION_WAIT_MS = 500;

/** A mid-range phone on a mobile network: 4x slower CPU, 150 ms round trip, 1.6 Mbit/s down. */
export async function slowPhone(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/** Also notes, in page time, when the first site marker (beside the user's pin) is drawn. */
const WATCH_MARKERS = `
  new MutationObserver(() => {
    if (!window.__seen.markers && document.querySelectorAll(".leaflet-marker-icon").length > 1)
      window.__seen.markers = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

async function coldLoad(browser: Browser, origin: string): Promise<{ shell: number; markers: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 22.2976, longitude: 114.1722 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  await slowPhone(context, page);
  await page.addInitScript(WATCH_STARTUP + WATCH_MARKERS);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => document.querySelectorAll(".leaflet-marker-icon").length > 1, null, {
    timeout: 60_000,
  });
  const seen = await page.evaluate(
    () => (window as unknown as { __seen: { shell: number; markers: number } }).__seen,
  );
  await context.close();
  return seen;
}

/** Cold loads on the slow phone: the shell, and the first site markers, each less the delays kept on purpose. */
export async function benchSlowPhone(): Promise<void> {
  const server = await startBenchServer();
  const browser = await launchChromium();
  const shells: number[] = [];
  const markers: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const seen = await coldLoad(browser, server.origin);
      shells.push(seen.shell - PAUSE_MS);
      markers.push(seen.markers - PAUSE_MS - POSITION_WAIT_MS);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const all = (values: number[]) => values.map((t) => t.toFixed(0)).join(", ");
  console.log(
    `slow phone (4x CPU, 150 ms RTT, 1.6 Mbit/s), cold load to shell, minus the ${PAUSE_MS} ms pause: median ${median(shells).toFixed(0)} ms over ${LOADS} loads (all: ${all(shells)}) ${budget("slow phone: cold load to shell, minus the pause", median(shells), "ms")}`,
  );
  console.log(
    `slow phone, first site markers minus the ${PAUSE_MS + POSITION_WAIT_MS} ms of kept delays: median ${median(markers).toFixed(0)} ms over ${LOADS} loads (all: ${all(markers)}) ${budget("slow phone: first site markers, minus the kept delays", median(markers), "ms")}`,
  );
}
