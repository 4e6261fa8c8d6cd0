import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, startBrowser } from "../../support/browser";
import { markersShown } from "../../support/markers";
import { origin } from "../origin";

const axeSource = (createRequire(import.meta.url)("axe-core") as { source: string }).source;

interface Finding {
  id: string;
  impact: string | null;
  targets: string[];
}

/**
 * WCAG 2.2 A and AA findings of what is on screen now, hosted pages included, one line per element.
 * Two checks outside those tags are asked for too: that a control's name holds its visible text,
 * and that every dialog has a name.
 */
async function findings(page: Page): Promise<string[]> {
  for (const frame of page.frames()) await frame.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(o: object): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run({
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21aa", "wcag22aa"] },
      rules: { "label-content-name-mismatch": { enabled: true }, "aria-dialog-name": { enabled: true } },
    });
    return (result.violations as { id: string; impact: string | null; nodes: { target: string[] }[] }[]).map(
      (v): Finding => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(" ")) }),
    );
  });
  return found.flatMap((f) => f.targets.map((t) => `${f.id} (${f.impact}): ${t}`));
}

/** Controls on screen smaller than 44 x 44 CSS pixels; links inside running text are exempt. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input:not([type=hidden]), select, summary, [role=button], [tabindex='0']",
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest("[inert], [aria-hidden=true], .leaflet-control-attribution")) continue;
      // A box ticked by its label is as large as the label.
      const box = (control.closest("label") ?? control).getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      if (control.tagName === "A" && getComputedStyle(control).display === "inline") continue;
      if (box.width < 44 || box.height < 44)
        small.push(
          `${control.tagName.toLowerCase()}.${control.className} ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
    }
    return small;
  });
}

/** A screen by name, and how it is reached from the home screen. */
export type Screen = [string, (page: Page) => Promise<void>];

/** One browser for the file that asks, closed after its tests. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await startBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("the browser is not started yet");
    return browser;
  };
}

/** A fresh phone on the home screen once its markers are drawn. */
export async function home(
  browser: Browser,
  locale = "en-US",
  colorScheme: "light" | "dark" = "light",
): Promise<Page> {
  const { page } = await openPhone(browser, { locale, colorScheme });
  await page.goto(`${origin()}/`);
  await markersShown(page);
  return page;
}

/**
 * Each screen in English and the two right-to-left languages: no WCAG A or AA findings, no small
 * targets. On a device that prefers dark, the same in the dark appearance.
 */
export function auditScreens(screens: Screen[], colorScheme: "light" | "dark" = "light"): void {
  const browser = sharedBrowser();
  const appearance = colorScheme === "dark" ? " (dark)" : "";
  describe.each(["en-US", "he-IL", "ar-EG"])(`accessibility in %s${appearance}`, (locale) => {
    it.each(screens)("the %s has no WCAG A or AA findings", async (_, open) => {
      const page = await home(browser(), locale, colorScheme);
      await open(page);
      expect(await findings(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      await page.context().close();
    });
  });
}
