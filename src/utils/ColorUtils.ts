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
};
