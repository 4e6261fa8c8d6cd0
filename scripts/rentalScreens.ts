// Developer aid: screenshots of the rental bar at phone size into screenshots/: a rental running
// two hours before its cap rolls over, one whose return scan has not registered, one the server
// could not be asked about, a return, one just begun with its claims, and the claim form. The rental query is answered by the script; the rest is
// the sandbox. Runs its own server on the built client (`npm run build` first):
// `npx tsx scripts/rentalScreens.ts [locale]`.
import type { Page } from "playwright-core";
import { startTestApp } from "../server/testing/testApp";
import { signInAnyLocale } from "../tests/support/account";
import { markersShown } from "../tests/support/markers";
import { phoneShots } from "../tests/support/phoneShots";

const locale = process.argv[2] ?? "en-US";
const HOUR = 3_600_000;
const TERMS = { currency: "HKD", unitPrice: 2.5, unitMinutes: 30, dailyCap: 30, capPeriod: "rolling" };
const started = Date.now() - 22 * HOUR - 10 * 60_000;
const RUNNING = {
  id: 880_101,
  siteName: "Star Ferry Pier",
  startTime: started,
  terms: TERMS,
  state: "renting",
};
const RETURNED = {
  ...RUNNING,
  state: "returned",
  returnTime: Date.now() - 5 * 60_000,
  returnSiteName: "Harbour City Café",
  cost: 30,
};

/** The rental query answers `data` from now on, or fails when `data` is undefined. */
async function answer(page: Page, data: unknown): Promise<void> {
  await page.unroute("**/app/rental/current");
  await page.route("**/app/rental/current", (route) =>
    data === undefined
      ? route.fulfill({ status: 503, body: "busy" })
      : route.fulfill({ contentType: "application/json", body: JSON.stringify({ code: 200, data }) }),
  );
}

async function main() {
  const running = await startTestApp();
  const { browser, page, shot } = await phoneShots(locale, 600);
  await answer(page, RUNNING);
  await page.goto(`${running.origin}/`);
  await markersShown(page);
  await signInAnyLocale(page, running.origin);
  await page.locator(".rental-bar").waitFor();
  await shot("rental-warning");
  await page.evaluate(
    (rental) =>
      localStorage.setItem(
        "client.KEY_RENTAL_NOTES",
        JSON.stringify({ returnScan: { rental, at: Date.now() - 3 * 60_000 } }),
      ),
    RUNNING.id,
  );
  await page.reload();
  await page.locator(".rental-bar__help").waitFor();
  await shot("rental-help");
  await answer(page, undefined);
  await page.evaluate(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await page.locator(".rental-bar__stale").waitFor();
  await shot("rental-stale");
  await answer(page, RETURNED);
  await page.reload();
  await page.locator(".rental-bar .icon-action").waitFor();
  await shot("rental-returned");
  // A rental just begun: both claims are offered; the form opens on the first.
  await answer(page, { ...RUNNING, id: 880_102, startTime: Date.now() - 2 * 60_000 });
  await page.reload();
  await page.locator(".rental-bar__claims .text-action").nth(1).waitFor();
  await shot("rental-claims");
  await page.locator(".rental-bar__claims .text-action").first().click();
  await page.locator(".send-form input").fill("120");
  await page.locator(".send-form__send").click();
  await page.locator(".send-form__error").waitFor();
  await shot("send-form");
  await browser.close();
  await running.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
