// Developer aid: the dark appearance at phone size into screenshots/: home, a dialog, a card, the detail, the
// map-app sheet, the list, the drawer, an operator's page, the settings and the sign-out question. Runs its own server
// on the built client (`npm run build` first): `npx tsx scripts/darkScreens.ts [locale]`.
import { startTestApp } from "../server/testing/testApp";
import { markersShown } from "../tests/support/markers";
import { phoneShots } from "../tests/support/phoneShots";

const locale = process.argv[2] ?? "en-US";

async function main() {
  const running = await startTestApp();
  const { browser, page, shot } = await phoneShots(locale, 500, { colorScheme: "dark" });
  await page.goto(`${running.origin}/`);
  await markersShown(page);
  await shot("dark-home");
  // A dialog: the confirmation of the developers' catalogue, behind the debug button.
  await page.locator(".debug-button").click();
  await page.locator(".choice-list .choice").nth(7).click();
  await page.locator(".demo .button").nth(1).click();
  await page.getByRole("alertdialog").or(page.getByRole("dialog")).first().waitFor();
  await shot("dark-dialog");
  await page.keyboard.press("Escape");
  await page.goto(`${running.origin}/`);
  await markersShown(page);
  await page.locator(".leaflet-marker-icon.leaflet-interactive").first().click();
  await page.getByTestId("site-card").waitFor();
  await shot("dark-card");
  await page.getByTestId("site-card").click();
  await page.getByTestId("site-detail").waitFor();
  await shot("dark-detail");
  await page.locator(".site-detail-button").nth(1).click();
  await page.locator(".sheet").waitFor();
  await shot("dark-sheet");
  await page.goto(`${running.origin}/`);
  await markersShown(page);
  await page.locator("header.home__bar button").last().click();
  await page.locator(".site-list-info__name").first().waitFor();
  await shot("dark-list");
  await page.goto(`${running.origin}/`);
  await markersShown(page);
  await page.locator("header.home__bar button").first().click();
  await page.getByTestId("drawer").waitFor();
  await shot("dark-drawer");
  // An operator's page keeps its own light styles inside the dark app.
  await page.locator(".drawer__entries button").nth(3).click();
  await (await page.waitForSelector(".web-view__frame"))
    .contentFrame()
    .then((f) => f?.waitForSelector("main"));
  await shot("dark-hosted-page");
  await page.goBack();
  await page.locator("header.home__bar button").first().click();
  await page.getByTestId("drawer").waitFor();
  await page.locator(".drawer__foot button").first().click();
  await page.locator(".setting-list").waitFor();
  await shot("dark-settings");
  await page.locator(".setting-row").first().click();
  await shot("dark-language");
  await browser.close();
  await running.close();
}

await main();
