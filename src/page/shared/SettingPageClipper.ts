/**
 * The profile header's shape, as a CSS clip path for an area of `width` by `height`: straight
 * sides, and a bottom edge that bows down, 25 lower in the middle than at the sides.
 */
export function settingPageClip(width: number, height: number): string {
  const side = height - 50;
  return `path("M0 0 L0 ${side} Q${width / 2} ${height} ${width} ${side} L${width} 0 Z")`;
}
