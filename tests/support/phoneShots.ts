import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { openPhone, type PhoneOptions } from "./browser";
import { launchChromium } from "./chromium";

export interface PhoneShots {
  browser: Browser;
  page: Page;
  /** Writes screenshots/<name>-<locale>.png, after `settleMs` for what slides or fades in. */
  shot(name: string): Promise<void>;
}

/** A phone-sized page standing in Hong Kong, in `locale`, that prints its errors: for screenshots. */
export async function phoneShots(
  locale: string,
  settleMs = 0,
  options: Omit<PhoneOptions, "locale"> = {},
): Promise<PhoneShots> {
  const browser = await launchChromium();
  const { page } = await openPhone(browser, { ...options, locale });
  page.on("pageerror", (e) => console.log("pageerror:", e.message));
  mkdirSync("screenshots", { recursive: true });
  const shot = async (name: string) => {
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await page.screenshot({ path: `screenshots/${name}-${locale}.png` });
  };
  return { browser, page, shot };
}
