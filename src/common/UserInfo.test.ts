/*
 * Follows the signed-in user between memory and the preference store: loading at start, refusing
 * unreadable records, writing, and surviving a restart or a failed write. The tests look at both
 * sides, the current user of the run and the raw stored text, since the two may differ. A last
 * table checks how sign-in names map to login types.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetRunState } from "../core/runState";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { resetApp } from "../testing/resetApp";
import { LoginType } from "./LoginType";
import { StoredUserError, type UserFields, UserInfo } from "./UserInfo";

let ports: MemoryPorts;
beforeEach(() => {
  ports = resetApp();
});

describe("UserInfo.init", () => {
  it("loads a stored user, ignoring extra members and missing e-mail", async () => {
    ports.preferences.values.set(
      "KEY_USERINFO",
      JSON.stringify({ userId: 7, mobile: "91234567", extra: [1] }),
    );
    const user = await UserInfo.init();
    // The e-mail is "" from the class's own initialiser, as the decoded fields carry no e-mail,
    // while an absent nickname stays undefined.
    expect([user?.userId, user?.mobile, user?.nickName, user?.email]).toEqual([7, "91234567", undefined, ""]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[1,2]"],
    ["a text userId", '{"userId":"7"}'],
    ["a fractional userId", '{"userId":7.5}'],
    ["a userId past 2^53", '{"userId":9007199254740993}'],
    ["a userId of 1e300", '{"userId":1e300}'],
    ["a number as mobile", '{"mobile":5}'],
  ])("rejects a stored value that is %s and leaves it in place", async (_, text) => {
    // The two large ids are whole numbers yet not safe integers: 9007199254740993 already parses
    // as 9007199254740992, which would be a different user's id.
    ports.preferences.values.set("KEY_USERINFO", text);
    await expect(UserInfo.init()).rejects.toThrow(StoredUserError);
    // Decoding throws before init assigns the current user, so a refused record leaves nobody
    // signed in.
    expect(UserInfo.current).toBeUndefined();
    expect(ports.preferences.values.get("KEY_USERINFO")).toBe(text);
  });

  it("writes e-mail and dialling code empty whatever the record holds", async () => {
    const user = new UserInfo({ userId: 1, loginType: "mobile" });
    // Set on the record after construction, because the constructor's fields have no e-mail; the
    // stored text must still hold "".
    user.email = "a@b.test";
    await UserInfo.setCache(user);
    // If nothing was written, the fallback "" makes JSON.parse throw and the test fails. Fields
    // without a value are stored as null, not left out.
    expect(JSON.parse(ports.preferences.values.get("KEY_USERINFO") ?? "")).toEqual({
      userId: 1,
      mobile: null,
      nickName: null,
      avatar: null,
      loginType: "mobile",
      email: "",
      countryCode: "",
    });
  });

  it.each<[string, UserFields]>([
    [
      "a phone user with nickname and avatar",
      { userId: 3, mobile: "61234567", nickName: "Ann", avatar: "https://a.test/p.png", loginType: "mobile" },
    ],
    ["a Google user without nickname", { userId: 4, nickName: undefined, loginType: "google" }],
  ])("brings %s back whole on the next start", async (_, fields) => {
    await UserInfo.setCache(new UserInfo(fields));
    resetRunState(); // a new run: nothing kept in memory, the store as it was written
    // Without the reset above, init would return the user still in memory and never touch the
    // store.
    const back = await UserInfo.init();
    expect(back).not.toBe(undefined);
    // An undefined nickname is written as null and must read back as undefined, which the Google
    // row covers.
    expect([back?.userId, back?.mobile, back?.nickName, back?.avatar, back?.loginType]).toEqual([
      fields.userId,
      fields.mobile,
      fields.nickName,
      fields.avatar,
      fields.loginType,
    ]);
  });

  it("keeps the user signed in for the run when the write fails", async () => {
    ports.preferences.failWrites = true;
    const user = new UserInfo({ userId: 2 });
    await expect(UserInfo.setCache(user)).rejects.toThrow();
    // setCache assigns the current user before it awaits the write, so the rejection reaches the
    // caller with the same object already in place. Writing first would lose the sign-in.
    expect(UserInfo.current).toBe(user);
  });
});

describe("LoginType.getSupport", () => {
  it.each([
    ["google", "google"],
    ["Google", "unknown"],
    ["twitter", "unknown"],
    [undefined, "unknown"],
  ])("%j gives %s", (name, expected) => {
    // Matching is case-sensitive, so "Google" falls to unknown just as an unlisted name does.
    expect(LoginType.getSupport(name).name).toBe(expected);
  });
});
