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

let ports: ReturnType<typeof resetApp>;

beforeEach(() => {
  ports = resetApp();
});

/** A key or text of one line without "=": what a line of a properties or message file holds. */
const piece = fc.string({ maxLength: 12 }).filter((s) => !/[=\n]/.test(s) && s.trim() === s && s !== "");
const key = piece.filter((s) => !s.startsWith("#"));
/** Texts that mix the characters the readers look at with anything else. */
const noisy = fc.string({
  unit: fc.constantFrom("a", "=", "#", "\n", "?", "&", "+", "%", "/", "{", "}", " ", "é", "\u2028"),
});

describe("readers of outside input", () => {
  it("message files: a later line wins, and noise never throws", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(key, piece)), noisy, (entries, noise) => {
        const into = new Map<string, string>();
        parseMessages(`${noise}\n${entries.map(([k, v]) => `${k}=${v}`).join("\n")}`, into);
        for (const [k] of entries) expect(into.get(k)).toBe(entries.findLast(([other]) => other === k)?.[1]);
      }),
    );
  });

  it("properties files: the same, and a line with two '=' is dropped", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(key, piece)), key, async (entries, dropped) => {
        const text = [...entries.map(([k, v]) => `${k}=${v}`), `${dropped}=a=b`].join("\n");
        const map = await PropertiesUtils.loadString(text);
        for (const [k] of entries) expect(map.get(k)).toBe(entries.findLast(([other]) => other === k)?.[1]);
        if (!entries.some(([k]) => k === dropped)) expect(map.has(dropped)).toBe(false);
      }),
    );
  });

  it("stored users: any JSON gives a user or the stored-user error, and a user survives its own form", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          const user = UserInfo.fromJson(value);
          expect(UserInfo.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
        } catch (error) {
          expect(error).toBeInstanceOf(StoredUserError);
        }
      }),
    );
  });

  it("login reply pages: a one-line envelope is found whole, and no page throws", () => {
    fc.assert(
      fc.property(fc.dictionary(piece, fc.jsonValue()), noisy, (envelope, noise) => {
        expect(HtmlUtils.toJson(`<html>\n<pre>${JSON.stringify(envelope)}</pre>\n</html>`)).toEqual(
          Object.keys(envelope).length === 0 ? undefined : JSON.parse(JSON.stringify(envelope)),
        );
        const found = HtmlUtils.toJson(noise);
        expect(found === undefined || typeof found === "object").toBe(true);
      }),
    );
  });

  it("site replies: a list of records, nothing, or the reply error", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (reply) => {
        try {
          const sites = siteListOf(reply);
          expect(sites === undefined || Array.isArray(sites)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(ReplyError);
        }
      }),
    );
  });

  it("command addresses: a command or the address error, never another failure", () => {
    fc.assert(
      fc.property(fc.constantFrom("flutter://", "tel:", ""), noisy, (start, rest) => {
        try {
          const command = parseCommand(start + rest);
          expect(typeof command.funName).toBe("string");
        } catch (error) {
          expect(error).toBeInstanceOf(CommandAddressError);
        }
      }),
    );
  });

  it("scanned cabinet codes: the last id of the query, read as the browser reads it but undecoded", () => {
    const value = fc.string({ unit: fc.constantFrom("a", "1", "+", "=", "?") });
    fc.assert(
      fc.property(noisy, fc.array(fc.tuple(fc.constantFrom("id", "x", "ID"), value)), (head, pairs) => {
        const address =
          head.replaceAll("?", "") + (pairs.length ? "?" : "") + pairs.map(([n, v]) => `${n}=${v}`).join("&");
        const query = address.includes("?") ? address.slice(address.indexOf("?") + 1) : undefined;
        const expected =
          query === undefined ? "null" : (new URLSearchParams(query).getAll("id").at(-1) ?? "null");
        expect(cabinetIdOf(address)).toBe(expected);
      }),
    );
  });

  it("stored settings: any stored theme, map and language give a theme, a map and a language to use", async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), fc.string(), fc.string(), async (theme, map, tag) => {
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
          if (!rental) return;
          expect(text.startsWith("http")).toBe(true);
          // A rental address names its page alone: no base changes where it leads.
          expect(new URL(text, "https://app.test/base/").href).toBe(new URL(text).href);
        },
      ),
    );
  });
});
