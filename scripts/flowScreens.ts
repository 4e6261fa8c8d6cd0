// Developer aid: screenshots of the sign-in, agreement, profile, settings, help and share screens at
// phone size into screenshots/, for looking at. Runs its own test-mode server on the built client
// (`npm run build` first): `npx tsx scripts/flowScreens.ts [locale]`.
import type { Page } from "playwright-core";
import { startTestApp } from "../server/testing/testApp";
import { phoneShots } from "../tests/support/phoneShots";

const locale = process.argv[2] ?? "en-US";
const PHONE = "61234567";

/**
 * One page walks through the whole flow, and each step starts from the screen the last one left.
 * Many controls are found by position, so a new button or field in the app can shift what a click
 * reaches.
 */
async function main() {
  const running = await startTestApp();
  const { browser, page, shot } = await phoneShots(locale, 400);
  await page.goto(`${running.origin}/`);
  await page.locator(".leaflet-marker-icon").first().waitFor({ timeout: 20_000 });
  await page.locator("header.home__bar button").first().click();
  await page.locator(".drawer__sign-in").click();
  const [phone, code] = [page.locator(".login__field").nth(0), page.locator(".login__field").nth(1)];
  await phone.waitFor();
  await shot("login-empty");
  // Submitted with both fields still empty, to bring up the complaint for the next shot.
  await page.locator(".login__submit").click();
  await shot("login-invalid");
  await page.locator(".alert__buttons button, [role=alertdialog] button").last().click();
  await page.locator(".login__code").click();
  await shot("login-codes");
  await page.locator(".sheet__cancel").click();
  await phone.fill(PHONE);
  await page.locator(".login__send").click();
  // The code is read back from the test server under the same number, so no real message is
  // needed.
  const sms = await (await fetch(`${running.origin}/__test/sms?countryCode=852&phoneNumber=${PHONE}`)).json();
  await code.fill(String(sms.code));
  await shot("login-countdown");
  await page.locator(".login__agreement-link").click();
  // The document is drawn on canvases; without this wait the shot could show an empty viewer.
  await page.locator(".pdf-view canvas").first().waitFor({ timeout: 20_000 });
  await shot("agreement");
  // The last section.route is the screen opened most recently, and the first button in its header
  // goes back.
  await page.locator("section.route").last().locator("header button").first().click();
  await page.locator(".login__agreement input").check();
  await page.locator(".login__submit").click();
  // The form going away is the sign that the sign-in went through; the profile shots depend on it.
  await page.locator(".login__form").waitFor({ state: "detached" });
  await page.locator("header.home__bar button").first().click();
  await page.locator(".drawer__who .link-button").last().click();
  await page.locator(".profile-card").first().waitFor();
  await shot("profile");
  await page.locator(".profile-card").first().click();
  await page.locator(".profile-dialog input").fill("Kit");
  await shot("profile-dialog");
  await page.locator(".profile-dialog button[type=submit]").click();
  // Waits until the name dialog is gone, so that it can't be in the way of the back button.
  await page.locator(".profile-dialog").waitFor({ state: "detached" });
  await page.locator("section.route").last().locator("header button").first().click();
  await page.locator(".home__debug button").click();
  await page.locator(".choice").nth(3).click();
  await page.locator("bdi", { hasText: "/editprofile" }).click();
  await page.locator(".profile-form").waitFor();
  await shot("profile-edit");
  await helpAndSettings(page, shot);
  await browser.close();
  await running.close();
}

/** From the home screen's drawer: settings, language, theme, FAQ, the slides and sharing. */
async function helpAndSettings(page: Page, shot: (name: string) => Promise<void>): Promise<void> {
  // Looks for the last screen anew at each call, so two calls in a row leave two screens, as after
  // the theme shot.
  const back = () => page.locator("section.route").last().locator("header button").first().click();
  // Opens the drawer from the home screen first, so home must be showing. The index counts from 0:
  // drawerEntry(2) is the third entry.
  const drawerEntry = async (index: number) => {
    await page.locator("header.home__bar button").first().click();
    await page.locator(".drawer__entries button").nth(index).click();
  };
  // main() ends on the profile form. Dropping everything from the # on loads the app's start
  // address again, and the markers show that home is ready.
  await page.goto(page.url().replace(/#.*$/, ""));
  await page.locator(".leaflet-marker-icon").first().waitFor({ timeout: 20_000 });
  await page.locator("header.home__bar button").first().click();
  await page.locator(".drawer__foot button").first().click();
  await shot("settings");
  await page.locator(".setting-row").nth(0).click();
  await shot("language");
  await back();
  await page.locator(".setting-row").nth(2).click();
  await shot("theme");
  await back();
  await back();
  await page.locator("header.home__bar button").first().click();
  await page.locator(".drawer__foot button").last().click();
  // Opens the second question, so the shot shows an answer too.
  await page.locator(".faq__item summary").nth(1).click();
  await shot("faq");
  await page.locator(".faq__bar button").first().click();
  await shot("faq-report");
  // The report sheet lies over the FAQ and has to close before going back.
  await page.locator(".sheet__cancel").click();
  await back();
  await drawerEntry(2);
  await shot("slides");
  await page.keyboard.press("Escape");
  await drawerEntry(4);
  await shot("share-sheet");
  // Closes the share sheet, so the debug button on home can be reached.
  await page.keyboard.press("Escape");
  await page.locator(".home__debug button").click();
  await page.locator(".choice").nth(8).click();
  await page.locator(".demo button").nth(1).click();
  await shot("share-screen");
}

// A failed step skips the close calls in main(). Exiting here ends the process even with the
// server still listening, and code 1 tells the shell.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
