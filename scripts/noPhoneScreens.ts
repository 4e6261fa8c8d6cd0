// Developer aid: screenshots of the drawer and the profile of a user who signed in with Google and
// has no phone number (named by the e-mail alone), of a refused nickname and of the edit screen, at phone size into
// screenshots/. Runs its own server on the built client (`npm run build` first):
// `npx tsx scripts/noPhoneScreens.ts [locale]`.
import { startTestApp } from "../server/testing/testApp";
import { phoneShots } from "../tests/support/phoneShots";

const locale = process.argv[2] ?? "en-US";
const USER = {
  userId: 7,
  mobile: "",
  nickName: "",
  avatar: "",
  loginType: "google",
  email: "",
  countryCode: "",
};

async function main() {
  const running = await startTestApp();
  const { browser, page, shot } = await phoneShots(locale, 600);
  // The stored user as a Google sign-in leaves it; the user database answers for it.
  await page.addInitScript((user) => localStorage.setItem("client.KEY_USERINFO", user), JSON.stringify(USER));
  await page.route("**/userdb/query", async (route) => {
    const sql = String(JSON.parse(route.request().postData() ?? "{}").sql ?? "");
    const rows = sql.includes("email")
      ? [["kit.lee@example.com"]]
      : sql.includes("country_code")
        ? [[""]]
        : [];
    await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ rows }) });
  });
  await page.goto(`${running.origin}/`);
  await page.locator("header.home__bar").waitFor({ timeout: 20_000 });
  await page.locator("header.home__bar > button:first-child").click();
  await page.locator('[data-testid="drawer"]').waitFor();
  await shot("no-phone-drawer");
  await page.locator(".drawer__who .link-button").click();
  await page.locator(".profile-cards").waitFor();
  await shot("no-phone-profile");
  await page.locator(".profile-card").first().click();
  await page.locator(".profile-dialog input").fill("K");
  await page.locator('.profile-dialog button[type="submit"]').click();
  await page.getByRole("alertdialog").waitFor();
  await shot("no-phone-nickname-refused");
  // The edit screen's head names the user too.
  await page.goto(`${running.origin}/`);
  await page.locator(".home__debug button").click();
  await page.locator(".choice").nth(3).click();
  await page.locator("bdi", { hasText: "/editprofile" }).click();
  await page.locator(".profile-form").waitFor();
  await shot("no-phone-profile-edit");
  await browser.close();
  await running.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
