import type { Page } from "playwright-core";

/** Fills the page's `localStorage` to the last character, in halving chunks. */
export function fillStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    let size = 1 << 22;
    let index = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler.${index++}`, "x".repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}
