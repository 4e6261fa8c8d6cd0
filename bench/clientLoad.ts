import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium } from "../scripts/chromium";
import { startAppServer } from "../server/appServer";
import { WATCH_STARTUP } from "../tests/e2e/browser";

const PAUSE_MS = 300;
const LOADS = 10;

/** The JS and CSS that index.html loads before anything else, gzipped. */
export function initialSize(dist = "dist"): { js: number; css: number; files: string[] } {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const files = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1] as string);
  let js = 0;
  let css = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    if (file.endsWith(".css")) css += size;
    else js += size;
  }
  return { js, css, files };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

export async function benchClientLoad(): Promise<void> {
  const size = initialSize();
  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log(
    `initial JS ${kb(size.js)} KB + CSS ${kb(size.css)} KB = ${kb(size.js + size.css)} KB gzipped (target ≤ 115 KB)`,
  );
  const server = await startAppServer({ host: "127.0.0.1", port: 0, mode: "prod" });
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A new context each time: empty cache, empty storage, a cold load.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(WATCH_STARTUP);
      await page.goto(`${server.origin}/`);
      await page.locator("section.route--root .app-bar").waitFor();
      const seen = await page.evaluate(() => (window as unknown as { __seen: { shell: number } }).__seen);
      times.push(seen.shell - PAUSE_MS);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `cold load to shell, minus the ${PAUSE_MS} ms pause: median ${median(times).toFixed(0)} ms over ${LOADS} loads (target ≤ 150 ms; all: ${times.map((t) => t.toFixed(0)).join(", ")})`,
  );
}
