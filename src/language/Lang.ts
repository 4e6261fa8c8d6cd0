/*
 * Holds the languages the app offers and maps any locale to one of them, and looks up texts in the
 * loaded messages. Matching hands back the shared catalogue objects themselves, so callers can
 * compare them by identity.
 */
import { LangLocale } from "./LangLocale";
import { messages } from "./MessageCatalogue";
import type { MessageKey } from "./MessageKey";

/**
 * Auto is an entry like the others, so matchSupport can return it; it names no language to load.
 */
const SUPPORT_AUTO = LangLocale.fromSubtags("auto", undefined, undefined, "Auto");
const SUPPORT_EN = LangLocale.fromSubtags("en", undefined, undefined, "English");
const SUPPORT_ZH_CN = LangLocale.fromSubtags("zh", "CN", undefined, "中文(简体)");
const SUPPORT_ZH_HK = LangLocale.fromSubtags("zh", "HK", undefined, "中文(繁體)");
const SUPPORT_TH = LangLocale.fromSubtags("th", undefined, undefined, "ไทย");
const SUPPORT_HE = LangLocale.fromSubtags("he", undefined, undefined, "עברית");
const SUPPORT_AR = LangLocale.fromSubtags("ar", undefined, undefined, "عربي");

export const Lang = {
  SUPPORT_AUTO,
  SUPPORT_EN,
  SUPPORT_ZH_CN,
  SUPPORT_ZH_HK,
  SUPPORT_TH,
  SUPPORT_HE,
  SUPPORT_AR,
  SUPPORTS: [
    SUPPORT_AUTO,
    SUPPORT_EN,
    SUPPORT_ZH_CN,
    SUPPORT_ZH_HK,
    SUPPORT_TH,
    SUPPORT_HE,
    SUPPORT_AR,
  ] as const,
  DEFAULT: SUPPORT_EN,

  /** The catalogue entry for any locale; never fails. */
  matchSupport(locale: LangLocale | undefined): LangLocale {
    if (!locale) return Lang.DEFAULT;
    const language = locale.canonicalLanguageCode;
    const country = locale.canonicalCountryCode;
    // Canonical codes are compared, so an old code such as "iw" finds the Hebrew entry.
    const exact = Lang.SUPPORTS.find(
      (s) => s.canonicalLanguageCode === language && s.canonicalCountryCode === country,
    );
    if (exact) return exact;
    // Both Chinese entries carry a country, so the language-only search below could not find them.
    // TW or the Hant script gives zh-HK, and the rest, such as zh-SG, gives zh-CN.
    if (language === "zh") {
      if (country === "TW" || locale.scriptCode === "Hant") return SUPPORT_ZH_HK;
      return SUPPORT_ZH_CN;
    }
    const byLanguage = Lang.SUPPORTS.find(
      (s) => s.canonicalLanguageCode === language && s.canonicalCountryCode === undefined,
    );
    return byLanguage ?? Lang.DEFAULT;
  },

  /** The text of `key` in the loaded catalogue, or the key itself. */
  t(key: MessageKey): string {
    // Only a missing key falls back to its name; an empty text is returned as it is.
    return messages.get(key) ?? key;
  },
};
