// Developer aid: screenshots of what the rider is told while the first sites come and when the
// server's replies fail: the list while it looks, the map and the list after a cut site query, a
// failed site detail, a picture given up on, and the sign-in alert of an unreachable server, into
// screenshots/. Runs its own server on the built client (`npm run build` first):
// `npx tsx scripts/failureScreens.ts [locale]`.
import type { Route } from "playwright-core";
import { startTestApp } from "../server/testing/testApp";
import { markersShown } from "../tests/support/markers";
import { phoneShots } from "../tests/support/phoneShots";

const locale = process.argv[2] ?? "en-US";
const cut = (route: Route) => route.abort("connectionrefused");

async function main() {
  const running = await startTestApp();
  const { browser, page, shot } = await phoneShots(locale, 500);
  const context = page.context();
  // The first list on its way: the list says it is looking.
  await context.route("**/app/site/around/list?*", () => undefined);
  await page.goto(`${running.origin}/`);
  await page.locator("header.home__bar button").last().click();
  await page.locator('section.route[data-route="/site/list"] .sites-notice').first().waitFor();
  await shot("looking-list");
  await context.unroute("**/app/site/around/list?*");
  await page.goto(`${running.origin}/`);
  await markersShown(page);
  // A kept list, then a cut query: the map and the list say it failed.
  await context.route("**/app/site/around/list?*", cut);
  await page.reload();
  await page.locator(".sites-notice").first().waitFor();
  await shot("failed-map");
  await page.locator("header.home__bar button").last().click();
  await page.locator('section.route[data-route="/site/list"] .sites-notice').first().waitFor();
  await shot("failed-list");
  await context.unroute("**/app/site/around/list?*");
  await page.goto(`${running.origin}/`);
  await markersShown(page);
  await context.route("**/app/site/around/detail?*", cut);
  await page.locator(".leaflet-marker-icon").first().click();
  await page.getByTestId("site-card").click();
  await page.locator(".site-detail-image__failure").waitFor();
  await shot("failed-detail");
  await context.unroute("**/app/site/around/detail?*");
  await context.route("**/app/site/around/detail?*", (route) =>
    route.fulfill({ json: { code: 200, data: { background: `${running.origin}/no-such/picture.png` } } }),
  );
  await context.route("**/no-such/**", cut);
  await page.goto(`${running.origin}/`);
  await markersShown(page);
  await page.locator(".leaflet-marker-icon").first().click();
  await page.getByTestId("site-card").click();
  await page.getByTestId("picture-failed").waitFor();
  await shot("failed-picture");
  await page.goto(`${running.origin}/`);
  await page.locator("header.home__bar > button:first-child").click();
  await page.locator(".drawer__sign-in").click();
  await page.locator(".login__field").first().fill("61234567");
  await context.route("**/app/mobile/login/send_code?*", cut);
  await page.locator(".login__send").click();
  await page.getByRole("alertdialog").waitFor();
  await shot("failed-code");
  await browser.close();
  await running.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
