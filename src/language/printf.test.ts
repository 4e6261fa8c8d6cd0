/*
 * Table test of printf: each row holds a pattern, its arguments and the exact text expected back.
 */
import { describe, expect, it } from "vitest";
import { printf } from "./printf";

describe("printf", () => {
  // The double nearest 1.005 lies just below it, so two decimals give 1.00, not 1.01.
  it.each([
    ["Resend in %ss", [42], "Resend in 42s"],
    ["%s秒后重发", ["7"], "7秒后重发"],
    ["%.2f km", [1.005], "1.00 km"],
    ["no placeholder", [1], "no placeholder"],
    ["broken %", [1], "broken %"],
  ])("%j with %j gives %j", (pattern, args, text) => {
    expect(printf(pattern, ...args)).toBe(text);
  });
});
