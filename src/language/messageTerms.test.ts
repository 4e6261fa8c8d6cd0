import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseMessages } from "./LangData";

const read = (tag: string) => {
  const messages = new Map<string, string>();
  parseMessages(readFileSync(`public/assets/language/default/${tag}.txt`, "utf8"), messages);
  return messages;
};

const TAGS = ["en", "zh-CN", "zh-HK", "th", "he", "ar"];

/** Keys whose text uses the word, to show where a file slips back to a second word for one thing. */
const keysUsing = (tag: string, word: string) =>
  [...read(tag)].filter(([, text]) => text.includes(word)).map(([key]) => key);

describe("one word for one thing in each language", () => {
  // The word a file uses for a site, a cabinet or a power bank, and the words it must not mix in.
  it.each([
    ["zh-CN", "a site is 网点", "站点"],
    ["zh-HK", "a power bank is 充電寶", "尿袋"],
    ["zh-HK", "a QR code is QR碼", "二維碼"],
    ["th", "a site is จุดให้บริการ", "สถานี"],
    ["he", "a site is נקודת השכרה", "תחנ"],
    ["he", "a power bank is מטען נייד", "סולל"],
    ["he", "the rentals menu is ההשכרות שלי", "ההזמנות"],
    ["ar", "a site is نقطة and a cabinet جهاز الشحن", "محط"],
  ])("%s: %s, never %s", (tag, _, other) => {
    expect(keysUsing(tag, other)).toEqual([]);
  });

  it.each(TAGS)("%s: the help names the menu and the marks as the screens show them", (tag) => {
    const messages = read(tag);
    expect(messages.get("faq_a3")).toContain(messages.get("home_wodedingdan"));
    expect(messages.get("faq_a1")).toContain(messages.get("home_kehuan"));
  });

  it("he: abbreviations carry the Hebrew geresh, not an apostrophe", () => {
    expect([...read("he")].filter(([, text]) => /[\u05D0-\u05EA]'/u.test(text))).toEqual([]);
  });

  it.each(TAGS)("%s: the button of the message that reports a fault does not say it was saved", (tag) => {
    // It closes the report of a failed check; "Saved" there would show a failure as success.
    const messages = read(tag);
    expect(messages.get("profile_ok")).toBe(messages.get("queding"));
  });
});
