import { canonicalLanguage, canonicalRegion } from "./canonical";

/** One language: a locale (language, optional script, optional country) with a title. */
export class LangLocale {
  private constructor(
    readonly languageCode: string,
    readonly scriptCode: string | undefined,
    readonly countryCode: string | undefined,
    readonly title: string,
    readonly rightToLeft: boolean,
  ) {}

  static fromSubtags(
    languageCode: string,
    countryCode?: string,
    scriptCode?: string,
    title?: string,
  ): LangLocale {
    // Decided on the code as given: "iw" stays left-to-right although it canonicalises to "he".
    const rightToLeft = languageCode === "he" || languageCode === "ar";
    return new LangLocale(languageCode, scriptCode, countryCode, title ?? "UNKNOW", rightToLeft);
  }

  static fromLanguageTag(languageTag: string, title?: string): LangLocale {
    const pieces = languageTag.replaceAll("_", "-").split("-");
    const language = pieces[0] ?? "";
    if (pieces.length === 2) return LangLocale.fromSubtags(language, pieces[1], undefined, title);
    if (pieces.length === 3) return LangLocale.fromSubtags(language, pieces[2], pieces[1], title);
    return LangLocale.fromSubtags(language, undefined, undefined, title);
  }

  get canonicalLanguageCode(): string {
    return canonicalLanguage(this.languageCode);
  }

  get canonicalCountryCode(): string | undefined {
    return canonicalRegion(this.countryCode);
  }

  /** e.g. "zh-HK", "en", "auto": what is stored and what names the message file. */
  get tag(): string {
    let tag = this.canonicalLanguageCode;
    if (this.scriptCode) tag += `-${this.scriptCode}`;
    const country = this.canonicalCountryCode;
    if (country) tag += `-${country}`;
    return tag;
  }

  equals(other: LangLocale | undefined): boolean {
    return (
      other !== undefined &&
      this.canonicalLanguageCode === other.canonicalLanguageCode &&
      this.scriptCode === other.scriptCode &&
      this.canonicalCountryCode === other.canonicalCountryCode
    );
  }
}
