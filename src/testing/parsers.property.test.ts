// Properties of every reader of outside input: no unexpected exception, and the simple reading
// of the rules where there is one.
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { AppTheme } from "../common/AppTheme";
import { StoredUserError, UserInfo } from "../common/UserInfo";
import { ProjectConfig } from "../config/ProjectConfig";
import { PropertiesUtils } from "../config/PropertiesUtils";
import { SettingConfig } from "../config/SettingConfig";
import { Lang } from "../language/Lang";
import { LangData, parseMessages } from "../language/LangData";
import { cabinetIdOf } from "../page/FAQ/cabinetId";
import { isRentalAddress } from "../page/scan/ScanPage";
import { CommandAddressError, parseCommand } from "../page/webview/commandAddress";
import { siteListOf } from "../sites/SiteQueries";
import { HtmlUtils } from "../utils/HtmlUtils";
import { ReplyError } from "../utils/ReplyError";
import { resetApp } from "./resetApp";

/**
 * Replaced before each test, and again inside the stored settings property for each generated run.
 */
let ports: ReturnType<typeof resetApp>;

beforeEach(() => {
  ports = resetApp();
});

/** A key or text of one line without "=": what a line of a properties or message file holds. */
const piece = fc.string({ maxLength: 12 }).filter((s) => !/[=\n]/.test(s) && s.trim() === s && s !== "");
/**
 * A leading "#" is kept out of keys because the tests expect each generated line to be read back
 * as an entry. Values may still start with one.
 */
const key = piece.filter((s) => !s.startsWith("#"));
/** Texts that mix the characters the readers look at with anything else. */
const noisy = fc.string({
  unit: fc.constantFrom("a", "=", "#", "\n", "?", "&", "+", "%", "/", "{", "}", " ", "é", "\u2028"),
});

// Each property works out the expected result from the generated input by a plain rule of its own
// and compares the reader's answer with it, so a change to a reader's rules has to be made in both
// places.
describe("readers of outside input", () => {
  it("message files: a later line wins, and noise never throws", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(key, piece)), noisy, (entries, noise) => {
        // The noise comes first and ends with a line break, so it can neither run into the first
        // key nor win over an entry. With the noise "a=?" and the entries a=x and a=y, the map
        // must hold y for a.
        const into = new Map<string, string>();
        parseMessages(`${noise}\n${entries.map(([k, v]) => `${k}=${v}`).join("\n")}`, into);
        for (const [k] of entries) expect(into.get(k)).toBe(entries.findLast(([other]) => other === k)?.[1]);
      }),
    );
  });

  it("properties files: the same, and a line with two '=' is dropped", async () => {
    // The await matters: with an asynchronous property the assertion gives a promise, and without
    // waiting for it the test could end before a failing run is reported.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(key, piece)), key, async (entries, dropped) => {
        // The line with two "=" stands last, where it would override an earlier entry of the same
        // key if it were read. The loop below therefore also covers a dropped line whose key is in
        // use.
        const text = [...entries.map(([k, v]) => `${k}=${v}`), `${dropped}=a=b`].join("\n");
        const map = await PropertiesUtils.loadString(text);
        for (const [k] of entries) expect(map.get(k)).toBe(entries.findLast(([other]) => other === k)?.[1]);
        // When a proper entry has the same key the map rightly holds it, so absence is checked
        // only for a key of its own.
        if (!entries.some(([k]) => k === dropped)) expect(map.has(dropped)).toBe(false);
      }),
    );
  });

  it("stored users: a record whose members have their types is a user, anything else the stored-user error", () => {
    // Mixes good and bad types for each member. The value 2 ** 53 + 2 is a whole number but lies
    // above the largest safe integer, 2 ** 53 - 1, so it must be refused as a userId.
    const member = fc.oneof(
      fc.constant(null),
      fc.string({ maxLength: 4 }),
      fc.integer(),
      fc.double(),
      fc.constant(2 ** 53 + 2),
      fc.boolean(),
      fc.constant([]),
      fc.constant({}),
    );
    const fields = ["userId", "mobile", "nickName", "avatar", "loginType"] as const;
    // With no required keys, any member can be absent as well as null, and both count as valid.
    const record = fc.record(Object.fromEntries(fields.map((f) => [f, member])), { requiredKeys: [] });
    // Starts after userId, the first field, because that one has to be a number and is checked
    // apart.
    const texts = (value: Record<string, unknown>) =>
      fields
        .slice(1)
        .every((f) => value[f] === undefined || value[f] === null || typeof value[f] === "string");
    fc.assert(
      fc.property(fc.oneof(record, fc.jsonValue()), (value) => {
        const isObject = typeof value === "object" && value !== null && !Array.isArray(value);
        const members = (isObject ? value : {}) as Record<string, unknown>;
        const id = members.userId;
        // For example, userId 7 with mobile null is valid, while userId "7", userId 1.5 or mobile
        // 7 makes the whole record invalid.
        const valid =
          isObject && (id === undefined || id === null || Number.isSafeInteger(id)) && texts(members);
        // Stays undefined when fromJson throws, which is how the check below tells a refusal from
        // a user.
        let user: UserInfo | undefined;
        try {
          user = UserInfo.fromJson(value);
        } catch (error) {
          expect(error).toBeInstanceOf(StoredUserError);
        }
        expect(user !== undefined).toBe(valid);
        if (!user) return;
        // A null in the record has to come out as undefined, so the user never carries null in
        // these fields.
        for (const f of fields) expect(user[f]).toBe(members[f] ?? undefined);
        // Goes through real JSON text, as a stored record does, so a member that toJson loses or
        // changes shows up here.
        expect(UserInfo.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
      }),
    );
  });

  it("login reply pages: a one-line envelope is found whole, and no page throws", () => {
    fc.assert(
      fc.property(fc.dictionary(piece, fc.jsonValue()), noisy, (envelope, noise) => {
        // JSON.stringify without indentation writes no raw line break, so the envelope stays on
        // one line. An empty envelope counts as not found. The expected value makes the same trip
        // through text, because JSON cannot carry every value unchanged: -0 is written as 0.
        expect(HtmlUtils.toJson(`<html>\n<pre>${JSON.stringify(envelope)}</pre>\n</html>`)).toEqual(
          Object.keys(envelope).length === 0 ? undefined : JSON.parse(JSON.stringify(envelope)),
        );
        const found = HtmlUtils.toJson(noise);
        expect(found === undefined || typeof found === "object").toBe(true);
      }),
    );
  });

  it("site replies: the list when every member is a record, nothing without data, else the reply error", () => {
    const site = fc.dictionary(piece, fc.jsonValue(), { maxKeys: 3 });
    // The mixed array can by chance hold only records, so the expected outcome below is worked out
    // from the value itself and not from the branch that made it.
    const data = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.array(site, { maxLength: 3 }),
      fc.array(fc.oneof(site, fc.constantFrom(7, "x", null, true, [])), { minLength: 1, maxLength: 3 }),
      fc.jsonValue(),
    );
    const reply = fc.oneof(fc.record({ code: fc.jsonValue(), data }, { requiredKeys: [] }), fc.jsonValue());
    fc.assert(
      fc.property(reply, (value) => {
        const isObject = (v: unknown) => typeof v === "object" && v !== null && !Array.isArray(v);
        const payload = isObject(value) ? (value as { data?: unknown }).data : undefined;
        // The order of the cases matters: a reply that is no object is an error before its data is
        // looked at. {data: null} gives "none", {data: [{}, 7]} gives "error", and {data: []}
        // gives "list", since every() holds for an empty array.
        const expected = !isObject(value)
          ? "error"
          : payload === undefined || payload === null
            ? "none"
            : Array.isArray(payload) && payload.every(isObject)
              ? "list"
              : "error";
        let sites: unknown;
        let outcome: string;
        try {
          sites = siteListOf(value);
          outcome = sites === undefined ? "none" : "list";
        } catch (error) {
          expect(error).toBeInstanceOf(ReplyError);
          outcome = "error";
        }
        expect(outcome).toBe(expected);
        // The very records of the reply: the screens share them, never a copy.
        if (outcome === "list") expect(sites).toBe(payload);
      }),
    );
  });

  it("command addresses: a built address reads back as its name, callback and decoded parameters", () => {
    const name = fc.string({ unit: fc.constantFrom("a", "B", "_", "%", "?", "é", " ", "1") });
    fc.assert(
      fc.property(name, name, fc.array(fc.string(), { maxLength: 4 }), (funName, callbackName, params) => {
        // Encoding turns a "/" inside a parameter into %2F, so it cannot split the address. One
        // empty parameter leaves a bare trailing "/" and must read back as [""], while no
        // parameters leave nothing and give []. The two names are put in unencoded and must come
        // back unchanged, even with a "%" in them.
        const tail = params.map((p) => `/${encodeURIComponent(p)}`).join("");
        expect(parseCommand(`flutter://${funName}/${callbackName}${tail}`)).toEqual({
          funName,
          callbackName,
          params,
        });
      }),
    );
  });

  it("command addresses: a telephone link gives its number, anything else the address error", () => {
    const number = fc.string({ unit: fc.constantFrom("0", "9", "+", " ", "-") });
    fc.assert(
      fc.property(number, noisy, (tel, rest) => {
        // The number is handed on exactly as written, with its spaces, "+" and "-".
        expect(parseCommand(`tel:${tel}`)).toEqual({
          funName: "tel",
          callbackName: undefined,
          params: [tel],
        });
        const address = rest.replace(/^(flutter:\/\/|tel:)/, "");
        if (address.startsWith("flutter://") || address.startsWith("tel:")) return;
        expect(() => parseCommand(address)).toThrow(CommandAddressError);
        // No callback piece, or a parameter whose percent sequence is broken.
        expect(() => parseCommand(`flutter://${address.replaceAll("/", "")}`)).toThrow(CommandAddressError);
        // Removing the slashes keeps the noise inside a single parameter. Its ending "%zz" has no
        // hexadecimal digits, so the parameter cannot be decoded whatever stands before it.
        expect(() => parseCommand(`flutter://a/b/%${address.replaceAll("/", "")}%zz`)).toThrow(
          CommandAddressError,
        );
      }),
    );
  });

  it("scanned cabinet codes: the last id of the query, read as the browser reads it but undecoded", () => {
    const value = fc.string({ unit: fc.constantFrom("a", "1", "+", "=", "?") });
    fc.assert(
      fc.property(noisy, fc.array(fc.tuple(fc.constantFrom("id", "x", "ID"), value)), (head, pairs) => {
        // The head loses its "?" so that the first one in the address is the separator added here.
        // Without pairs there is no query at all.
        const address =
          head.replaceAll("?", "") + (pairs.length ? "?" : "") + pairs.map(([n, v]) => `${n}=${v}`).join("&");
        const query = address.includes("?") ? address.slice(address.indexOf("?") + 1) : undefined;
        // Names are case-sensitive, so "ID" does not count: id=a&ID=1&id=1?a gives "1?a". Without
        // an id the result is the text "null", not the value null, while an id with nothing after
        // its "=" gives an empty text.
        const expected =
          query === undefined ? "null" : (new URLSearchParams(query).getAll("id").at(-1) ?? "null");
        expect(cabinetIdOf(address)).toBe(expected);
      }),
    );
  });

  it("stored settings: any stored theme, map and language give a theme, a map and a language to use", async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), fc.string(), fc.string(), async (theme, map, tag) => {
        // beforeEach runs once for the whole test, not for each generated run, so every run resets
        // the app itself. The configuration is set after the reset, which would undo it, and the
        // preferences are filled before init so that start-up meets them.
        ports = resetApp();
        ProjectConfig.use({ supportMaps: ["google", "baidu"], themeEnable: true, theme: "red" });
        await ports.preferences.setString("KEY_SETTING_THEME", theme);
        await ports.preferences.setString("KEY_SETTING_MAP", map);
        await ports.preferences.setString("KEY_LANGUAGE_TAG", tag);
        await SettingConfig.init();
        const locale = await LangData.initLocale();
        expect(AppTheme.SUPPORTS).toContain(SettingConfig.appTheme());
        expect(Lang.SUPPORTS.some((l) => l.equals(locale))).toBe(true);
        // What was stored stays as it was: a reading never rewrites it.
        expect(await ports.preferences.getString("KEY_SETTING_THEME")).toBe(theme);
      }),
      { numRuns: 50 },
    );
  });

  it("scanned texts: only an absolute address of the web is a rental code, whatever else the camera reads", () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.constantFrom(
          "",
          "http",
          "https",
          "HTTP",
          "ftp",
          " http",
          "http:",
          "http/",
          "http://x.test/",
          "https://x.test/",
        ),
        (rest, start) => {
          const text = start + rest;
          const rental = isRentalAddress(text);
          if (start.endsWith("x.test/")) expect(rental).toBe(true);
          // From here on only accepted texts matter. "https:a" shows why the base is tried below:
          // alone it leads to the host a, but against an https base it resolves to a page under
          // that base, so it must not be accepted.
          if (!rental) return;
          // The URL parser would also take "HTTP" or a leading space, so this holds the check to
          // the lower-case start of the raw text.
          expect(text.startsWith("http")).toBe(true);
          // A rental address names its page alone: no base changes where it leads.
          expect(new URL(text, "https://app.test/base/").href).toBe(new URL(text).href);
        },
      ),
    );
  });
});
