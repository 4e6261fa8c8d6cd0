// Developer aid: screenshots of the hint naming the nearest site when none is in view (before and
// after "Show it"), and of the map, card and list with the position refused, at phone size into
// screenshots/. Runs its own server on the built client (`npm run build` first):
// `npx tsx scripts/aroundScreens.ts [locale]`.
import { startTestApp } from "../server/testing/testApp";
import { markersShown } from "../tests/support/markers";
import { phoneShots } from "../tests/support/phoneShots";

const locale = process.argv[2] ?? "en-US";

async function main() {
  const running = await startTestApp();
  const { browser, page, shot } = await phoneShots(locale, 800);
  const context = page.context();
  // In the sea south of Hong Kong Island: the nearest site is 4.6 km away.
  await context.setGeolocation({ latitude: 22.24, longitude: 114.2 });
  await page.goto(`${running.origin}/`);
  await page.locator(".nearest-hint").waitFor({ timeout: 20_000 });
  await shot("nearest-hint");
  await page.locator(".nearest-hint__show").click();
  await page.locator(".nearest-hint").waitFor({ state: "detached" });
  await shot("nearest-shown");
  // Refused: the sites around the kept camera, distances unknown.
  await context.clearPermissions();
  await page.reload();
  await page.getByRole("alertdialog").waitFor({ timeout: 15_000 });
  await shot("refused-dialog");
  await page.locator('[role="alertdialog"] button').last().click();
  await markersShown(page);
  await shot("refused-map");
  // Chosen by keyboard: in a crowd of markers the first one may lie under another.
  await page.locator('.leaflet-marker-icon[tabindex="0"]').first().focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("site-card").waitFor();
  await shot("refused-card");
  await page.locator("header.home__bar button").last().click();
  await page.locator(".site-list-info__name").first().waitFor();
  await shot("refused-list");
  await browser.close();
  await running.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
