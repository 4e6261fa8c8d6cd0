/*
 * Measures what a first visit costs: the gzipped size of the scripts and styles named in the built
 * index.html, the time until the app's shell shows, and the first and largest paints on a
 * throttled phone. benchClientLoad takes the size from disk first, then serves the build itself
 * and runs both sets of loads in one browser, with a new context for each load. Figures go through
 * budget, which also keeps them for the final table. The dist directory must have been built
 * beforehand.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { startAppServer } from "../server/appServer";
import { WATCH_STARTUP } from "../tests/support/browser";
import { launchChromium } from "../tests/support/chromium";
import { budget } from "./budgets";
import { slowPhone } from "./slowPhone";
import { median } from "./stats";

/**
 * Taken off each shell time, so the figure holds only the part of the wait beyond this fixed
 * pause.
 */
const PAUSE_MS = 300;
const LOADS = 10;
const LCP_LOADS = 5;

/** The largest paint of a cold load, on the slow phone and network a mobile audit assumes. */
async function throttledPaint(browser: Browser, origin: string): Promise<{ lcp: number; fcp: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1.75,
  });
  const page = await context.newPage();
  // Throttling is set up before goto, so the whole load runs under it.
  await slowPhone(context, page);
  // With buffered set, the observers also receive entries recorded before they began. The browser
  // reports a new largest paint whenever a larger one appears, so overwriting __lcp leaves the
  // latest candidate.
  await page.addInitScript(`
    window.__lcp = 0;
    window.__fcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") window.__fcp = entry.startTime;
    }).observe({ type: "paint", buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime;
    }).observe({ type: "largest-contentful-paint", buffered: true });
  `);
  await page.goto(`${origin}/`);
  await page.locator("section.route--root .app-bar").waitFor({ timeout: 30_000 });
  // Read before the context closes, as the page and its values go with it. A value of 0 means that
  // no such paint had been reported by then.
  const paints = await page.evaluate(() => {
    const seen = window as unknown as { __lcp: number; __fcp: number };
    return { __lcp: seen.__lcp, __fcp: seen.__fcp };
  });
  await context.close();
  return { lcp: paints.__lcp, fcp: paints.__fcp };
}

/** The JS and CSS that index.html loads before anything else, gzipped. */
export function initialSize(dist = "dist"): { js: number; css: number; files: string[] } {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  // Matches only relative paths that start with "./" in src or href, so preloaded modules count
  // too, while scripts fetched later by other scripts do not. For example, href="./assets/a.css"
  // gives assets/a.css, which is then joined to dist.
  const files = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1] as string);
  let js = 0;
  let css = 0;
  for (const file of files) {
    // Each file is compressed by itself, as it would be sent, and the sizes are added up.
    const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    if (file.endsWith(".css")) css += size;
    else js += size;
  }
  return { js, css, files };
}

export async function benchClientLoad(): Promise<void> {
  // Throws when dist/index.html is absent, before a server or browser has been started.
  const size = initialSize();
  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log(
    `initial JS ${kb(size.js)} KB + CSS ${kb(size.css)} KB = ${kb(size.js + size.css)} KB gzipped ${budget("initial JS + CSS, gzipped", (size.js + size.css) / 1024, "KB", 115)}`,
  );
  const server = await startAppServer({ host: "127.0.0.1", port: 0, mode: "prod" });
  const browser = await launchChromium();
  const times: number[] = [];
  const lcps: number[] = [];
  const fcps: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A new context each time: empty cache, empty storage, a cold load.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(WATCH_STARTUP);
      await page.goto(`${server.origin}/`);
      await page.locator("section.route--root .app-bar").waitFor();
      const seen = await page.evaluate(() => (window as unknown as { __seen: { shell: number } }).__seen);
      // A shell seen at 420 ms counts as 120 ms, which holds against the limit of 150 ms.
      times.push(seen.shell - PAUSE_MS);
      await context.close();
    }
    for (let i = 0; i < LCP_LOADS; i++) {
      const paints = await throttledPaint(browser, server.origin);
      lcps.push(paints.lcp);
      fcps.push(paints.fcp);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const all = (values: number[]) => values.map((t) => t.toFixed(0)).join(", ");
  // These two calls only add rows to the table; the returned words are dropped because the line
  // below prints the figures itself.
  budget("first contentful paint, throttled phone, median", median(fcps), "ms");
  budget("largest contentful paint, throttled phone, median", median(lcps), "ms");
  console.log(
    `on a throttled phone (4x CPU, 150 ms RTT, 1.6 Mbit/s), over ${LCP_LOADS} loads: first contentful paint median ${median(fcps).toFixed(0)} ms (all: ${all(fcps)}), largest contentful paint median ${median(lcps).toFixed(0)} ms (all: ${all(lcps)})`,
  );
  console.log(
    `cold load to shell, minus the ${PAUSE_MS} ms pause: median ${median(times).toFixed(0)} ms over ${LOADS} loads ${budget("cold load to shell, minus the pause", median(times), "ms", 150)} (all: ${times.map((t) => t.toFixed(0)).join(", ")})`,
  );
}
