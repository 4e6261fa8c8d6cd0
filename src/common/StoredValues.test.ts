/*
 * Checks how stored values decode and encode by going through the real SharedPresManager over an
 * in-memory preference store. One table puts a raw text in the store, reads it through its key and
 * compares the value; a second writes a value and compares the raw text. Between them, two tests
 * separate a text that cannot be decoded from a store that fails. The store is replaced before
 * each test, so no row sees what another row left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { resetApp } from "../testing/resetApp";
import { SharedPresManager } from "./SharedPresManager";
import type { StoredKey } from "./StoredKey";
import { StoredValues } from "./StoredValues";
import { StoredUserError } from "./storedUser";

let ports: MemoryPorts;
beforeEach(() => {
  ports = resetApp();
});

/**
 * The reply is kept as unknown and comes back as it was parsed; decoding checks just the time
 * beside it. That is why the malformed rows for this key spoil the time and not the reply.
 */
const REPLY = { code: 200, data: [{ id: 1 }] };
/**
 * Taking the names from the object itself makes a renamed or misspelled key in the table a type
 * error.
 */
type Name = keyof typeof StoredValues;

describe("StoredValues", () => {
  // Per key: what it reads as with nothing stored, with a good text and with a malformed one.
  it.each<[Name, string | undefined, unknown]>([
    ["user", undefined, undefined],
    ["user", '{"userId":7,"mobile":"9123","extra":1}', { userId: 7, mobile: "9123" }],
    ["user", "{oops", undefined],
    ["user", '{"userId":"7"}', undefined],
    ["user", "[1]", undefined],
    ["theme", undefined, undefined],
    ["theme", "red", "red"],
    ["theme", "", ""],
    ["map", "baidu", "baidu"],
    ["appearance", undefined, "system"],
    ["appearance", "dark", "dark"],
    ["appearance", "light", "light"],
    ["appearance", "Dark", "system"],
    ["appearance", '"dark"', "system"],
    ["language", undefined, undefined],
    ["language", "zh-HK", "zh-HK"],
    ["lastSites", undefined, undefined],
    ["lastSites", JSON.stringify({ at: 5, reply: REPLY }), { at: 5, reply: REPLY }],
    ["lastSites", "{", undefined],
    ["lastSites", "null", undefined],
    ["lastSites", JSON.stringify({ at: "5", reply: REPLY }), undefined],
    ["lastSites", JSON.stringify({ reply: REPLY }), undefined],
    ["lastCamera", undefined, undefined],
    ["lastCamera", '{"lat":51.5,"lng":-0.12,"zoom":16}', { target: [51.5, -0.12], zoom: 16 }],
    ["lastCamera", '{"lat":"51.5","lng":-0.12,"zoom":16}', undefined],
    ["lastCamera", '{"lat":95,"lng":-0.12,"zoom":16}', undefined],
    ["lastCamera", '{"lat":51.5,"lng":-0.12}', undefined],
    ["lastCamera", "[51.5,-0.12,16]", undefined],
    ["lastCamera", "null", undefined],
    ["favourites", undefined, []],
    ["favourites", "[3,4,3]", [3, 4]],
    ["favourites", '{"3":true}', []],
    ["favourites", "[-1, 2.5, 9]", [9]],
  ])("%s stored as %j reads as %j, and the stored text stays as it was", async (name, text, expected) => {
    // The key comes from the definition here, so this table would still pass if a key were
    // renamed; the literal keys in the write table below catch that.
    const { key } = StoredValues[name];
    if (text !== undefined) ports.preferences.values.set(key, text);
    // toEqual ignores members that are undefined, so the user row passes although decoding also
    // returns nickName, avatar and loginType as undefined. The cast is needed because the names
    // lead to keys of different value types.
    expect(await SharedPresManager.read(StoredValues[name] as StoredKey<unknown>)).toEqual(expected);
    // Covers the rows with nothing stored too: reading the absent value must not write it, so the
    // key still gives undefined.
    expect(ports.preferences.values.get(key)).toBe(text);
  });

  it("tells a stored user it cannot read apart from none, for the start-up to say so", async () => {
    // 1.5 is a number but not a safe integer, so decoding throws. Plain read would turn that error
    // into undefined, the same answer as for no user; readOrFail lets it through.
    ports.preferences.values.set("KEY_USERINFO", '{"userId":1.5}');
    await expect(SharedPresManager.readOrFail(StoredValues.user)).rejects.toThrow(StoredUserError);
  });

  it("passes a store that cannot be read through, rather than reading it as nothing stored", async () => {
    ports.preferences.failReads = true;
    // read swallows StoredValueError alone and rethrows other errors. Were this one swallowed too,
    // a failing store would look like a user who never chose a theme.
    await expect(SharedPresManager.read(StoredValues.theme)).rejects.toThrow("preferences unavailable");
  });

  // The forms installed apps already hold: a change here would lose what users have stored.
  it.each<[string, () => Promise<void>, string, string]>([
    [
      "user",
      () => SharedPresManager.write(StoredValues.user, { userId: 3, nickName: "Ann" }),
      "KEY_USERINFO",
      '{"userId":3,"mobile":null,"nickName":"Ann","avatar":null,"loginType":null,"email":"","countryCode":""}',
    ],
    ["theme", () => SharedPresManager.write(StoredValues.theme, "red"), "KEY_SETTING_THEME", "red"],
    ["map", () => SharedPresManager.write(StoredValues.map, "baidu"), "KEY_SETTING_MAP", "baidu"],
    ["language", () => SharedPresManager.write(StoredValues.language, "th"), "KEY_LANGUAGE_TAG", "th"],
    [
      "lastSites",
      () => SharedPresManager.write(StoredValues.lastSites, { at: 5, reply: REPLY }),
      "KEY_LAST_SITES",
      JSON.stringify({ at: 5, reply: REPLY }),
    ],
    [
      "lastCamera",
      () => SharedPresManager.write(StoredValues.lastCamera, { target: [13.75, 100.5], zoom: 15 }),
      "KEY_LAST_CAMERA",
      '{"lat":13.75,"lng":100.5,"zoom":15}',
    ],
    [
      "favourites",
      () => SharedPresManager.write(StoredValues.favourites, [3, 9]),
      "zorbi_FAVOURITE_SITES",
      "[3,9]",
    ],
  ])("writes %s in the form installed apps hold", async (_, write, key, text) => {
    // The table holds functions, not promises, so the write starts here, after beforeEach has set
    // up the store, and not while the table is being built.
    await write();
    // The comparison is by exact text, so the member order given to JSON.stringify counts as well.
    // The favourites row expects the zorbi prefix, which holds when VITE_PROJECT_NAME is unset,
    // empty or zorbi.
    expect(ports.preferences.values.get(key)).toBe(text);
  });
});
