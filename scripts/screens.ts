// Developer aid: screenshots of the main screens at phone size into screenshots/, for looking at.
// Start the app first (`npm start`), then `npx tsx scripts/screens.ts [locale]`.

import { markersShown } from "../tests/support/markers";
import { phoneShots } from "../tests/support/phoneShots";

const base = process.env.APP_URL ?? "http://127.0.0.1:8080/";
const locale = process.argv[2] ?? "en-US";

async function main() {
  const { browser, page, shot } = await phoneShots(locale);
  await page.goto(base);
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
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
