// Developer aid: screenshots at phone size into screenshots/ of the bar at a full site (the three
// that can take it back, the extra time), a site being watched, and the claim and report forms'
// first views. Runs its own server on the built client (`npm run build` first):
// `npx tsx scripts/siteHelpScreens.ts [locale]`.

import { startTestApp } from "../server/testing/testApp";
import { bd09ToGcj02, gps84ToGcj02 } from "../src/core/geo";
import { signInAnyLocale } from "../tests/support/account";
import { markersShown } from "../tests/support/markers";
import { phoneShots } from "../tests/support/phoneShots";
import { rentAt } from "../tests/support/rental";

const locale = process.argv[2] ?? "en-US";
// Sandbox site 504 has no free slot; 507 lends.
const gcj = bd09ToGcj02(22.305304, 114.171617);
const shifted = gps84ToGcj02(...gcj);
const AT_FULL_SITE = { latitude: 2 * gcj[0] - shifted[0], longitude: 2 * gcj[1] - shifted[1] };

async function main() {
  const running = await startTestApp();
  const { browser, page, shot } = await phoneShots(locale, 600, { geolocation: AT_FULL_SITE });
  await page.goto(`${running.origin}/`);
  await markersShown(page);
  await signInAnyLocale(page, running.origin);
  await rentAt(page, 10_000_507);
  await page.reload();
  await page.locator(".rental-bar__trouble").waitFor({ timeout: 15_000 });
  await shot("rental-full-site");
  await page.locator(".rental-bar__grace .pill-action").click();
  await page.locator(".rental-bar__grace p, p.rental-bar__grace").waitFor();
  await shot("rental-grace");
  // During the rental the watch waits for a free slot: 504 has none.
  await page.goto(`${running.origin}/?site=504`);
  await page.getByTestId("site-card").waitFor({ timeout: 15_000 });
  await page.locator(".home-site-info__extra .text-action").click();
  await page.goBack();
  await page.locator(".watch-banner").waitFor();
  await shot("watch-banner");
  await browser.close();
  await running.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
