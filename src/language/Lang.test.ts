/*
 * Checks how language tags are split and made canonical, and which catalogue entry a locale ends
 * up with. Tags go through LangLocale.fromLanguageTag first, and the matching tests feed its
 * result to Lang.matchSupport. The last group compares the generated code tables with the registry
 * data they are built from.
 */
import { describe, expect, it } from "vitest";
import { LANGUAGE_PREFERRED, REGION_PREFERRED } from "./canonicalCodes.generated";
import { Lang } from "./Lang";
import { LangLocale } from "./LangLocale";

describe("LangLocale.fromLanguageTag", () => {
  // Underscore and hyphen both separate the parts. Of a tag with four parts only the language is
  // kept.
  it.each([
    ["zh_Hant_TW", "zh", "Hant", "TW"],
    ["en", "en", undefined, undefined],
    ["en-US", "en", undefined, "US"],
    ["a-b-c-d", "a", undefined, undefined],
  ])("%s gives language %s, script %s, country %s", (tag, language, script, country) => {
    const locale = LangLocale.fromLanguageTag(tag);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([language, script, country]);
  });

  it("decides right-to-left on the code as given", () => {
    // The old code "iw" is not right-to-left although its tag becomes "he": the direction comes
    // from the code before it is replaced.
    expect(LangLocale.fromLanguageTag("iw").rightToLeft).toBe(false);
    expect(LangLocale.fromLanguageTag("iw").tag).toBe("he");
    expect(LangLocale.fromLanguageTag("ar_EG").rightToLeft).toBe(true);
  });

  it("titles an untitled locale UNKNOW", () => {
    expect(LangLocale.fromLanguageTag("en").title).toBe("UNKNOW");
  });

  // YU stays because the region table has no entry for it. "constructor" and "toString" are names
  // plain objects inherit, so a table lookup must not take them for replaced codes.
  it.each([
    ["in-ID", "id-ID"],
    ["zh-HK", "zh-HK"],
    ["de-DD", "de-DE"],
    ["sr-Latn-YU", "sr-Latn-YU"],
    ["constructor-toString", "constructor-toString"],
  ])("tag of %s is %s", (input, tag) => {
    expect(LangLocale.fromLanguageTag(input).tag).toBe(tag);
  });

  it("compares canonical codes and ignores the title", () => {
    expect(LangLocale.fromLanguageTag("iw", "a").equals(LangLocale.fromLanguageTag("he", "b"))).toBe(true);
    expect(LangLocale.fromLanguageTag("en").equals(LangLocale.fromLanguageTag("en-US"))).toBe(false);
  });
});

describe("Lang.matchSupport", () => {
  // An exact language and country wins over the script, so zh-Hans-HK gives zh-HK although Hans is
  // simplified. French has no entry and falls back to English.
  it.each([
    ["en-US", "en"],
    ["zh-CN", "zh-CN"],
    ["zh-Hant-HK", "zh-HK"],
    ["zh-Hans-HK", "zh-HK"],
    ["zh-TW", "zh-HK"],
    ["zh-Hant-MO", "zh-HK"],
    ["zh-SG", "zh-CN"],
    ["iw-IL", "he"],
    ["ar-EG", "ar"],
    ["th_TH", "th"],
    ["fr-FR", "en"],
    ["auto", "auto"],
  ])("%s gives %s", (tag, expected) => {
    expect(Lang.matchSupport(LangLocale.fromLanguageTag(tag)).tag).toBe(expected);
  });

  it("gives the default without a locale", () => {
    expect(Lang.matchSupport(undefined)).toBe(Lang.DEFAULT);
  });
});

describe("canonical code tables", () => {
  it("match the registry data of the installed package", async () => {
    // @ts-expect-error: the generator is a plain script without types
    const { preferredValues } = await import("../../scripts/gen-subtags.mjs");
    // Fails when the generated table and the installed registry data differ, for instance after a
    // package update without a new generation.
    expect(LANGUAGE_PREFERRED).toEqual(preferredValues("language"));
    expect(REGION_PREFERRED).toEqual({ BU: "MM", DD: "DE", FX: "FR", TP: "TL", YD: "YE", ZR: "CD" });
    expect(LANGUAGE_PREFERRED).toMatchObject({ iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" });
  });
});
