import { openPhone } from "../tests/support/browser";
import { launchChromium } from "../tests/support/chromium";
import { startBenchServer } from "./benchServer";
import { budget } from "./budgets";

const RESTS_MS = [2000, 15_000] as const;
const LOCATE = ".home-bottom1 .round-button, .home-bottom-tarnix .picture-button.small";

/**
 * "Show my position" after the map has been still for a while: the time from the tap until the
 * position is read and the camera starts towards it (the locate button's ring stops).
 */
export async function benchLocate(): Promise<void> {
  const server = await startBenchServer();
  const browser = await launchChromium();
  try {
    for (const rest of RESTS_MS) {
      const { context, page } = await openPhone(browser);
      await page.goto(`${server.origin}/`);
      await page.waitForFunction(() => document.querySelectorAll(".leaflet-marker-icon").length > 1, null, {
        timeout: 20_000,
      });
      await page.waitForTimeout(rest);
      // The ring's end, seen in the page: the attribute turning from busy back to idle.
      const took = await page.evaluate(
        (selector) =>
          new Promise<number>((done, fail) => {
            const button = document.querySelector<HTMLElement>(selector);
            if (!button) return fail(new Error("no locate button"));
            const start = performance.now();
            let busy = false;
            new MutationObserver(() => {
              if (button.getAttribute("aria-busy") === "true") busy = true;
              else if (busy) done(performance.now() - start);
            }).observe(button, { attributes: true, attributeFilter: ["aria-busy"] });
            setTimeout(() => fail(new Error("the position was never read")), 20_000);
            button.click();
          }),
        LOCATE,
      );
      console.log(
        `show my position after ${rest / 1000} s at rest: ${took.toFixed(0)} ms to the position ${budget(`show my position after ${rest / 1000} s at rest`, took, "ms", 300)}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
