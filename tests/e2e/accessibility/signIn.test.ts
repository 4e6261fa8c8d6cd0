import { settled } from "../focus";
import { auditScreens } from "./audit";
import { fromDrawer } from "./reach";

// The sign-in screen, what it opens, and the profile.
auditScreens([
  ["sign-in screen", (page) => fromDrawer(page, ".drawer__sign-in", ".login__form")],
  [
    "agreement",
    async (page) => {
      await fromDrawer(page, ".drawer__sign-in", ".login__form");
      await page.locator(".login__agreement-link").click();
      await page.locator(".pdf-view canvas").first().waitFor({ timeout: 20_000 });
    },
  ],
  [
    "dialling-code sheet",
    async (page) => {
      await fromDrawer(page, ".drawer__sign-in", ".login__form");
      await page.locator(".login__code").click();
      await settled(page, ".sheet");
    },
  ],
  [
    "sign-in alert",
    async (page) => {
      await fromDrawer(page, ".drawer__sign-in", ".login__form");
      await page.locator(".login__submit").click();
      await settled(page, ".alert");
    },
  ],
  [
    "profile",
    async (page) => {
      // Signed out, the drawer offers no profile to edit: the developer catalogue's sign-in sample opens it.
      await page.locator(".home__debug button").click();
      await page.locator(".choice-list .choice >> nth=3").click();
      await page.getByRole("button", { name: "/profile", exact: true }).click();
      await settled(page, ".profile-head");
    },
  ],
]);
