import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, origin, startBrowser } from "./browser";

const axeSource = (createRequire(import.meta.url)("axe-core") as { source: string }).source;

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Finding {
  id: string;
  impact: string | null;
  targets: string[];
}

/** WCAG 2.1 A and AA findings of what is on screen now, one line per element. */
async function findings(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(o: object): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run({ runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21aa"] } });
    return (result.violations as { id: string; impact: string | null; nodes: { target: string[] }[] }[]).map(
      (v): Finding => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(" ")) }),
    );
  });
  return found.flatMap((f) => f.targets.map((t) => `${f.id} (${f.impact}): ${t}`));
}

/** Contrast is measured once what slides or fades in has come to rest. */
async function settled(page: Page, selector: string): Promise<void> {
  const element = page.locator(selector).first();
  await element.waitFor();
  await element.evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
}

async function openDrawer(page: Page, t: (en: string, he: string) => string): Promise<void> {
  await page.getByRole("button", { name: t("Menu", "תפריט"), exact: true }).click();
  await settled(page, '[data-testid="drawer"]');
}

const SCREENS: [string, (page: Page, t: (en: string, he: string) => string) => Promise<void>][] = [
  ["home", async () => undefined],
  [
    "site card",
    async (page) => {
      await page.locator(".leaflet-marker-icon").first().click();
      await page.getByTestId("site-card").waitFor();
    },
  ],
  [
    "site detail",
    async (page) => {
      await page.locator(".leaflet-marker-icon").first().click();
      await page.getByTestId("site-card").click();
      await page.getByTestId("site-detail").waitFor();
      await page.getByTestId("site-picture").locator("img, span:not(.spinner)").first().waitFor();
    },
  ],
  [
    "site list",
    async (page, t) => {
      await page.getByRole("button", { name: t("Find sites", "חיפוש נקודות") }).click();
      await page.locator(".site-list-info__name").first().waitFor();
    },
  ],
  [
    "drawer",
    async (page, t) => {
      await openDrawer(page, t);
    },
  ],
  [
    "how-to-use dialog",
    async (page, t) => {
      await openDrawer(page, t);
      await page.getByRole("button", { name: t("How to use", "איך משתמשים") }).click();
      await settled(page, ".how-to-use");
    },
  ],
  ["sign-in screen", (page, t) => fromDrawer(page, t, ".drawer__sign-in", ".login__form")],
  [
    "agreement",
    async (page, t) => {
      await fromDrawer(page, t, ".drawer__sign-in", ".login__form");
      await page.locator(".login__agreement-link").click();
      await page.locator(".pdf-view canvas").first().waitFor({ timeout: 20_000 });
    },
  ],
  [
    "profile",
    (page, t) => fromDrawer(page, t, ".drawer__who .link-button:not(.drawer__sign-in)", ".profile-head"),
  ],
  ["settings", (page, t) => fromDrawer(page, t, ".drawer__foot button >> nth=0", ".setting-list")],
  [
    "FAQ",
    async (page, t) => {
      await fromDrawer(page, t, ".drawer__foot button >> nth=1", ".faq__list");
      await page.locator(".faq__item summary").first().click();
      await settled(page, ".faq__item[open]");
    },
  ],
  [
    "copy-link sheet",
    async (page, t) => {
      await openDrawer(page, t);
      await page.getByRole("button", { name: t("Share the app", "שיתוף האפליקציה") }).click();
      await settled(page, ".share-sheet");
    },
  ],
];

async function fromDrawer(
  page: Page,
  t: (en: string, he: string) => string,
  entry: string,
  shown: string,
): Promise<void> {
  await openDrawer(page, t);
  await page.locator(entry).click();
  await settled(page, shown);
}

describe.each(["en-US", "he-IL"])("accessibility in %s", (locale) => {
  it.each(SCREENS)("the %s has no WCAG A or AA findings", async (_, open) => {
    const { context, page } = await openPhone(browser, { locale });
    await page.goto(`${origin()}/`);
    await page.waitForFunction(() => document.querySelectorAll(".leaflet-marker-icon").length > 3, null, {
      timeout: 20_000,
    });
    await open(page, (en, he) => (locale === "he-IL" ? he : en));
    expect(await findings(page)).toEqual([]);
    await context.close();
  });
});
