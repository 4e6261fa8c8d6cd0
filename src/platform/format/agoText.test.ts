import { describe, expect, it } from "vitest";
import { type AgoUnit, agoText } from "./agoText";

describe("how long ago, in words", () => {
  it.each<[string, number, AgoUnit, string]>([
    ["en", 1, "minute", "1 minute ago"],
    ["en", 25, "second", "25 seconds ago"],
    ["en-GB", 2, "hour", "2 hours ago"],
    // Dual and plural forms that an abbreviation after a number cannot give.
    ["ar", 2, "minute", "قبل دقيقتين"],
    ["ar", 5, "minute", "قبل 5 دقائق"],
    ["ar", 11, "hour", "قبل 11 ساعة"],
    ["he", 2, "hour", "לפני שעתיים"],
    ["he", 5, "minute", "לפני 5 דקות"],
    // A single minute or hour reads as a word, without the number repeated in brackets.
    ["he", 1, "minute", "לפני דקה"],
    ["he", 1, "hour", "לפני שעה"],
    ["th", 3, "minute", "3 นาทีที่ผ่านมา"],
    ["zh-HK", 3, "minute", "3 分鐘前"],
    ["zh-CN", 3, "hour", "3小时前"],
  ])("%s, %d %s: %s", (tag, amount, unit, text) => {
    expect(agoText(tag, amount, unit)).toBe(text);
  });

  it("falls back to English for a tag the platform refuses", () => {
    expect(agoText("not a tag", 4, "minute")).toBe("4 minutes ago");
  });
});
