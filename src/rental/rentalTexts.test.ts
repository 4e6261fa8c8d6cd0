/*
 * Checks how `elapsedText` splits minutes into units: 1501 minutes read as one day and one hour,
 * the odd minute dropped.
 */
import { describe, expect, it } from "vitest";
import { elapsedText } from "./rentalTexts";

describe("a running time in words", () => {
  it.each([
    [0, "0 min"],
    [59, "59 min"],
    [60, "1 hr"],
    [61, "1 hr 1 min"],
    [24 * 60 + 61, "1 day 1 hr"],
    [3 * 24 * 60, "3 days"],
  ])("%s minutes read %j", (minutes, text) => {
    expect(elapsedText(minutes, "en-US")).toBe(text);
  });
});
