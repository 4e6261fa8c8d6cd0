/*
 * Checks theme names against the message files on disk, so a theme left without a name, or two
 * themes sharing one, fails for the language concerned.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { AppTheme } from "../../common/AppTheme";
import { LangData, parseMessages } from "../../language/LangData";
import { resetApp } from "../../testing/resetApp";
import { themeName } from "./themeName";

/**
 * The path is relative, so the tests must run from the project root. Parsed messages land in the
 * shared `LangData.messages`, where `themeName` finds them through `Lang`.
 */
const load = (tag: string) =>
  parseMessages(readFileSync(`public/assets/language/default/${tag}.txt`, "utf8"), LangData.messages);

beforeEach(() => {
  resetApp();
});

describe("theme names", () => {
  it.each(["en", "zh-CN", "zh-HK", "th", "he", "ar"])(
    "%s names every theme, each with a name of its own",
    (tag) => {
      load(tag);
      const names = AppTheme.SUPPORTS.map(themeName);
      // An id shown as it stands means a theme the catalogue has no name for.
      expect(names.filter((name, i) => name === AppTheme.SUPPORTS[i]?.id)).toEqual([]);
      // A set drops duplicates, so two equal names make it smaller than the theme count.
      expect(new Set(names).size).toBe(AppTheme.SUPPORTS.length);
    },
  );

  it.each([
    ["ar", "lightBlue", "أزرق فاتح"],
    ["zh-HK", "brown", "啡色"],
    ["en", "blueGrey", "Blue grey"],
  ])("%s calls %s %s", (tag, id, name) => {
    load(tag);
    expect(themeName(AppTheme.getSupport(id))).toBe(name);
  });
});
