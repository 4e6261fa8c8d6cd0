import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "./chromium";

export interface PhoneShots {
  browser: Browser;
  page: Page;
  /** Writes screenshots/<name>-<locale>.png, after `settleMs` for what slides or fades in. */
  shot(name: string): Promise<void>;
}

/** A phone-sized page standing in Hong Kong, in `locale`, that prints its errors: for screenshots. */
export async function phoneShots(locale: string, settleMs = 0): Promise<PhoneShots> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale,
    geolocation: { latitude: 22.2976, longitude: 114.1722 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log("pageerror:", e.message));
  mkdirSync("screenshots", { recursive: true });
  const shot = async (name: string) => {
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await page.screenshot({ path: `screenshots/${name}-${locale}.png` });
  };
  return { browser, page, shot };
}
