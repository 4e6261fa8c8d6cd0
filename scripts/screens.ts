// Developer aid: screenshots of the main screens at phone size into screenshots/, for looking at.
// Runs its own server on the built client (`npm run build` first), or shoots the app at `APP_URL`:
// `npx tsx scripts/screens.ts [locale]`.
import { startTestApp } from "../server/testing/testApp";
import { markersShown } from "../tests/support/markers";
import { phoneShots } from "../tests/support/phoneShots";

const locale = process.argv[2] ?? "en-US";

async function main() {
  const running = process.env.APP_URL ? undefined : await startTestApp();
  const { browser, page, shot } = await phoneShots(locale);
  await page.goto(running ? `${running.origin}/` : (process.env.APP_URL ?? ""));
  await markersShown(page);
  await shot("home");
  await page.locator(".leaflet-marker-icon").nth(2).click();
  await page.waitForTimeout(400);
  await shot("card");
  await page.locator("header.home__bar button").last().click();
  await page.waitForTimeout(500);
  await shot("list");
  await page.locator("section.route").last().locator("header button").first().click();
  await page.locator("header.home__bar button").first().click();
  await page.waitForTimeout(500);
  await shot("drawer");
  await browser.close();
  await running?.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
