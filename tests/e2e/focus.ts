import type { Page } from "playwright-core";

/** Contrast is measured once what slides or fades in has come to rest. */
export async function settled(page: Page, selector: string): Promise<void> {
  const element = page.locator(selector).first();
  await element.waitFor();
  await element.evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
}

export interface Focused {
  inside: boolean;
  ring: boolean;
}

/** Where the keyboard focus is, whether it lies in the given element and whether it shows a ring. */
export async function focused(page: Page, within: string): Promise<Focused> {
  return page.evaluate((selector) => {
    const at = document.activeElement;
    const style = at ? getComputedStyle(at) : undefined;
    return {
      inside: at?.closest(selector) !== null && at !== null,
      ring:
        style !== undefined && style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2,
    };
  }, within);
}
