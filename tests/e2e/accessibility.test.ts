/*
 * Drives the built pages in a real browser at phone size and checks them for accessibility in two
 * ways. The first part opens each screen in three locales, then runs axe in every frame and
 * measures the controls. The second part uses only keys to open a dialog, walk its focus and leave
 * it. The tests share one browser but open a phone page of their own, and each waits for the map
 * markers before going on, because many of the steps click them.
 */
import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, startBrowser } from "../support/browser";
import { markersShown } from "../support/markers";
import { type Focused, focused, settled } from "./focus";
import { origin } from "./origin";

/**
 * The package exports its whole script as text, which can then be evaluated inside a page that
 * does not load axe itself.
 */
const axeSource = (createRequire(import.meta.url)("axe-core") as { source: string }).source;

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  // The browser is still unset if starting it failed; the optional call keeps that first error
  // from being joined by a second.
  await browser?.close();
});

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
  // axe in the top page reaches into a frame only by talking to a copy of itself there, so each
  // frame needs the script before the run starts.
  for (const frame of page.frames()) await frame.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(o: object): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run({
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21aa", "wcag22aa"] },
      rules: { "label-content-name-mismatch": { enabled: true }, "aria-dialog-name": { enabled: true } },
    });
    // Reduced to plain fields because the result has to be serialised on its way out of the page.
    // A target is a list of selectors, one for each frame on the way to the element, joined into
    // one text.
    return (result.violations as { id: string; impact: string | null; nodes: { target: string[] }[] }[]).map(
      (v): Finding => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(" ")) }),
    );
  });
  // One rule broken by three elements becomes three lines, so a failed comparison names each
  // element.
  return found.flatMap((f) => f.targets.map((t) => `${f.id} (${f.impact}): ${t}`));
}

/** Controls on screen smaller than 44 x 44 CSS pixels; links inside running text are exempt. */
async function smallTargets(page: Page): Promise<string[]> {
  // This function runs inside the page: it can use the document and window size but nothing from
  // this module.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input:not([type=hidden]), select, summary, [role=button], [tabindex='0']",
    );
    const small: string[] = [];
    for (const control of controls) {
      // Looks at the control and its ancestors, so everything within an inert or hidden part is
      // skipped, as are the map's attribution links.
      if (control.closest("[inert], [aria-hidden=true], .leaflet-control-attribution")) continue;
      // A box ticked by its label is as large as the label.
      const box = (control.closest("label") ?? control).getBoundingClientRect();
      // An element that is not rendered has an empty box and nothing to tap.
      if (box.width === 0 || box.height === 0) continue;
      // Leaves out only what lies wholly outside the window; a control partly in view is still
      // measured at its full size.
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      // The computed style decides, not the tag: a link laid out as a block or a flex box is
      // measured like a button.
      if (control.tagName === "A" && getComputedStyle(control).display === "inline") continue;
      // One short side is enough. The sizes are compared before rounding, so a 43.6 pixel high
      // control is listed although its text says 44.
      if (box.width < 44 || box.height < 44)
        small.push(
          `${control.tagName.toLowerCase()}.${control.className} ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
    }
    return small;
  });
}

async function openDrawer(page: Page): Promise<void> {
  await page.locator("header.home__bar button").first().click();
  await settled(page, '[data-testid="drawer"]');
}

/**
 * Each entry starts from a freshly loaded home screen and ends once its target is there to be
 * examined. Buttons are mostly picked by position, with `nth` counting from 0, because their
 * labels change with the locale; adding or reordering buttons in the app shifts these numbers.
 */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ["home", async () => undefined],
  [
    "site card",
    async (page) => {
      await page.locator(".leaflet-marker-icon").first().click();
      await page.getByTestId("site-card").waitFor();
    },
  ],
  [
    "card of a site that cannot serve, with the nearest that can",
    async (page) => {
      // Sites are tried in turn until one's card names an alternative.
      const pins = page.locator(".leaflet-marker-icon.leaflet-interactive");
      for (let i = 0; i < (await pins.count()); i++) {
        // The event goes straight to the marker, so an open card or another marker lying over it
        // cannot block the click.
        await pins.nth(i).dispatchEvent("click");
        await page.getByTestId("site-card").waitFor();
        if ((await page.locator(".site-alternatives").count()) > 0) break;
      }
      // If no site offered an alternative, this wait times out and the test fails instead of
      // examining an ordinary card.
      await page.locator(".site-alternatives").waitFor();
      await settled(page, ".home-site-info");
    },
  ],
  [
    "site list, favourites only",
    async (page) => {
      await page.locator("header.home__bar button").last().click();
      // Marks one site as a favourite first; otherwise the filtered list would have no name to
      // wait for.
      await page.locator(".site-list-info__star").first().click();
      await page.locator(".site-list-page__favourites").click();
      await page.locator(".site-list-info__name").first().waitFor();
    },
  ],
  [
    "map filtered to sites that can return",
    async (page) => {
      await page.locator(".map-filters__toggle").nth(1).click();
      await page.locator('.map-filters__toggle[aria-pressed="true"]').waitFor();
    },
  ],
  [
    "site detail",
    async (page) => {
      await page.locator(".leaflet-marker-icon").first().click();
      await page.getByTestId("site-card").click();
      await page.getByTestId("site-detail").waitFor();
      // Waits for the picture or for a text in its place, but not for the spinner, so the
      // examination sees the finished state.
      await page.getByTestId("site-picture").locator("img, span:not(.spinner)").first().waitFor();
    },
  ],
  [
    "site list",
    async (page) => {
      await page.locator("header.home__bar button").last().click();
      await page.locator(".site-list-info__name").first().waitFor();
    },
  ],
  [
    "drawer",
    async (page) => {
      await openDrawer(page);
    },
  ],
  [
    "how-to-use dialog",
    async (page) => {
      await openDrawer(page);
      await page.locator(".drawer__entries button").nth(2).click();
      await settled(page, ".how-to-use");
    },
  ],
  ["sign-in screen", (page) => fromDrawer(page, ".drawer__sign-in", ".login__form")],
  [
    "agreement",
    async (page) => {
      await fromDrawer(page, ".drawer__sign-in", ".login__form");
      await page.locator(".login__agreement-link").click();
      // A canvas appears only once the document is being drawn, and that is given up to 20
      // seconds.
      await page.locator(".pdf-view canvas").first().waitFor({ timeout: 20_000 });
    },
  ],
  [
    "profile",
    async (page) => {
      // Signed out, the drawer offers no profile to edit: the developer catalogue's sign-in sample opens it.
      await page.locator(".home__debug button").click();
      await page.locator(".choice-list .choice >> nth=3").click();
      // `exact` keeps longer names that merely contain "/profile" from matching as well.
      await page.getByRole("button", { name: "/profile", exact: true }).click();
      await settled(page, ".profile-head");
    },
  ],
  ["settings", (page) => fromDrawer(page, ".drawer__foot button >> nth=0", ".setting-list")],
  [
    "FAQ",
    async (page) => {
      await fromDrawer(page, ".drawer__foot button >> nth=1", ".faq__list");
      // A closed answer is hidden from the checks, so one is opened to have its text examined.
      await page.locator(".faq__item summary").first().click();
      await settled(page, ".faq__item[open]");
    },
  ],
  [
    "language page",
    async (page) => {
      await fromDrawer(page, ".drawer__foot button >> nth=0", ".setting-list");
      await page.locator(".setting-row").first().click();
      await settled(page, ".choice-list");
    },
  ],
  [
    "theme page",
    async (page) => {
      await fromDrawer(page, ".drawer__foot button >> nth=0", ".setting-list");
      await page.locator(".setting-row").nth(2).click();
      await settled(page, ".theme-tiles");
    },
  ],
  [
    "dialling-code sheet",
    async (page) => {
      await fromDrawer(page, ".drawer__sign-in", ".login__form");
      await page.locator(".login__code").click();
      await settled(page, ".sheet");
    },
  ],
  [
    "sign-in alert",
    async (page) => {
      await fromDrawer(page, ".drawer__sign-in", ".login__form");
      // Nothing has been typed, so submitting brings up the alert.
      await page.locator(".login__submit").click();
      await settled(page, ".alert");
    },
  ],
  [
    "developer catalogue",
    async (page) => {
      await page.locator(".home__debug button").click();
      await settled(page, ".choice-list");
    },
  ],
  [
    "map-app sheet",
    async (page) => {
      await openDetail(page);
      await page.locator(".site-detail-button").nth(1).click();
      await settled(page, ".sheet");
    },
  ],
  ["about page", (page) => hostedPage(page, 3)],
  [
    "developer page of the themes",
    async (page) => {
      await page.locator(".home__debug button").click();
      await page.locator(".choice-list button").last().click();
      await settled(page, ".theme-chip");
    },
  ],
  [
    "copy-link sheet",
    async (page) => {
      await openDrawer(page);
      await page.locator(".drawer__entries button").nth(4).click();
      await settled(page, ".share-sheet");
    },
  ],
];

async function openDetail(page: Page): Promise<void> {
  await page.locator(".leaflet-marker-icon.leaflet-interactive").first().click();
  await page.getByTestId("site-card").click();
  await page.getByTestId("site-detail").waitFor();
}

/** A page of the operator's web application from the drawer, loaded in its frame. */
async function hostedPage(page: Page, entry: number): Promise<void> {
  await openDrawer(page);
  await page.locator(".drawer__entries button").nth(entry).click();
  // `contentFrame` gives null for an element that is no frame, hence the optional call after it.
  const frame = await (await page.waitForSelector(".web-view__frame")).contentFrame();
  // Waits inside the frame, so that the hosted page has its content before `findings` puts axe
  // into it.
  await frame?.waitForSelector("main");
}

/**
 * `entry` must match a single element, since a Playwright click refuses several; callers narrow a
 * group of buttons with `>> nth=`.
 */
async function fromDrawer(page: Page, entry: string, shown: string): Promise<void> {
  await openDrawer(page);
  await page.locator(entry).click();
  await settled(page, shown);
}

// Hebrew and Arabic are written right to left. First and last follow document order, not the side
// of the screen, so the same steps work in all three.
describe.each(["en-US", "he-IL", "ar-EG"])("accessibility in %s", (locale) => {
  it.each(SCREENS)("the %s has no WCAG A or AA findings", async (_, open) => {
    const { context, page } = await openPhone(browser, { locale });
    await page.goto(`${origin()}/`);
    await markersShown(page);
    await open(page);
    // Comparing with an empty list, rather than checking a count, makes a failure print the
    // findings themselves.
    expect(await findings(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    await context.close();
  });
});

/**
 * Returns only the page; the caller ends the test by closing the context through it.
 */
async function home(): Promise<Page> {
  const { page } = await openPhone(browser, { locale: "en-US" });
  await page.goto(`${origin()}/`);
  await markersShown(page);
  return page;
}

/** The sign-in screen, reached by keyboard from the drawer. */
async function signInByKeyboard(page: Page): Promise<void> {
  // `press` focuses the element before sending the key, so no pointer is involved on the way.
  await page.locator("header.home__bar button").first().press("Enter");
  await page.locator(".drawer__sign-in").press("Enter");
  await page.locator(".login__form").waitFor();
}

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
    const page = await home();
    await reach(page);
    await page.locator(control).focus();
    // The starting point for the last check: the control has the focus and shows its ring before
    // anything opens.
    expect(await focused(page, control)).toEqual({ inside: true, ring: true });
    await page.keyboard.press("Enter");
    await settled(page, dialog);
    const walk: Focused[] = [];
    // Every fifth step goes backwards, so 25 steps are 20 forward and 5 back, a net 15. A dialog
    // with fewer stops than that is walked past its end, where an unheld focus would escape.
    for (let step = 0; step < 25; step++) {
      await page.keyboard.press(step % 5 === 4 ? "Shift+Tab" : "Tab");
      walk.push(await focused(page, dialog));
    }
    // Keeps the steps where the focus was outside or had no visible ring, so a failure shows which
    // they were.
    expect(walk.filter((f) => !f.inside || !f.ring)).toEqual([]);
    await page.keyboard.press(leave);
    // The focus is looked at only after the dialog has left the document; earlier it could still
    // be inside.
    await page.locator(dialog).waitFor({ state: "detached" });
    expect(await focused(page, control)).toEqual({ inside: true, ring: true });
    await page.context().close();
  });
});
