/** A marker's box on the screen, in CSS pixels. */
export interface TargetBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The least free strip a tap target keeps of its own (WCAG's 24 CSS pixels). */
export const FREE_STRIP = 24;

/**
 * Which of the boxes, ordered top first, keep a target of their own: a strip at least `strip` wide,
 * along a whole side, that neither a box kept above nor one of the controls over them all covers.
 * A box mostly under others yields its taps to them; zooming in parts them again.
 */
export function freeTargets(
  boxes: readonly TargetBox[],
  controls: readonly TargetBox[] = [],
  strip = FREE_STRIP,
): boolean[] {
  const kept: TargetBox[] = [...controls];
  return boxes.map((box) => {
    const right = box.left + box.width;
    const bottom = box.top + box.height;
    // The free width along the left, right, top and bottom sides.
    const free = [box.width, box.width, box.height, box.height];
    for (const above of kept) {
      const aboveRight = above.left + above.width;
      const aboveBottom = above.top + above.height;
      if (above.left >= right || aboveRight <= box.left || above.top >= bottom || aboveBottom <= box.top)
        continue;
      free[0] = Math.min(free[0] ?? 0, Math.max(0, above.left - box.left));
      free[1] = Math.min(free[1] ?? 0, Math.max(0, right - aboveRight));
      free[2] = Math.min(free[2] ?? 0, Math.max(0, above.top - box.top));
      free[3] = Math.min(free[3] ?? 0, Math.max(0, bottom - aboveBottom));
    }
    const own = Math.max(...free) >= strip;
    if (own) kept.push(box);
    return own;
  });
}
