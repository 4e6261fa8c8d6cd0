// Developer aid: screenshots of the site list's search (a match marked, the keyboard focus on the
// field, nothing matching) at phone size into screenshots/. Runs its own server on the built
// client (`npm run build` first): `npx tsx scripts/searchScreens.ts [locale] [query]`.
import { startTestApp } from "../server/testing/testApp";
import { markersShown } from "../tests/support/markers";
import { phoneShots } from "../tests/support/phoneShots";

const locale = process.argv[2] ?? "en-US";
const query = process.argv[3] ?? "cafe";

async function main() {
  const running = await startTestApp();
  const { browser, page, shot } = await phoneShots(locale, 400);
  await page.goto(`${running.origin}/`);
  await markersShown(page);
  await page.locator("header.home__bar button").last().click();
  await page.locator(".site-list-info__name").first().waitFor();
  // Reached by keyboard: the search is the first stop after the tabs.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await shot("search-focus");
  await page.getByRole("searchbox").fill(query);
  await shot(`search-found`);
  await page.getByRole("searchbox").fill(`${query}zqx`);
  await shot("search-none");
  await browser.close();
  await running.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
