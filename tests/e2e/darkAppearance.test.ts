/*
 * Checks the dark appearance in a real browser, from the device's colour scheme through the
 * settings choice to the pixels of the map. One browser serves all tests, while each test opens
 * its own phone page, waits for the markers and closes that page's context at the end. The first
 * two tests compare what the root element reports before and after a choice and a reload. The last
 * one samples tile colours and marker edges inside the page, then packs both into numbers out here
 * to compute their contrast.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ColorUtils } from "../../src/common/ColorUtils";
import { openPhone, startBrowser } from "../support/browser";
import { markersShown } from "../support/markers";
import { origin } from "./origin";

let browser: Awaited<ReturnType<typeof startBrowser>>;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function phone(colorScheme: "light" | "dark"): Promise<Page> {
  const { page } = await openPhone(browser, { colorScheme });
  await page.goto(`${origin()}/`);
  await markersShown(page);
  return page;
}

/**
 * An unregistered custom property comes back as the text written in the stylesheet, not as rgb(),
 * so the surface is compared with strings such as "#fff". The trim drops any space kept around
 * that text.
 */
const appearance = (page: Page) =>
  page.evaluate(() => ({
    drawn: document.documentElement.dataset.appearance,
    scheme: getComputedStyle(document.documentElement).colorScheme,
    surface: getComputedStyle(document.documentElement).getPropertyValue("--surface").trim(),
  }));

/**
 * Returns only once the appearance setting is on screen, so callers can look for its radio buttons
 * straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator("header.home__bar button").first().click();
  await page.locator(".drawer__foot button").first().click();
  await page.locator(".setting-appearance").waitFor();
}

/**
 * Packs red, green and blue under a full alpha byte. The bitwise operators yield a signed 32-bit
 * number, so the final shift makes it unsigned: [30, 33, 36] gives 0xff1e2124, or 4280164644,
 * instead of -14802652.
 */
const rgb = (c: readonly number[]) =>
  (0xff000000 | ((c[0] ?? 0) << 16) | ((c[1] ?? 0) << 8) | (c[2] ?? 0)) >>> 0;

/**
 * The colours of the map as drawn: its tiles painted through the tile pane's own filter, each
 * colour with its share of the pixels. Markers stand above the pane and are not filtered.
 */
async function mapColours(page: Page): Promise<{ filter: string; colours: [number[], number][] }> {
  // The markers may stand before the tiles under them have come.
  await page.waitForFunction(() => document.querySelectorAll("img.leaflet-tile-loaded").length >= 6);
  // This function runs in the page and can't reach the test's own helpers, so it returns plain
  // arrays that survive the trip back.
  return page.evaluate(async () => {
    const pane = document.querySelector<HTMLElement>(".leaflet-tile-pane");
    const filter = pane ? getComputedStyle(pane).filter : "none";
    const tiles = [...document.querySelectorAll<HTMLImageElement>("img.leaflet-tile-loaded")];
    await Promise.all(tiles.map((t) => t.decode()));
    const canvas = document.createElement("canvas");
    canvas.width = 256;
    canvas.height = 256;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    const counts = new Map<string, number>();
    let total = 0;
    for (const tile of tiles) {
      if (!context) break;
      // The canvas takes the same filter text as CSS, so the pixels read below have the colours
      // seen on screen, not those of the tile files.
      context.filter = filter;
      // One canvas serves all tiles. Without clearing, the previous tile would show through
      // transparent parts of the next.
      context.clearRect(0, 0, 256, 256);
      context.drawImage(tile, 0, 0, 256, 256);
      const { data } = context.getImageData(0, 0, 256, 256);
      // Four bytes make a pixel, so this step of 28 reads every seventh pixel: 9363 samples from a
      // tile of 256 by 256.
      for (let i = 0; i < data.length; i += 4 * 7) {
        const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
        total++;
      }
    }
    const colours = [...counts].map(([key, n]): [number[], number] => [
      key.split(",").map(Number),
      n / total,
    ]);
    return { filter, colours };
  });
}

/** The outermost opaque pixels of the first open and the first closed marker: what meets the map. */
async function markerEdges(page: Page): Promise<number[][]> {
  return page.evaluate(async () => {
    // Markers sharing a picture collapse to one entry, so each distinct picture is scanned once.
    const pictures = [
      ...new Set(
        [...document.querySelectorAll<HTMLImageElement>(".leaflet-marker-icon.leaflet-interactive")].map(
          (m) => m.src,
        ),
      ),
    ];
    const edges: number[][] = [];
    for (const src of pictures) {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext("2d");
      if (!context) continue;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      // Points outside the picture count as transparent, so no read runs past the data.
      const alpha = (x: number, y: number) =>
        x < 0 || y < 0 || x >= width || y >= height ? 0 : (data[(y * width + x) * 4 + 3] ?? 0);
      // Per row, the first fully opaque pixel from each side.
      for (let y = 0; y < height; y++) {
        for (const [from, step] of [
          [0, 1],
          [width - 1, -1],
        ] as const) {
          // Walks inwards from one side and stops at the first pixel with alpha of at least 250. A
          // row without one adds nothing, and a row with a single one adds it twice.
          for (let x = from; x >= 0 && x < width; x += step) {
            if (alpha(x, y) < 250) continue;
            const at = (y * width + x) * 4;
            edges.push([data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0]);
            break;
          }
        }
      }
    }
    return edges;
  });
}

describe("the dark appearance", () => {
  it("follows a device that prefers dark, and the settings' choice over it, kept after a reload", async () => {
    const page = await phone("dark");
    expect(await appearance(page)).toEqual({ drawn: "dark", scheme: "dark", surface: "#1e2124" });
    await openSettings(page);
    const choice = (name: string) => page.getByRole("radio", { name });
    await expect.poll(() => choice("Follow system").isChecked()).toBe(true);
    // By keyboard: the arrow keys move the choice within the group, and it applies at once.
    await choice("Follow system").focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => choice("Light").isChecked()).toBe(true);
    await expect.poll(async () => (await appearance(page)).drawn).toBe("light");
    expect(await appearance(page)).toEqual({ drawn: "light", scheme: "light", surface: "#fff" });
    await page.reload();
    await markersShown(page);
    expect((await appearance(page)).drawn).toBe("light");
    await page.context().close();
  });

  // The device prefers light while the stored choice is first dark, so a light page after the
  // reload can't be a leftover of that choice.
  it("reads a stored choice it does not know as the device's", async () => {
    const page = await phone("light");
    await openSettings(page);
    await page.getByRole("radio", { name: "Dark" }).check();
    await expect.poll(async () => (await appearance(page)).drawn).toBe("dark");
    // The key is found by its ending, so the test doesn't depend on what stands before it.
    const key = await page.evaluate(() =>
      Object.keys(localStorage).find((k) => k.endsWith("KEY_SETTING_APPEARANCE")),
    );
    expect(key).toBeDefined();
    await page.evaluate((k) => localStorage.setItem(k ?? "", "midnight"), key);
    await page.reload();
    await markersShown(page);
    expect((await appearance(page)).drawn).toBe("light");
    await page.context().close();
  });

  it("dims the map's tiles, not its markers, whose edge keeps 3:1 against every colour of the dark map", async () => {
    const page = await phone("dark");
    const { filter, colours } = await mapColours(page);
    expect(filter).not.toBe("none");
    const markerFilter = await page
      .locator(".leaflet-marker-icon")
      .first()
      .evaluate((m) => getComputedStyle(m).filter);
    expect(markerFilter).toBe("none");
    // Colours of at least 0.5 % of the map: its land, blocks, roads, parks and water.
    const map = colours.filter(([, share]) => share >= 0.005).map(([c]) => rgb(c));
    // An empty list would let the contrast check below pass without comparing anything. The same
    // holds for the edges.
    expect(map.length).toBeGreaterThan(2);
    const edges = await markerEdges(page);
    expect(edges.length).toBeGreaterThan(100);
    // Yields a text for each ground colour that falls short, so a failure names the colour and its
    // ratio.
    const weak = map.flatMap((ground) => {
      // Sorted ascending, 400 ratios give the one at index 100: about a quarter of the edge pixels
      // may lie below 3 before a colour counts as weak.
      const ratios = edges.map((edge) => ColorUtils.contrast(rgb(edge), ground)).sort((a, b) => a - b);
      // The edge as most of it is drawn: its lower quartile, so anti-aliased corners do not decide.
      const typical = ratios[Math.floor(ratios.length / 4)] ?? 0;
      return typical >= 3 ? [] : [`${ColorUtils.toCss(ground)}: ${typical.toFixed(2)}`];
    });
    expect(weak).toEqual([]);
    await page.context().close();
  });
});
