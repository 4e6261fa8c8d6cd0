// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type UserFields, UserInfo } from "../../common/UserInfo";
import { ProjectConfig } from "../../config/ProjectConfig";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { UserDbError } from "../../platform/userdb/UserDatabase";
import { resetApp } from "../../testing/resetApp";
import { openRoute, renderScreens } from "../screenTesting";

/**
 * The platform fakes of the running case. openProfile() makes them itself; a case that uses
 * openProfileAs() has to assign them first.
 */
let ports: MemoryPorts;

/**
 * Opens the profile screen on fresh fakes. Without fields nobody is signed in; with them the user
 * is put in the cache before the screen opens. A held database leaves the screen's own reads
 * unanswered.
 */
async function openProfile(fields: UserFields | undefined, countryCode = "", db = { hold: false }) {
  ports = resetApp();
  ports.userDatabase.hold = db.hold;
  ProjectConfig.use({ appHost: "http://host.test" });
  // The stored row has a dialling code but no name or e-mail, so a name on the screen comes from
  // the cached user.
  ports.userDatabase.users.set("7", { nick_name: "", email: "", country_code: "852" });
  if (fields) {
    const user = new UserInfo(fields);
    user.countryCode = countryCode;
    await UserInfo.setCache(user);
  }
  const navigator = renderScreens(ports.backButton);
  await openRoute(navigator, "/profile");
  // Texts are matched by their language keys, so the wording of a translation does not matter
  // here.
  await screen.findByRole("heading", { name: "profile_title" });
  return navigator;
}

// Loaded once up front: a cold first transform can outlast a screen query's wait.
beforeAll(async () => {
  await import("./ProfilePage");
});

afterEach(cleanup);

/**
 * Lets one timer turn pass inside act, so promises already able to settle do so and their redraws
 * are done before the next check.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe("profile screen", () => {
  // Without a nickname the head shows the mobile number with a 0 in front: 912345 becomes 0912345.
  it.each<[string, UserFields | undefined, string, string | undefined]>([
    ["nobody", undefined, "", "setting_dianjidenglu"],
    ["a user without nickname", { userId: 7, mobile: "912345" }, "", "0912345"],
    ["a user with one", { userId: 7, mobile: "912345", nickName: "Kit" }, "852", "Kit"],
  ])("names %s in its head", async (_, fields, code, name) => {
    await openProfile(fields, code);
    expect(document.querySelector(".profile-head__name")?.textContent).toBe(name);
  });

  // The third value is the e-mail in the stored row. It is not put on the cached user, so the
  // screen can learn it only by reading the database.
  it.each<[string, UserFields, string, string]>([
    [
      "only the account's name",
      { userId: 7, loginType: "google", mobile: "", nickName: "Kit Lee" },
      "",
      "Kit Lee",
    ],
    ["only an e-mail", { userId: 7, loginType: "google", mobile: "" }, "kit@example.com", "kit@example.com"],
    ["nothing known", { userId: 7, loginType: "google" }, "", "profile_signed_in"],
  ])("names a user without a phone number by %s and shows no phone line", async (_, fields, email, name) => {
    ports = resetApp();
    ProjectConfig.use({ appHost: "http://host.test" });
    ports.userDatabase.users.set("7", { nick_name: fields.nickName ?? "", email, country_code: "" });
    await UserInfo.setCache(new UserInfo(fields));
    await openRoute(renderScreens(ports.backButton), "/profile");
    await screen.findByRole("heading", { name: "profile_title" });
    // The heading is there before the row has been read; checking the name without this wait could
    // see the head as it was before the e-mail came in.
    await flush();
    expect(document.querySelector(".profile-head__name")?.textContent).toBe(name);
    expect(screen.queryByText("profile_phone")).toBeNull();
    // A phone line would begin with a plus sign, so this also catches one that shows a dialling
    // code without a number.
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  // With no dialling code the plus sign goes straight before the number.
  it.each([
    ["", "+912345"],
    ["852", "+852912345"],
  ])("with dialling code %j shows the phone as %s", async (code, phone) => {
    // The database keeps the profile's own reads waiting: the code shown is the one in hand.
    await openProfile({ userId: 7, mobile: "912345" }, code, { hold: true });
    expect(screen.getByText(phone)).toBeTruthy();
  });

  // Cancel closes the dialog but keeps the typed text marked as touched, so the next save counts
  // both fields as changed.
  it("writes a cancelled nickname edit along with the next e-mail save", async () => {
    await openProfile({ userId: 7, mobile: "912345", nickName: "Kit" }, "852");
    // The buttons are found by pattern, because a card's accessible name holds its current value
    // as well as its label.
    fireEvent.click(screen.getByRole("button", { name: /profile_nickname/ }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Kitty" } });
    fireEvent.click(screen.getByRole("button", { name: "profile_cancel" }));
    fireEvent.click(screen.getByRole("button", { name: /profile_email/ }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "kit@example.com" } });
    fireEvent.click(screen.getByRole("button", { name: "profile_save" }));
    await flush();
    // The parameters follow the statement's order: nickname, e-mail, then the id as a string.
    expect(ports.userDatabase.log.find((c) => c.sql.startsWith("UPDATE"))?.params).toEqual([
      "Kitty",
      "kit@example.com",
      "7",
    ]);
    // The save has to reach the cached user too, not just the database row.
    expect(UserInfo.current?.email).toBe("kit@example.com");
  });

  // One refusal for each message: a nickname of one character, one of sixteen, and an address with
  // nothing after the @.
  it.each([
    [/profile_nickname/, "K", "profile_nickname_too_short"],
    [/profile_nickname/, "a".repeat(16), "profile_nickname_too_long"],
    [/profile_email/, "kit@", "profile_email_not_valid"],
  ])(
    "refuses %s %j over the edit dialog, says why under an OK, and saves nothing",
    async (card, value, message) => {
      await openProfile({ userId: 7, mobile: "912345", nickName: "Kit" }, "852");
      fireEvent.click(screen.getByRole("button", { name: card }));
      fireEvent.change(screen.getByRole("textbox"), { target: { value } });
      fireEvent.click(screen.getByRole("button", { name: "profile_save" }));
      const alert = screen.getByRole("alertdialog", { name: "profile_check_entry" });
      // The id is checked first, so a missing link fails here and not as a puzzling mismatch of
      // texts below.
      expect(alert.getAttribute("aria-describedby")).toBeTruthy();
      expect(document.getElementById(alert.getAttribute("aria-describedby") ?? "")?.textContent).toBe(
        message,
      );
      fireEvent.click(screen.getByRole("button", { name: "queding" }));
      const writes = ports.userDatabase.log.filter((c) => c.sql.startsWith("UPDATE"));
      // Only the edit dialog counts as a "dialog", since the message has the role "alertdialog";
      // no UPDATE may have been sent.
      expect([screen.getAllByRole("dialog").length, writes.length]).toEqual([1, 0]);
      expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe(value);
    },
  );

  // An e-mail that failed to load must not look like an empty one, or a later save could wipe the
  // stored address.
  it("shows an e-mail it could not read as unknown, and a nickname save then leaves the stored e-mail", async () => {
    ports = resetApp();
    // Set before the screen opens, so it is the opening read that fails.
    ports.userDatabase.failQueries = new UserDbError("user database: busy", 503);
    await openProfileAs("kit@kept.test");
    expect(await screen.findByText("profile_not_read")).toBeTruthy();
    expect(screen.queryByText("profile_add_email")).toBeNull();
    // The database answers again from here on, so the save itself goes through.
    ports.userDatabase.failQueries = undefined;
    await saveInDialog(/profile_nickname/, "Kitty");
    // The e-mail was never touched in a dialog, so the save must leave that column as it was.
    expect(ports.userDatabase.users.get("7")).toMatchObject({ nick_name: "Kitty", email: "kit@kept.test" });
  });

  // One failure is the database's own error with a status, the other the TypeError that fetch
  // throws when no reply comes; both must be told the same way.
  it.each([
    ["a 503", new UserDbError("user database: busy", 503)],
    ["a lost connection", new TypeError("Failed to fetch")],
  ])(
    "says a save refused with %s was not saved, shows what is stored and keeps what was typed",
    async (_, failure) => {
      ports = resetApp();
      await openProfileAs("kit@kept.test");
      // The stored e-mail on the screen shows that the opening read is over, so the failure set
      // next hits the save and not the read.
      await screen.findByText("kit@kept.test");
      ports.userDatabase.failQueries = failure;
      await saveInDialog(/profile_nickname/, "Kitty");
      expect(ports.alerts.open.map((a) => a.title)).toEqual(["profile_not_saved"]);
      expect(screen.getByRole("button", { name: /profile_nickname/ }).textContent).toContain("Kit");
      expect(screen.getByRole("button", { name: /profile_nickname/ }).textContent).not.toContain("Kitty");
      // A refused save must not leave the new nickname on the cached user either.
      expect(UserInfo.current?.nickName).toBe("Kit");
      fireEvent.click(screen.getByRole("button", { name: /profile_nickname/ }));
      // The card is back to "Kit", but the dialog reopens on the typed "Kitty", so the user can
      // save again without retyping.
      expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("Kitty");
    },
  );

  it("takes a save whose reply was cut after the write for saved, as the database holds it", async () => {
    ports = resetApp();
    await openProfileAs("kit@kept.test");
    await screen.findByText("kit@kept.test");
    // The write lands but its reply is lost, so the error alone cannot tell whether the nickname
    // was stored.
    ports.userDatabase.cutRepliesOf = "UPDATE";
    await saveInDialog(/profile_nickname/, "Kitty");
    await flush();
    expect(ports.alerts.open).toEqual([]);
    expect(screen.getByRole("button", { name: /profile_nickname/ }).textContent).toContain("Kitty");
  });

  // The cached user has no e-mail, so the address in the field can only have come from the
  // database read.
  it("opens the e-mail dialog on the value read after the screen opened", async () => {
    ports = resetApp();
    await openProfileAs("kit@kept.test");
    await screen.findByText("kit@kept.test");
    fireEvent.click(screen.getByRole("button", { name: /profile_email/ }));
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("kit@kept.test");
  });

  it("marks a save as under way until the database answers", async () => {
    ports = resetApp();
    await openProfileAs("kit@kept.test");
    await screen.findByText("kit@kept.test");
    // Held only after the opening read has finished; any earlier and the e-mail awaited above
    // would not appear.
    ports.userDatabase.hold = true;
    await saveInDialog(/profile_nickname/, "Kitty");
    // textContent joins neighbouring elements without a space, which is why the nickname and the
    // saving mark run together.
    expect(screen.getByRole("button", { name: /profile_nickname/ }).textContent).toContain(
      "Kittyprofile_saving",
    );
  });

  it("looks for the stored user once per opening, not after every redraw", async () => {
    // The spy still calls the real init, so the screen finds its user as usual while the calls are
    // counted.
    const init = vi.spyOn(UserInfo, "init");
    try {
      await openProfile({ userId: 7, mobile: "912345" });
      // The e-mail and dialling code read on opening redraw the screen once they are in.
      await screen.findByText("+852912345");
      await flush();
      expect(init).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so the spy does not carry over into later cases.
      init.mockRestore();
    }
  });
});

// The edit screen keeps its fields on the page itself, so these cases type into them without
// opening a dialog first.
describe("profile edit screen", () => {
  it.each<[string, UserFields, string, string]>([
    ["by the number", { userId: 7, mobile: "912345" }, "", "0912345"],
    [
      "without a number, by the e-mail",
      { userId: 7, loginType: "google" },
      "kit@example.com",
      "kit@example.com",
    ],
    ["without a number or e-mail, neutrally", { userId: 7, loginType: "google" }, "", "profile_signed_in"],
  ])(
    "names a user without a nickname in its head %s, as the profile screen does",
    async (_, fields, email, name) => {
      ports = resetApp();
      ProjectConfig.use({ appHost: "http://host.test" });
      const user = new UserInfo(fields);
      // Here the e-mail is put on the cached user and no row is stored, unlike the matching cases
      // of the profile screen.
      user.email = email;
      await UserInfo.setCache(user);
      await openRoute(renderScreens(ports.backButton), "/editprofile");
      await screen.findByRole("heading", { name: "profile_edit_title" });
      expect(document.querySelector(".profile-head__name")?.textContent).toBe(name);
    },
  );

  // Both rows expect the same single UPDATE; they differ in whether the database refuses it and an
  // alert follows.
  it.each<[string, Error | undefined, string[]]>([
    ["writes the nickname alone when only it changed", undefined, []],
    ["says a failed save was not saved", new UserDbError("user database: busy", 503), ["profile_not_saved"]],
  ])("%s", async (_, failure, alerts) => {
    ports = resetApp();
    await openProfileAs("kit@kept.test", "/editprofile");
    ports.userDatabase.failQueries = failure;
    // The nickname is the first text box on the screen. The others are left alone, so the
    // statement must not name the e-mail column.
    fireEvent.change(screen.getAllByRole("textbox")[0] as HTMLElement, { target: { value: "Kitty" } });
    fireEvent.click(screen.getByRole("button", { name: "profile_save" }));
    await flush();
    expect(ports.userDatabase.log.filter((c) => c.sql.startsWith("UPDATE"))).toEqual([
      { sql: "UPDATE t_user SET nick_name = ? where id=?", params: ["Kitty", "7"] },
    ]);
    // Holds for both rows: neither a nickname save nor a refused one may change the stored
    // address.
    expect(ports.userDatabase.users.get("7")?.email).toBe("kit@kept.test");
    expect(ports.alerts.open.map((a) => a.title)).toEqual(alerts);
  });
});

/** A signed-in Kit whose stored row holds `email`; the screen is open. */
async function openProfileAs(email: string, route: "/profile" | "/editprofile" = "/profile") {
  // The fakes are not reset here, so a case can prepare them first, for example by making queries
  // fail before the screen opens.
  ProjectConfig.use({ appHost: "http://host.test" });
  ports.userDatabase.users.set("7", { nick_name: "Kit", email, country_code: "852" });
  // The nickname is both in the row and on the cached user, but the e-mail is in the row alone.
  await UserInfo.setCache(new UserInfo({ userId: 7, mobile: "912345", nickName: "Kit" }));
  const navigator = renderScreens(ports.backButton);
  await openRoute(navigator, route);
  await screen.findByRole("heading", { name: route === "/profile" ? "profile_title" : "profile_edit_title" });
}

/**
 * Edits one field through its card and presses Save. The value has to pass the check for the save
 * to go ahead; the outcome is left for the caller to look at.
 */
async function saveInDialog(card: RegExp, value: string) {
  fireEvent.click(screen.getByRole("button", { name: card }));
  fireEvent.change(screen.getByRole("textbox"), { target: { value } });
  fireEvent.click(screen.getByRole("button", { name: "profile_save" }));
  // Two turns, so that a save which needs a further timer turn after the first has time to show
  // its result.
  await flush();
  await flush();
}
