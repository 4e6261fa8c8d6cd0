// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoot } from "./AppRoot";
import { UserInfo } from "./common/UserInfo";
import { ProjectConfig } from "./config/ProjectConfig";
import { SettingConfig } from "./config/SettingConfig";
import { LOADING_PAUSE_MS, MESSAGE_WAIT_MS } from "./loading";
import { MemoryDeviceLocale } from "./platform/locale/MemoryDeviceLocale";
import type { MemoryPorts } from "./platform/MemoryPlatform";
import { UserDbError } from "./platform/userdb/UserDatabase";
import { createHolders } from "./provider/Holders";
import { BASE_CONFIG, CONFIG_PATH, resetApp } from "./testing/resetApp";

/**
 * Replaced whenever a test resets the app, so it has to be read after that and not kept from one
 * test to the next.
 */
let ports: MemoryPorts;

/**
 * Prepares the platform, reads the configuration and draws the app, in that order. `messages` maps
 * a language tag to the text of its message file, and `extraConfig` is added to the configuration
 * as further lines. The holders are returned so that a test can sign in or change a choice without
 * going through the screens.
 */
async function start(
  deviceLocale: string,
  messages: Record<string, string>,
  messageDelayMs = 0,
  extraConfig = "",
) {
  ports = resetApp({ deviceLocale: new MemoryDeviceLocale([deviceLocale]) });
  for (const [tag, text] of Object.entries(messages))
    ports.assets.files.set(`assets/language/default/${tag}.txt`, text);
  // Offers Arabic in place of `zh-HK`. The replacement needs that exact text in `BASE_CONFIG`; if
  // it changed there, the list would silently stay as it was and the Arabic cases would lose their
  // language.
  ports.assets.files.set(
    CONFIG_PATH,
    `${BASE_CONFIG.replace("auto,en,zh-HK,he", "auto,en,he,ar")}\n${extraConfig}`,
  );
  await ProjectConfig.init();
  await SettingConfig.init();
  // Only the message file is late: configuration was read before the app was drawn.
  ports.assets.delayMs = messageDelayMs;
  const holders = createHolders();
  render(<AppRoot holders={holders} />);
  return holders;
}

/** Lets the fake clock run until a lazily drawn screen has arrived. */
async function until<T>(find: () => T | null): Promise<T | null> {
  // At most 50 steps of 20 ms, so one second of fake time. A screen that never arrives gives null
  // rather than an error, and the caller's expectation has to catch it.
  for (let step = 0; step < 50 && find() === null; step++) await act(() => vi.advanceTimersByTimeAsync(20));
  return find();
}

// The login screen is loaded on first use; loaded here, its first use is only a promise away.
beforeAll(() => import("./page/login/LoginPage"));

beforeEach(() => {
  // Only `setTimeout` is faked, so promises, such as a screen's lazy import, still settle on their
  // own, while pauses pass only when a test advances the clock.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
});
afterEach(() => vi.useRealTimers());

describe("AppRoot", () => {
  it("draws the texts again once a late message file arrives", async () => {
    // The file arrives 1000 ms after the app has stopped waiting for it. The first advance ends 50
    // ms after that wait, 950 ms too early for the file; the second ends 50 ms past its arrival.
    const late = LOADING_PAUSE_MS + MESSAGE_WAIT_MS + 1000;
    await start("en_US", { en: "locale=en\napp_search=Find sites" }, late);
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + MESSAGE_WAIT_MS + 50));
    // Until its text is there, the button is labelled with the message's key.
    expect(screen.getByRole("button", { name: "app_search" })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole("button", { name: "Find sites" })).toBeTruthy();
  });

  it.each([
    ["he_IL", "he", "rtl"],
    ["ar_EG", "ar", "rtl"],
    ["en_GB", "en", "ltr"],
  ])("lays a %s device out in %s, %s", async (device, lang, dir) => {
    // The message file holds nothing but its locale line, so language and direction cannot depend
    // on any translated text.
    await start(device, { [lang]: `locale=${lang}` });
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 50));
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, dir]);
  });

  it.each([
    ["ar_EG", { ar: "locale=ar\napp_start_failed=تعذّر التشغيل" }, "تعذّر التشغيل", "rtl"],
    ["en_GB", {}, "The app could not start: it could not read what it keeps on this device.", "ltr"],
  ])(
    "on a %s device whose stored data cannot be read, says so in its language, not the error's text",
    async (device, messages, text, dir) => {
      // Does the work of `start` by hand, because the reads must begin to fail between the
      // configuration's set-up and the first drawing.
      ports = resetApp({ deviceLocale: new MemoryDeviceLocale([device]) });
      for (const [tag, file] of Object.entries(messages))
        ports.assets.files.set(`assets/language/default/${tag}.txt`, file);
      ports.assets.files.set(CONFIG_PATH, BASE_CONFIG.replace("auto,en,zh-HK,he", "auto,en,he,ar"));
      await ProjectConfig.init();
      await SettingConfig.init();
      // Set only now so that the two `init` calls above succeed and the failure meets the app's
      // own start.
      ports.preferences.failReads = true;
      render(<AppRoot holders={createHolders()} />);
      await act(() => vi.advanceTimersByTimeAsync(50));
      const alert = screen.getByRole("alert");
      expect(alert.textContent).toContain(text);
      // This is the storage error's own wording, which must not reach the user.
      expect(alert.textContent).not.toContain("preferences unavailable");
      expect(document.documentElement.dir).toBe(dir);
    },
  );

  it("with a login first, starts a signed-out user on the login screen and returns there after sign-out", async () => {
    const holders = await start("en_US", { en: "locale=en" }, 0, "loginFirst=true");
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 50));
    // The message file has no text for this key, so the key itself appears as the placeholder and
    // marks the login screen.
    expect(await until(() => screen.queryByPlaceholderText("login_shurushoujihao"))).toBeTruthy();
    await act(() => holders.userInfo.syncLogin(new UserInfo({ userId: 1, loginType: "mobile" })));
    // The sign-in is followed by another loading pause, which has to pass before the home screen
    // can be expected.
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 50));
    expect(screen.queryByPlaceholderText("login_shurushoujihao")).toBeNull();
    expect(screen.getByRole("button", { name: "app_search" })).toBeTruthy();
    await act(() => holders.userInfo.syncLoginOut());
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 50));
    expect(await until(() => screen.queryByPlaceholderText("login_shurushoujihao"))).toBeTruthy();
  });

  it("after a sign-in, reads the e-mail and dialling code once: a field read redraws, it does not rebuild", async () => {
    const holders = await start("en_US", { en: "locale=en" });
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 50));
    // The row must be there before the sign-in, since that is what sets off the reads; user 1 is
    // stored under the text "1".
    ports.userDatabase.users.set("1", { nick_name: "Kit", email: "kit@x.test", country_code: "852" });
    await act(() => holders.userInfo.syncLogin(new UserInfo({ userId: 1, loginType: "mobile" })));
    // Three full pauses leave time for a rebuild, and for the repeated reads it would bring, to
    // show up in the log.
    await act(() => vi.advanceTimersByTimeAsync((LOADING_PAUSE_MS + 50) * 3));
    // The exact list matters: a rebuild on each field read would add the same statements again.
    expect(ports.userDatabase.log.map((entry) => entry.sql)).toEqual([
      "SELECT email FROM t_user WHERE id=?",
      "SELECT country_code FROM t_user WHERE id=?",
    ]);
    expect(UserInfo.current?.email).toBe("kit@x.test");
    // A rebuild would have put the start-up screen back in its place.
    expect(screen.getByRole("button", { name: "app_search" })).toBeTruthy();
  });

  it("signs out a user whose session the server no longer knows, says so once, and offers to sign in", async () => {
    const holders = await start("en_US", { en: "locale=en" });
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 50));
    ports.userDatabase.users.set("1", { nick_name: "Kit", email: "kit@x.test", country_code: "852" });
    // The 401 marks the session as unknown to the server, as opposed to a database that merely
    // failed.
    ports.userDatabase.failQueries = new UserDbError("user database: not signed in", 401);
    // The home screen's build after the sign-in reads e-mail and dialling code: both find it out.
    await act(() => holders.userInfo.syncLogin(new UserInfo({ userId: 1, loginType: "mobile" })));
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 50));
    // The user has to be gone from memory and from storage alike, or the next start would bring
    // the ended session back.
    expect(UserInfo.current).toBeUndefined();
    expect(await ports.preferences.getString("KEY_USERINFO")).toBeUndefined();
    // Two reads fail with 401, yet the list must hold a single alert.
    expect(ports.alerts.open.map((a) => a.description)).toEqual(["session_ended"]);
    ports.alerts.press("session_sign_in_again");
    expect(await until(() => screen.queryByPlaceholderText("login_shurushoujihao"))).toBeTruthy();
  });

  it("says once that choices are not kept when the browser's storage is full", async () => {
    const holders = await start("en_US", { en: "locale=en" });
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 50));
    ports.preferences.full = true;
    // The site list kept for a faster start is no choice of the user's: it is not worth a word.
    await act(() => ports.preferences.setString("KEY_LAST_SITES", "{}"));
    expect(ports.overlay.toasts).not.toContain("app_storage_full");
    // This and the theme change are two choices that cannot be stored; a notice for each failed
    // write would make the count below 2.
    await act(() => holders.favourites.toggle(5));
    // The theme change expects something to navigate with; an empty `popUntil` is enough, as no
    // screen has to close.
    await act(() => holders.theme.changeTheme({ popUntil: () => undefined }, "blue"));
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 50));
    expect(ports.overlay.toasts.filter((t) => t === "app_storage_full")).toHaveLength(1);
    // The choices last the run all the same.
    expect([holders.favourites.has(5), SettingConfig.theme]).toEqual([true, "blue"]);
  });

  // Each row gives the stored key, its new value, how to read the effect, and what to expect. An
  // undefined value stands for an entry the other window removed, which is how a sign-out shows.
  it.each<
    [string, string, string | undefined, (holders: ReturnType<typeof createHolders>) => unknown, unknown]
  >([
    [
      "a star",
      "zorbi_FAVOURITE_SITES",
      "[5,9]",
      (h) => [h.favourites.has(5), h.favourites.has(9)],
      [true, true],
    ],
    ["a theme", "KEY_SETTING_THEME", "blue", () => SettingConfig.theme, "blue"],
    ["a language", "KEY_LANGUAGE_TAG", "he", () => document.documentElement.lang, "he"],
    ["a sign-out", "KEY_USERINFO", undefined, () => UserInfo.current, undefined],
  ])("follows %s another window stored", async (_, key, value, seen, expected) => {
    // The Hebrew file is supplied for the language case, which switches to it while the app is
    // running.
    const holders = await start("en_US", { en: "locale=en", he: "locale=he" });
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 50));
    // Signed in for every row, so that the sign-out row has a user to lose; before the change
    // `UserInfo.current` would otherwise be undefined already and prove nothing.
    await act(() => holders.userInfo.syncLogin(new UserInfo({ userId: 1, loginType: "mobile" })));
    // Loaded before the change, so the stars seen afterwards come from following the other window
    // and not from a first load.
    await act(() => holders.favourites.load());
    await act(async () => ports.preferences.changeElsewhere(key, value));
    await act(() => vi.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 50));
    expect(seen(holders)).toEqual(expected);
  });
});
