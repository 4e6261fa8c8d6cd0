/*
 * Checks rounding, unit and digits by locale: 999.6 m rounds to 1000 and so switches to
 * kilometres.
 */
import { describe, expect, it } from "vitest";
import { roughDistanceText } from "./roughDistance";

describe("roughDistanceText", () => {
  it.each([
    [524.4, "en", "524 m"],
    [999.4, "en", "999 m"],
    [999.6, "en", "1 km"],
    [4393, "en", "4.4 km"],
    [12_049, "en", "12 km"],
    [4393, "de", "4,4 km"],
    [4393, "ar-EG", "٤٫٤ كم"],
  ])("writes %s m in %s as %s", (metres, tag, text) => {
    // Locale formats may use a no-break space, replaced here by a plain one.
    expect(roughDistanceText(metres, tag).replace(/\u00a0/g, " ")).toBe(text);
  });
});
