/** Colours are 32-bit ARGB numbers, alpha in the top byte. */
export type Argb = number;

const clamp = (v: number) => Math.min(255, Math.max(0, v));

export const ColorUtils = {
  /** Adds `amount` to red, green and blue, each clamped to 0..255; alpha unchanged. */
  light(color: Argb, amount: number): Argb {
    const a = (color >>> 24) & 0xff;
    const r = clamp(((color >>> 16) & 0xff) + amount);
    const g = clamp(((color >>> 8) & 0xff) + amount);
    const b = clamp((color & 0xff) + amount);
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  },

  toCss(color: Argb): string {
    const a = ((color >>> 24) & 0xff) / 255;
    const hex = (color & 0xffffff).toString(16).padStart(6, "0");
    return a === 1
      ? `#${hex}`
      : `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${+a.toFixed(3)})`;
  },

  /** WCAG relative luminance of the colour's red, green and blue (alpha ignored). */
  luminance(color: Argb): number {
    const channel = (shift: number) => {
      const c = ((color >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  },

  /** WCAG contrast ratio, from 1 to 21. */
  contrast(a: Argb, b: Argb): number {
    const [light, dark] = [ColorUtils.luminance(a), ColorUtils.luminance(b)].sort((x, y) => y - x);
    return ((light as number) + 0.05) / ((dark as number) + 0.05);
  },

  /**
   * `color` darkened step by step until it reads on `background` at `ratio` (4.5:1, text size):
   * a yellow theme's outlines and marked texts become a dark amber, a dark theme's stay as they are.
   */
  inkOn(color: Argb, background: Argb, ratio = 4.5): Argb {
    let ink = color;
    for (let step = 0; step < 64 && ColorUtils.contrast(ink, background) < ratio; step++) {
      const scale = (shift: number) => Math.floor(((ink >>> shift) & 0xff) * 0.92) << shift;
      ink = ((0xff << 24) | scale(16) | scale(8) | scale(0)) >>> 0;
    }
    return ink;
  },

  /** Near-black or white, whichever reads better on `background`. */
  /** `color`, lightened only as far as it must to read on a dark `background`. */
  lightInkOn(color: Argb, background: Argb, ratio = 4.5): Argb {
    let step = 0;
    while (step < 255 && ColorUtils.contrast(ColorUtils.light(color, step), background) < ratio) step++;
    return ColorUtils.light(color, step);
  },

  readableOn(background: Argb): Argb {
    const dark = 0xff1a1a1a;
    const white = 0xffffffff;
    return ColorUtils.contrast(background, dark) >= ColorUtils.contrast(background, white) ? dark : white;
  },

  /**
   * The theme's own text colour where it reads (4.5:1) on every background it stands on; else
   * black or white, whichever reads better on the worst of them (black, not near-black: mid-tones
   * such as pink reach 4.5:1 only with it).
   */
  textOn(preferred: Argb, backgrounds: readonly Argb[]): Argb {
    const worst = (ink: Argb) => Math.min(...backgrounds.map((b) => ColorUtils.contrast(ink, b)));
    if (worst(preferred) >= 4.5) return preferred;
    const dark = 0xff000000;
    const white = 0xffffffff;
    return worst(dark) >= worst(white) ? dark : white;
  },

  /** A top-to-bottom CSS gradient through `colour` lightened by each amount in turn. */
  lightenedGradient(colour: Argb, amounts: readonly number[]): string {
    return ColorUtils.gradientOf(amounts.map((amount) => ColorUtils.light(colour, amount)));
  },

  /** A top-to-bottom CSS gradient through the colours in turn. */
  gradientOf(colours: readonly Argb[]): string {
    return `linear-gradient(to bottom, ${colours.map(ColorUtils.toCss).join(", ")})`;
  },
};
