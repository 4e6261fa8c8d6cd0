// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type UserFields, UserInfo } from "../../common/UserInfo";
import { resetApp } from "../../testing/resetApp";
import { renderScreens } from "../screenTesting";
import { HomeDrawerHeader } from "./HomeDrawerHeader";

// Both `userLine` and the role queries search the whole document, so an earlier test's header left
// mounted would be found by them too.
afterEach(cleanup);

/**
 * Caches the user before rendering, so the header knows who is signed in from its first paint.
 * With `fields` undefined nothing is cached, which makes the signed-out case.
 */
async function openHeader(fields: UserFields | undefined, email = "") {
  const ports = resetApp();
  if (fields) {
    const user = new UserInfo(fields);
    user.email = email;
    await UserInfo.setCache(user);
  }
  renderScreens(ports.backButton, { root: <HomeDrawerHeader /> });
}

/**
 * Index 0 is the welcome and index 1 the user line. The child combinator keeps out spans nested
 * deeper.
 */
const userLine = () => document.querySelectorAll(".drawer__who > span")[1]?.textContent;

describe("drawer head", () => {
  // A number is shown with a leading 0, so "912345" reads "0912345". For a Google user the number
  // wins over the nickname; for a phone user the nickname wins.
  it.each<[string, UserFields, string, string]>([
    [
      "a phone user with a nickname",
      { userId: 7, loginType: "mobile", mobile: "912345", nickName: "Kit" },
      "",
      "Kit",
    ],
    ["a phone user without one", { userId: 7, loginType: "mobile", mobile: "912345" }, "", "0912345"],
    [
      "a Google user with a number",
      { userId: 7, loginType: "google", mobile: "912345", nickName: "Kit" },
      "",
      "0912345",
    ],
    [
      "a Google user with only the account's name",
      { userId: 7, loginType: "google", mobile: "", nickName: "Kit Lee" },
      "",
      "Kit Lee",
    ],
    [
      "a Google user with only an e-mail",
      { userId: 7, loginType: "google", mobile: "" },
      "kit@example.com",
      "kit@example.com",
    ],
    ["a user of whom nothing is known", { userId: 7, loginType: "google" }, "", "profile_signed_in"],
  ])("names %s and offers the profile", async (_, fields, email, line) => {
    await openHeader(fields, email);
    expect(userLine()).toBe(line);
    expect(screen.getByRole("button", { name: "home_edit_profile" })).toBeTruthy();
  });

  it("reads the e-mail of a user it has no other name for, and names the user by it", async () => {
    const ports = resetApp();
    // Keyed by the user id as text, so "7" belongs to `userId: 7`. The cached user has neither
    // number nor nickname, which is what makes the header ask for the e-mail.
    ports.userDatabase.users.set("7", { nick_name: "", email: "kit@example.com", country_code: "" });
    await UserInfo.setCache(new UserInfo({ userId: 7, loginType: "google", mobile: "" }));
    renderScreens(ports.backButton, { root: <HomeDrawerHeader /> });
    await waitFor(() => expect(userLine()).toBe("kit@example.com"));
  });

  it("offers only the sign-in while signed out, not a profile to edit", async () => {
    await openHeader(undefined);
    expect(screen.getByRole("button", { name: "setting_dianjidenglu" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "home_edit_profile" })).toBeNull();
  });
});
