/*
 * Puts canned replies in place of the operator's site list and detail answers and checks that the
 * app survives them. hostilePhone installs the replies and collects page errors and native dialogs
 * from the start; stillStanding then demands a top screen with its header, some visible text, no
 * collected error and no trace of a planted script. It is run after the map, after the list and
 * after a site's detail, as each draws the texts in its own way.
 */
import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, startBrowser } from "../support/browser";
import { origin } from "./origin";

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each planted script sets this one global, so a single look at it tells whether one of them ran.
 */
const PWN = "window.__pwned=1";
/**
 * A well-formed site near the others, with latitude 22.3046 for id 1. The given fields are spread
 * last and so replace the defaults, also with values of a wrong type.
 */
const site = (id: number, fields: Record<string, unknown>) => ({
  id,
  lat: 22.3036 + id / 1000,
  lng: 114.178,
  name: `Site ${id}`,
  address: "Somewhere",
  open: true,
  borrow: true,
  empty: true,
  ...fields,
});
const list = (sites: unknown[]) => JSON.stringify({ code: 200, msg: "ok", data: sites });

/** Replies a hostile or broken operator could send, to the around-list and the detail queries. */
const REPLIES: [string, string, string][] = [
  [
    "markup and script in every text",
    list([
      site(1, { name: `<img src=x onerror="${PWN}">`, address: `<script>${PWN}</script>` }),
      site(2, { name: `"><svg onload="${PWN}">`, address: `javascript:${PWN}` }),
    ]),
    JSON.stringify({
      code: 200,
      data: site(1, { name: `<b onclick="${PWN}">x</b>`, background: `javascript:${PWN}` }),
    }),
  ],
  ["a reply cut short", list([site(1, {}), site(2, {})]).slice(0, 60), `{"code":200,"data":{"id":1,`],
  [
    "wrong types everywhere",
    list([site(1, { name: { x: 1 }, open: "yes", lat: "north", borrow: 1 }), 7, null, "site"]),
    JSON.stringify({ code: "200", data: [1, 2, 3] }),
  ],
  [
    "data that is no list",
    JSON.stringify({ code: 200, data: "sites" }),
    JSON.stringify({ code: 200, data: null }),
  ],
  [
    "very long texts",
    list([
      site(1, { name: "N".repeat(20_000), address: "A ".repeat(50_000) }),
      site(2, { name: "界".repeat(5000) }),
    ]),
    JSON.stringify({ code: 200, data: site(1, { name: "D".repeat(40_000), cabinetNo: "9".repeat(10_000) }) }),
  ],
  ["an HTML error page", "<html><body><h1>502 Bad Gateway</h1></body></html>", "<html>oops</html>"],
];

async function hostilePhone(around: string, detail: string): Promise<{ page: Page; errors: string[] }> {
  const { page } = await openPhone(browser);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // Once a dialog has a listener, Playwright leaves it open until it is answered, and the page
  // would stand still without the dismissal.
  page.on("dialog", (dialog) => {
    errors.push(`a native dialog opened: ${dialog.message()}`);
    void dialog.dismiss();
  });
  // Status and content type say that all is well even for a cut or HTML body, so the app gets as
  // far as parsing it.
  const answer = (body: string) => (route: Route) =>
    route.fulfill({ status: 200, contentType: "application/json", body });
  // The routes are set before goto, so the app's first query already meets the canned reply.
  await page.route("**/app/site/around/list?*", answer(around));
  await page.route("**/app/site/around/detail?*", answer(detail));
  await page.goto(`${origin()}/`);
  return { page, errors };
}

/** The app still stands: the screen on top shows its bar, and no planted script ran. */
async function stillStanding(page: Page, errors: string[]): Promise<void> {
  await page.locator("section.route").last().locator("header").first().waitFor();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect((await page.locator("body").innerText()).trim().length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
}

describe("a hostile or broken operator server", () => {
  it.each(REPLIES)("with %s, the map and the list stay up and run nothing", async (_, around, detail) => {
    const { page, errors } = await hostilePhone(around, detail);
    // Which of the two appears depends on the reply: unusable data can leave the map with a notice
    // and no markers.
    await page.locator(".sites-notice, .leaflet-marker-icon").first().waitFor({ timeout: 20_000 });
    // That nothing ran cannot be waited for. The pause gives planted handlers their chance, such
    // as an onerror that fires after its image failed to load.
    await page.waitForTimeout(1000);
    await stillStanding(page, errors);
    await page.getByRole("button", { name: "Find sites" }).click();
    await page.locator('section.route[data-route="/site/list"]').waitFor();
    await page.waitForTimeout(500);
    await stillStanding(page, errors);
    await page.context().close();
  });

  // The markup and the very long texts: in these two, both list and detail are well-formed, so
  // there is a card to open. They are picked by index, so a new order of REPLIES changes the
  // cases.
  it.each([REPLIES[0], REPLIES[4]] as [string, string, string][])(
    "with %s, a site's card and detail show the texts as text",
    async (_, around, detail) => {
      const { page, errors } = await hostilePhone(around, detail);
      // The user's own marker: the map has its position (the sites lie out of its view).
      await page.locator(".leaflet-marker-icon").first().waitFor({ timeout: 20_000 });
      await page.getByRole("button", { name: "Find sites" }).click();
      // The list's card opens the site's detail.
      await page.locator(".site-list-info").first().click();
      await page.getByTestId("site-detail").waitFor();
      await page.waitForTimeout(800);
      await stillStanding(page, errors);
      await page.context().close();
    },
  );
});
