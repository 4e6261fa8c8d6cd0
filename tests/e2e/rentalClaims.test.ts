import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshPhone, openLoginFromDrawer, signInByPhone } from "../support/account";
import { openPhone, startBrowser } from "../support/browser";
import { markersShown } from "../support/markers";
import { rentAt } from "../support/rental";
import { origin } from "./origin";

// A sandbox site that lends all day, and takes power banks back.
const CABINET = 10_000_507;
const CLAIM = "**/app/rental/claim";

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const bar = (page: Page) => page.getByRole("region", { name: "Your rental" });

/**
 * Signed in, with a rental just begun at the cabinet, on the home screen with its bar. The service
 * worker is kept out: the faults of the tests are set on the page's own requests.
 */
async function renting(): Promise<{ page: Page; rental: number }> {
  const { page } = await openPhone(browser, { serviceWorkers: "block" });
  await page.goto(`${origin()}/`);
  await openLoginFromDrawer(page);
  await signInByPhone(page, origin(), freshPhone());
  const rental = (await rentAt(page, CABINET)).id;
  await page.reload();
  await markersShown(page);
  await bar(page).getByRole("button", { name: "Nothing came out" }).waitFor();
  return { page, rental };
}

/**
 * Fills the claim form that `button` opens, with a slot (and a photo, if given), and sends it;
 * `beforeSending` runs with the form filled.
 */
async function claim(
  page: Page,
  button: string,
  photo?: Buffer,
  beforeSending = async () => {},
): Promise<void> {
  await bar(page).getByRole("button", { name: button }).click();
  // The sites to name, nearest first, each with its own distance from the rider.
  const choice = page.getByLabel("Site", { exact: true });
  await choice.waitFor();
  const options = await choice.locator("option").allInnerTexts();
  const metres = options.map((o) => {
    const [, amount = "", unit] = / · ([\d.]+) (m|km)$/.exec(o) ?? [];
    return Number.parseFloat(amount) * (unit === "km" ? 1000 : 1);
  });
  expect(metres.every(Number.isFinite)).toBe(true);
  expect([...metres].sort((a, b) => a - b)).toEqual(metres);
  expect(metres.at(-1)).toBeGreaterThan(metres[0] ?? 0);
  await page.getByLabel("Slot number (optional)").fill("3");
  if (photo) {
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Add a photo (optional)" }).click();
    await (await chooser).setFiles({ name: "cabinet.png", mimeType: "image/png", buffer: photo });
    await page.getByRole("img", { name: "The photo to send" }).waitFor();
  }
  await beforeSending();
  await page.getByRole("button", { name: "Send" }).click();
  await page.getByLabel("Slot number (optional)").waitFor({ state: "detached" });
}

const serverClaim = (page: Page) =>
  page.evaluate(async () => {
    const reply = (await (await fetch("/app/rental/current")).json()) as {
      data: { state: string; claim?: { id: number; time: number; state: string } };
    };
    return reply.data;
  });

const claims = async (rental: number) =>
  ((await (await fetch(`${origin()}/__test/claims?rental=${rental}`)).json()) as { count: number }).count;

/** Back in the foreground: the app asks for the rental again. */
const foreground = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

/** The bar's text once the app, back in the foreground, has been told the rental again. */
const toldAgain = (page: Page) =>
  expect.poll(
    async () => {
      await foreground(page);
      return bar(page).innerText();
    },
    { timeout: 10_000, interval: 500 },
  );

describe("a claim on a rental", () => {
  it("made offline is kept across a reload, sent with the tap's time once the network returns, and resolved in the bar", async () => {
    const { page, rental } = await renting();
    const tapped = await page.evaluate(() => Date.now());
    // Sent offline, and the claim's address cut until the network "returns" after the reload.
    await claim(page, "Returned, but still running", undefined, async () => {
      await page.context().route(CLAIM, (route) => route.abort("internetdisconnected"));
      await page.context().setOffline(true);
    });
    await expect
      .poll(() => bar(page).innerText())
      .toMatch(/Report of .+ kept on this phone, waiting to be sent/);

    // The page comes back from the server; only the claim's address stays cut.
    await page.context().setOffline(false);
    await page.reload();
    await page.getByRole("button", { name: "Menu", exact: true }).waitFor();
    // Two seconds: a claim stamped when it was sent would show it.
    await page.waitForTimeout(2000);
    expect(await claims(rental)).toBe(0);
    await expect.poll(() => bar(page).innerText()).toMatch(/kept on this phone, waiting to be sent/);
    await page.context().unroute(CLAIM);
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await expect.poll(() => claims(rental), { timeout: 15_000 }).toBe(1);
    const told = await serverClaim(page);
    expect(told.claim?.time).toBeGreaterThanOrEqual(tapped);
    expect(told.claim?.time).toBeLessThan(tapped + 1500);

    await toldAgain(page).toMatch(/Reported at .+, under review/);
    // The sandbox resolves a claim after three seconds in test runs: the rental ends at the tap.
    await toldAgain(page).toMatch(/Resolved: the rental ended at .+, charged HK\$/);
    expect(await bar(page).innerText()).toMatch(/^Returned to /);
    await page.context().close();
  });

  it.each([
    ["a cut reply", (route: Route) => route.fetch().then(() => route.abort("connectionreset"))],
    ["a 503", (route: Route) => route.fulfill({ status: 503, body: "busy" })],
    // Never answered: the app gives up on it after 15 s.
    ["a stall", (_route: Route) => undefined],
  ])("sent again after %s is one claim", { timeout: 60_000 }, async (_, fault) => {
    const { page, rental } = await renting();
    let faults = 0;
    const posted: string[] = [];
    await page.context().route(CLAIM, (route) => {
      posted.push(route.request().postData() ?? "");
      return faults++ === 0 ? fault(route) : route.fallback();
    });
    // A picture of a cabinet, as a phone's camera might give it.
    const photo = Buffer.from(
      await (
        await fetch(`${origin()}/sandbox/pictures/site/507.png?x-oss-process=image/resize,w_1200`)
      ).arrayBuffer(),
    );
    await claim(page, "Nothing came out", photo);
    // Tried again five seconds after the failure, with the same key.
    await expect.poll(() => faults, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    await expect.poll(() => serverClaim(page).then((r) => r.claim?.state)).toBeDefined();
    expect(await claims(rental)).toBe(1);
    // Both sendings carry the same claim: the same key, and the photo made a JPEG of at most 1 MB.
    const bodies = posted.map((p) => JSON.parse(p) as { key: string; photo: string });
    expect(new Set(bodies.map((b) => b.key)).size).toBe(1);
    expect(bodies[0]?.photo).toMatch(/^data:image\/jpeg;base64,/);
    expect(((bodies[0]?.photo.length ?? 0) * 3) / 4).toBeLessThanOrEqual(1024 * 1024 + 64);
    // The sandbox resolves a claim three seconds after it came, in test runs.
    await toldAgain(page).toMatch(/Rental voided: nothing came out, nothing charged/);
    await page.context().close();
  });
});
