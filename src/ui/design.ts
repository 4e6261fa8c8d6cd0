// Sizes on the 750 x 1334 design canvas, as CSS lengths relative to the app column.
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export const w = (n: number): string => `calc(var(--du-w) * ${n})`;
export const h = (n: number): string => `calc(var(--du-h) * ${n})`;
/** Font sizes scale with the width, as the screen-size adapter does. */
export const sp = (n: number): string => w(n);
