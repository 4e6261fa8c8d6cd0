// Developer aid: screenshots of the map's filters, a card pointing to the nearest site that can
// serve, the favourites, the offline banner on the map and the list, and the keyboard focus on the
// home screen and in the drawer, at phone size into screenshots/. Runs its own server
// on the built client (`npm run build` first): `npx tsx scripts/stateScreens.ts [locale]`.
import { startTestApp } from "../server/testing/testApp";
import { markersShown } from "../tests/support/markers";
import { phoneShots } from "../tests/support/phoneShots";

const locale = process.argv[2] ?? "en-US";

async function main() {
  const running = await startTestApp();
  const { browser, page, shot } = await phoneShots(locale, 500);
  const context = page.context();
  await page.goto(`${running.origin}/`);
  await markersShown(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A closed site's card names the nearest that can lend and take back; starred, then the list.
  await page.locator(".leaflet-marker-icon").nth(0).click();
  await page.getByTestId("site-card").waitFor();
  await shot("card-alternatives");
  await page.locator(".home-site-info__star").click();
  await page.locator(".site-alternatives__choice").first().click();
  await shot("card-chosen");
  await page.locator(".home-site-info__star").click();
  await page.locator(".map-filters__toggle").first().click();
  await shot("map-filtered");
  await page.locator(".map-filters__toggle").first().click();
  await page.locator("header.home__bar button").last().click();
  await page.locator(".site-list-info__name").first().waitFor();
  await shot("list-stars");
  // Far down the list, reached by keyboard: only the cards near the view are drawn.
  await page.locator(".site-list-info").first().focus();
  for (let i = 0; i < 50; i++) await page.keyboard.press("Tab");
  await shot("list-far-down");
  await page.locator(".site-list-page__favourites").click();
  await shot("list-favourites");
  await page.locator(".site-list-info").first().click();
  await page.getByTestId("site-detail").waitFor();
  await shot("detail-star");
  await page.goto(`${running.origin}/`);
  await markersShown(page);
  // A position read that takes its time: a ring on the locate button, the map still usable.
  await page.evaluate(() => {
    navigator.geolocation.getCurrentPosition = () => undefined;
  });
  await page
    .locator(".home-bottom1 .round-button, .home-bottom-tarnix .picture-button.small")
    .first()
    .click();
  await shot("locating");
  await page.reload();
  await markersShown(page);
  // Keyboard focus: three steps into the home screen, then into the drawer.
  for (let i = 0; i < 3; i++) await page.keyboard.press("Tab");
  await shot("focus-home");
  await page.locator("header.home__bar > button:first-child").focus();
  await page.keyboard.press("Enter");
  for (let i = 0; i < 3; i++) await page.keyboard.press("Tab");
  await shot("focus-drawer");
  await page.keyboard.press("Escape");
  // Offline: the kept sites, on the map and in the list.
  await context.setOffline(true);
  await page.reload();
  await markersShown(page);
  await shot("offline-map");
  await page.locator("header.home__bar button").last().click();
  await page.locator(".site-list-info__name").first().waitFor();
  await shot("offline-list");
  await browser.close();
  await running.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
