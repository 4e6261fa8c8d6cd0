import { describe, expect, it } from "vitest";
import { regionalTag } from "./regionalTag";

describe("the locale numbers and times are written in", () => {
  it.each<[string, string | undefined, string]>([
    // The device speaks the app's language: its region decides the clock.
    ["en", "en-GB", "en-GB"],
    ["en", "en-US", "en-US"],
    ["ar", "ar-AE", "ar-AE"],
    ["th", "th-TH", "th-TH"],
    // It speaks another language: the app's language stays.
    ["en", "he-IL", "en"],
    ["he", "en-GB", "he"],
    // An app language with its own region keeps it, whatever the device's Chinese.
    ["zh-HK", "zh-CN", "zh-HK"],
    ["zh-CN", "zh-TW", "zh-CN"],
    // Nothing usable from the device.
    ["en", undefined, "en"],
    ["en", "", "en"],
    ["en", "en-GB-!!", "en"],
  ])("app %s on a device in %s: %s", (app, device, tag) => {
    expect(regionalTag(app, device)).toBe(tag);
  });

  it("gives a British clock for an English app on a British device", () => {
    const at = new Date(2026, 11, 21, 11, 7);
    // Some ICU versions put a narrow no-break space before AM.
    const clock = (tag: string) =>
      new Intl.DateTimeFormat(tag, { timeStyle: "short" }).format(at).replace(/\s/gu, " ");
    expect(clock(regionalTag("en", "en-GB"))).toBe("11:07");
    expect(clock(regionalTag("en", "he-IL"))).toBe("11:07 AM");
  });
});
