import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type Focused, focused, settled } from "../focus";
import { home, sharedBrowser } from "./audit";
import { signInByKeyboard } from "./reach";

const browser = sharedBrowser();

const HELD: [string, (page: Page) => Promise<void>, string, string, string][] = [
  // [what opens, how its screen is reached, its control, the open dialog, the key that leaves it]
  [
    "drawer",
    async () => undefined,
    "header.home__bar > button:first-child",
    '[data-testid="drawer"]',
    "Escape",
  ],
  ["dialling-code sheet", signInByKeyboard, ".login__code", ".sheet", "Escape"],
  ["sign-in alert", signInByKeyboard, ".login__submit", ".alert", "Enter"],
];

describe("by keyboard alone", () => {
  it.each(HELD)("the %s holds the focus and gives it back", async (_, reach, control, dialog, leave) => {
    const page = await home(browser());
    await reach(page);
    await page.locator(control).focus();
    expect(await focused(page, control)).toEqual({ inside: true, ring: true });
    await page.keyboard.press("Enter");
    await settled(page, dialog);
    const walk: Focused[] = [];
    for (let step = 0; step < 25; step++) {
      await page.keyboard.press(step % 5 === 4 ? "Shift+Tab" : "Tab");
      walk.push(await focused(page, dialog));
    }
    expect(walk.filter((f) => !f.inside || !f.ring)).toEqual([]);
    await page.keyboard.press(leave);
    await page.locator(dialog).waitFor({ state: "detached" });
    // The layer's element can leave the page a frame before the layer gives the focus back.
    await expect.poll(() => focused(page, control)).toEqual({ inside: true, ring: true });
    await page.context().close();
  });
});
