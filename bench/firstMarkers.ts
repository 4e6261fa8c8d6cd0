import { openPhone } from "../tests/support/browser";
import { launchChromium } from "../tests/support/chromium";
import { startBenchServer } from "./benchServer";
import { budget } from "./budgets";
import { median } from "./stats";

const LOADS = 8;
/** The delays the client keeps on purpose: the loading pause and the wait before the first position read. */
const KEPT_DELAYS_MS = 300 + 500;
const PEER_MS = 156;

/**
 * Cold loads of the built client at a Hong Kong position: the time from navigation to the first site
 * marker on the map, and how many tiles and around-list queries one start asks for.
 */
export async function benchFirstMarkers(): Promise<void> {
  const server = await startBenchServer();
  const browser = await launchChromium();
  const times: number[] = [];
  const tiles: number[] = [];
  const queries: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const { context, page } = await openPhone(browser);
      let tileCount = 0;
      let queryCount = 0;
      page.on("request", (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith("/sandbox/tiles/")) tileCount++;
        if (path.endsWith("/around/list")) queryCount++;
      });
      await page.goto(`${server.origin}/`);
      // One update draws the user's pin with the sites: more than one marker means sites are shown.
      await page.waitForFunction(() => document.querySelectorAll(".leaflet-marker-icon").length > 1, null, {
        timeout: 20_000,
      });
      times.push(await page.evaluate(() => performance.now()));
      // Let the camera settle and the tiles of its resting place load before counting.
      await page.waitForLoadState("networkidle");
      tiles.push(tileCount);
      queries.push(queryCount);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `first site markers after navigation: median ${median(times).toFixed(0)} ms over ${LOADS} cold loads ${budget("first site markers after navigation", median(times), "ms", KEPT_DELAYS_MS + PEER_MS)} (all: ${times.map((t) => t.toFixed(0)).join(", ")})`,
  );
  console.log(
    `per start: tile requests median ${median(tiles)} (all: ${tiles.join(", ")}), around-list queries median ${median(queries)} (target 1)`,
  );
}
