/*
 * Pins the colour arithmetic and the fifteen themes to exact values, then checks that the texts
 * drawn on them stay readable. The first suites compare numbers and CSS strings directly. The
 * later ones take the custom properties a theme generates, turn the CSS text back into ARGB
 * numbers and measure them with ColorUtils.contrast, which has known ratios of its own to meet
 * here. The last suite also reads ui/base.css from disk, so that stylesheet's dark block and the
 * dark constants of AppTheme have to change together.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppTheme, DARK_GROUNDS, DARK_TEXT } from "./AppTheme";
import { ColorUtils } from "./ColorUtils";

describe("ColorUtils.light", () => {
  // The rows cover both clamps: 0xe7 + 50 passes 255 and stops at 0xff while blue goes from 0 to
  // 0x32, and -100 takes each channel of 0x80102030 to 0 but leaves the alpha 0x80 alone.
  it.each([
    [0xffffe700, 50, 0xffffff32],
    [0x80102030, 50, 0x80425262],
    [0x80102030, -100, 0x80000000],
    [0xff000000, 0, 0xff000000],
  ])("light(%s, %s) is %s", (color, amount, expected) => {
    expect(ColorUtils.light(color, amount)).toBe(expected);
  });

  // An opaque colour becomes plain hex; any other alpha is divided by 255 and rounded to three
  // decimals, so 0x42 is 66 / 255 = 0.259.
  it.each([
    [0xfff44336, "#f44336"],
    [0x42000000, "rgba(0, 0, 0, 0.259)"],
  ])("writes %s as CSS %s", (color, css) => {
    expect(ColorUtils.toCss(color)).toBe(css);
  });
});

describe("AppTheme catalogue", () => {
  it("holds fifteen themes in order with unique ids", () => {
    const ids = AppTheme.SUPPORTS.map((t) => t.id);
    // toEqual compares position as well as content, so a theme added, renamed or moved in SUPPORTS
    // needs the same change here. Uniqueness follows from the expected ids all being different.
    expect(ids).toEqual([
      "red",
      "pink",
      "purple",
      "indigo",
      "blue",
      "lightBlue",
      "green",
      "lightGreen",
      "yellow",
      "amber",
      "orange",
      "deepOrange",
      "brown",
      "blueGrey",
      "tarnix",
    ]);
  });

  // The lookup is case-sensitive, so "Tarnix" falls back to blue just as a missing id does.
  it.each([
    ["tarnix", "tarnix"],
    ["Tarnix", "blue"],
    ["", "blue"],
    [undefined, "blue"],
    ["lightGreen", "lightGreen"],
  ])("getSupport(%j) gives %s", (id, expected) => {
    expect(AppTheme.getSupport(id).id).toBe(expected);
  });

  it("fills defaults from the swatch and keeps explicit fields", () => {
    const red = AppTheme.SUPPORT_RED;
    expect([red.primaryColor, red.accentColor, red.primaryFontColor, red.gradientLight]).toEqual([
      0xfff44336, 0xffd41922, 0xffffffff, 50,
    ]);
    // Tarnix is built on the amber swatch but overrides its colours: the swatch keeps 0xffffc107
    // as primary while the theme's own primaryColor is 0xffffe700.
    const tarnix = AppTheme.SUPPORT_TARNIX;
    expect([tarnix.primaryColor, tarnix.primaryFontColor, tarnix.fontColor1, tarnix.swatch.primary]).toEqual([
      0xffffe700, 0xff1d110e, 0xffffa903, 0xffffc107,
    ]);
  });

  it("runs the red gradient red, red, then 0xFFFF7568", () => {
    // The last stop is the red plus the default 50: 0xf4 clamps to 0xff, 0x43 becomes 0x75 and
    // 0x36 becomes 0x68.
    expect(AppTheme.SUPPORT_RED.getGradient().colors).toEqual([0xfff44336, 0xfff44336, 0xffff7568]);
    // An explicit 0 must not be replaced by the default of 50; it leaves all three stops equal.
    expect(AppTheme.SUPPORT_RED.getGradient(0).colors[2]).toBe(0xfff44336);
  });

  it("gives every theme the same card shadow", () => {
    // A Set keeps one copy of equal strings, so a single entry proves that the themes agree.
    const shadows = new Set(AppTheme.SUPPORTS.map((t) => t.getBoxShadow()));
    expect([...shadows]).toEqual(["0 0 2px 0 rgba(0, 0, 0, 0.259)"]);
  });
});

describe("readable theme colours", () => {
  // Expects the "#rrggbb" form that toCss writes for opaque colours: the "#" is dropped and "ff"
  // put in front as alpha, so "#f44336" gives 0xfff44336.
  const parse = (css: string) => Number.parseInt(`ff${css.slice(1)}`, 16);

  // Mid-tone themes (pink, blue grey) reach 4.5:1 with neither near-black nor white: they get black.
  it.each(AppTheme.SUPPORTS.map((t) => [t.id, t] as const))(
    "picks text at least as readable as the better of near-black and white on the colours of %s",
    (_, theme) => {
      for (const [back, text] of [
        ["--accent", "--on-accent"],
        ["--primary", "--on-primary"],
      ] as const) {
        const background = parse(theme.themeData[back] ?? "");
        const ratio = ColorUtils.contrast(background, parse(theme.themeData[text] ?? ""));
        const best = Math.max(
          ColorUtils.contrast(background, 0xff1a1a1a),
          ColorUtils.contrast(background, 0xffffffff),
        );
        expect(ratio).toBeGreaterThanOrEqual(best);
        // Where best reaches 4.5 the check above already covers this; the floor of 3 matters for
        // mid-tones on which neither near-black nor white gets that far.
        expect(ratio).toBeGreaterThanOrEqual(best >= 4.5 ? 4.5 : 3);
      }
    },
  );

  it.each(AppTheme.SUPPORTS.map((t) => [t.id, t] as const))(
    "gives %s an ink that reads on white and keeps the colour when it already does",
    (_, theme) => {
      const primary = parse(theme.themeData["--primary"] ?? "");
      const ink = parse(theme.themeData["--primary-ink"] ?? "");
      expect(ColorUtils.contrast(ink, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
      // inkOn darkens only while the contrast is too low, so a colour that already reads must come
      // back identical, not merely similar.
      if (ColorUtils.contrast(primary, 0xffffffff) >= 4.5) expect(ink).toBe(primary);
    },
  );

  // Black on white is (1 + 0.05) / (0 + 0.05) = 21, the top of the scale. The grey row lies just
  // under the 4.5 limit used throughout.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xffffe700, 0xffffffff, 1.26],
  ])("computes the contrast of %s on %s as %s", (a, b, ratio) => {
    // One decimal of precision accepts a difference below 0.05.
    expect(ColorUtils.contrast(a, b)).toBeCloseTo(ratio, 1);
  });

  // Without padding, 0x0a0b0c would print as five digits and 0x000001 as one, which CSS would
  // misread or reject.
  it.each([
    [0xff0a0b0c, "#0a0b0c"],
    [0xff000001, "#000001"],
    [0x80010203, "rgba(1, 2, 3, 0.502)"],
  ])("writes %s as %s, six hex digits kept", (colour, css) => {
    expect(ColorUtils.toCss(colour)).toBe(css);
  });
});

describe("every theme's texts read", () => {
  const css = (theme: AppTheme, name: `--${string}`) => theme.themeData[name] ?? "";
  // The bitwise or gives a negative 32-bit number; the unsigned shift restores the form the
  // theme's own colours have, so "#ffe700" becomes 0xffffe700.
  const argb = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;
  const shades = (gradient: string) => gradient.match(/#[0-9a-f]{6}/g) ?? [];
  it.each(AppTheme.SUPPORTS.map((t) => [t.id, t] as const))(
    "%s: bar, header, accent, outline and detail label texts at 4.5:1",
    (_, theme) => {
      // Each entry is a label, the ink and the ground under it. The 25 for the detail label is
      // half of the 50 that its gradient adds at the middle stop.
      const pairs: [string, number, number][] = [
        ["bar text", argb(css(theme, "--primary-font")), theme.primaryColor],
        // Where header texts stand: on the gradient's own colour, before it lightens towards the edge.
        ["header text", argb(css(theme, "--gradient-font")), theme.gradientColor],
        ["accent text", argb(css(theme, "--on-accent")), theme.accentColor],
        ["primary text", argb(css(theme, "--on-primary")), theme.primaryColor],
        ["outline on white", argb(css(theme, "--primary-ink")), 0xffffffff],
        // The detail's button labels, in the bottom quarter of its gradient.
        ["detail label at the foot", argb(css(theme, "--detail-font")), theme.gradientColor],
        [
          "detail label a quarter up",
          argb(css(theme, "--detail-font")),
          ColorUtils.light(theme.gradientColor, 25),
        ],
        // Full-screen gradients carry text on every shade.
        ...shades(css(theme, "--login-gradient")).map((shade): [string, number, number] => [
          `sign-in text on ${shade}`,
          argb(css(theme, "--login-font")),
          argb(shade),
        ]),
        ...shades(css(theme, "--share-gradient")).map((shade): [string, number, number] => [
          `share text on ${shade}`,
          argb(css(theme, "--share-font")),
          argb(shade),
        ]),
      ];
      // If the pattern found no shades, the spread above would add no pairs and the sign-in texts
      // would pass unchecked.
      expect(shades(css(theme, "--login-gradient"))).toHaveLength(AppTheme.LOGIN_SHADES.length);
      const failing = pairs
        .filter(([, ink, ground]) => ColorUtils.contrast(ink, ground) < 4.5)
        .map(([what]) => what);
      // Comparing the labels with an empty list makes one failure name every unreadable pair of
      // the theme, not just the first.
      expect(failing).toEqual([]);
    },
  );
});

describe("the dark appearance reads", () => {
  const argb = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;
  const hex = (colour: number) => `#${(colour & 0xffffff).toString(16).padStart(6, "0")}`;
  const shades = (gradient: string) => gradient.match(/#[0-9a-f]{6}/g) ?? [];

  it.each(AppTheme.SUPPORTS.map((t) => [t.id, t] as const))(
    "%s: the theme's ink on every dark ground, bar and button texts, detail labels at 4.5:1",
    (_, theme) => {
      // The dark data starts as a copy of the light data, so the bar, accent and primary texts are
      // the light values, while the ink and the detail colours are replaced.
      const data = theme.darkThemeData;
      const css = (name: `--${string}`) => argb(data[name] ?? "");
      const pairs: [string, number, number][] = [
        ...DARK_GROUNDS.map((ground): [string, number, number] => [
          `ink on ${hex(ground)}`,
          css("--primary-ink"),
          ground,
        ]),
        ["bar text", css("--primary-font"), theme.primaryColor],
        ["accent text", css("--on-accent"), theme.accentColor],
        ["primary text", css("--on-primary"), theme.primaryColor],
        ...shades(data["--detail-gradient"] ?? "").map((shade): [string, number, number] => [
          `detail label on ${shade}`,
          css("--detail-font"),
          argb(shade),
        ]),
      ];
      // Guards against an empty match, which would leave the detail label out of the pairs.
      expect(shades(data["--detail-gradient"] ?? "")).not.toEqual([]);
      const failing = pairs
        .filter(([, ink, ground]) => ColorUtils.contrast(ink, ground) < 4.5)
        .map(([w]) => w);
      expect(failing).toEqual([]);
    },
  );

  // lightInkOn starts at step 0, so light blue comes back unchanged, while indigo has to be
  // lightened to read on the lightest dark ground.
  it("keeps the theme's colour where it already reads on dark grounds", () => {
    const lightBlue = AppTheme.SUPPORT_LIGHT_BLUE;
    expect(lightBlue.darkThemeData["--primary-ink"]).toBe(ColorUtils.toCss(lightBlue.primaryColor));
    expect(AppTheme.SUPPORT_INDIGO.darkThemeData["--primary-ink"]).not.toBe(
      ColorUtils.toCss(AppTheme.SUPPORT_INDIGO.primaryColor),
    );
  });

  // The neutral colours every theme shares, as the stylesheet writes them for each appearance.
  const sheet = readFileSync(new URL("../ui/base.css", import.meta.url), "utf8");
  // Cuts from the selector to the next closing brace, so the block must not contain nested braces.
  // The space and brace after the selector keep ":root" from matching the dark selector.
  const block = (selector: string) => {
    const start = sheet.indexOf(`${selector} {`);
    return sheet.slice(start, sheet.indexOf("}", start));
  };
  // Accepts only lower-case hex of six or three digits, and doubles the short form: "#abc" becomes
  // "#aabbcc".
  const variable = (text: string, name: string) => {
    const found = new RegExp(`${name}: #([0-9a-f]{6}|[0-9a-f]{3});`).exec(text)?.[1];
    if (!found) return "missing";
    return `#${found.length === 3 ? [...found].map((d) => d + d).join("") : found}`;
  };
  const appearances = {
    light: block(":root"),
    dark: block(':root[data-appearance="dark"]'),
  };

  it("names in its dark block the grounds and text the theme's dark colours are checked on", () => {
    const dark = appearances.dark;
    // Pairs by position: --background with 0xff121416, --surface with 0xff1e2124, --sunken with
    // 0xff2a2e33, then --text with DARK_TEXT. Reordering DARK_GROUNDS breaks this.
    expect(["--background", "--surface", "--sunken", "--text"].map((n) => variable(dark, n))).toEqual(
      [...DARK_GROUNDS, DARK_TEXT].map(hex),
    );
  });

  it.each(Object.entries(appearances))(
    "writes the %s appearance's texts at 4.5:1 on their grounds",
    (_, text) => {
      // A block that does not set a colour falls back to the light one, as the page does.
      const colour = (name: string) => {
        const own = variable(text, name);
        return argb(own === "missing" ? variable(appearances.light, name) : own);
      };
      // Three texts on each of four grounds make twelve pairs, and the three listed singly bring
      // them to fifteen.
      const pairs: [string, string][] = [
        ...["--surface", "--background", "--sunken", "--band"].flatMap((ground): [string, string][] => [
          ["--text", ground],
          ["--text-muted", ground],
          ["--text-strong", ground],
        ]),
        ["--open-ink", "--surface"],
        ["--open-ink", "--background"],
        ["--on-neutral", "--neutral"],
      ];
      const failing = pairs
        .filter(([ink, ground]) => ColorUtils.contrast(colour(ink), colour(ground)) < 4.5)
        .map(([ink, ground]) => `${ink} on ${ground}`);
      expect(failing).toEqual([]);
    },
  );
});
