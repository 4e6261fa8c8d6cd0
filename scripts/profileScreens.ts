// Developer aid: screenshots of the profile when the user database fails, at phone size into
// screenshots/: an e-mail that could not be read, a save under way, a save that failed, the notice
// of a session the server no longer knows, and the notice of a full storage. Runs its own server on
// the built client (`npm run build` first): `npx tsx scripts/profileScreens.ts [locale]`.
import type { Page } from "playwright-core";
import { startTestApp } from "../server/testing/testApp";
import { signInAnyLocale } from "../tests/support/account";
import { fillStorage } from "../tests/support/fillStorage";
import { phoneShots } from "../tests/support/phoneShots";

const locale = process.argv[2] ?? "en-US";
const GATEWAY = "**/userdb/query";

async function openProfile(page: Page): Promise<void> {
  await page.locator("header.home__bar > button:first-child").click();
  await page.locator(".drawer__who .link-button").click();
  await page.locator(".profile-cards").waitFor();
}

async function main() {
  const running = await startTestApp();
  const { browser, page, shot } = await phoneShots(locale, 600);
  await page.goto(`${running.origin}/`);
  await page.locator("header.home__bar").waitFor({ timeout: 20_000 });
  await signInAnyLocale(page, running.origin);
  const busy = { status: 503, contentType: "application/json", body: '{"error":"user database busy"}' };
  await page.route(GATEWAY, (route) => route.fulfill(busy));
  await openProfile(page);
  await shot("profile-not-read");
  // A write held back: the new nickname shows, marked as under way.
  let release: () => void = () => undefined;
  await page.unroute(GATEWAY);
  await page.route(GATEWAY, async (route) => {
    if (!route.request().postData()?.includes("UPDATE")) return route.continue();
    await new Promise<void>((resolve) => {
      release = resolve;
    });
    await route.fulfill(busy);
  });
  await page.locator(".profile-card").first().click();
  await page.getByRole("dialog").getByRole("textbox").fill("Kitty");
  await page.locator('.profile-dialog button[type="submit"]').click();
  await shot("profile-saving");
  release();
  await page.getByRole("alertdialog").waitFor();
  await shot("profile-not-saved");
  await page.getByRole("alertdialog").getByRole("button").first().click();
  await page.unroute(GATEWAY);
  await page.route(GATEWAY, (route) =>
    route.fulfill({ status: 401, contentType: "application/json", body: '{"error":"not signed in"}' }),
  );
  await page.locator(".profile-card").first().click();
  await page.locator('.profile-dialog button[type="submit"]').click();
  await page.getByRole("alertdialog").waitFor();
  await shot("session-ended");
  await page.getByRole("alertdialog").getByRole("button").last().click();
  await page.unroute(GATEWAY);
  await page.goto(`${running.origin}/`);
  await page.locator("header.home__bar").waitFor();
  await fillStorage(page);
  await page.locator("header.home__bar button").last().click();
  await page.locator(".favourite-star").first().click();
  await shot("storage-full");
  await browser.close();
  await running.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
