/*
 * Checks that pill text stays readable by taking its colours out of the stylesheet text itself,
 * resolving custom properties, and computing their contrast ratio.
 */
import { describe, expect, it } from "vitest";
import { WEB_CSS } from "./webStyles";

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorted lighter first, so argument order does not matter and the ratio never drops below 1.
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/** A rule's colour, with the stylesheet's custom properties filled in. */
function colourOf(selector: string, property: "color" | "background"): string {
  // Finds a rule only if it starts its own line, with the selector directly before the brace.
  const rule = WEB_CSS.split("\n").find((line) => line.startsWith(`${selector} {`)) ?? "";
  // The leading group keeps "color" from matching inside a longer name such as "background-color".
  const value = new RegExp(`(?:^|[ ;{])${property}: ([^;]+);`).exec(rule)?.[1] ?? "";
  const name = /^var\((--[a-z-]+)\)$/.exec(value)?.[1];
  if (!name) return value;
  return new RegExp(`${name}: (#[0-9a-f]{6})`).exec(WEB_CSS)?.[1] ?? "";
}

describe("the web pages' stylesheet", () => {
  it.each([".pill.ok", ".pill.bad"])("writes the 13 px %s pill at 4.5:1 on its own ground", (pill) => {
    const [ink, ground] = [colourOf(pill, "color"), colourOf(pill, "background")];
    // A colour not found is an empty string, which fails here before it turns into a NaN ratio.
    expect([ink, ground]).toEqual([expect.stringMatching(/^#/), expect.stringMatching(/^#/)]);
    expect(contrast(ink, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
