import { ImageCache } from "./ImageCache";
import { png } from "./png";

/** The widths pictures are drawn at: a width asked for is raised to the next, so few are ever drawn. */
export const PICTURE_WIDTHS = [160, 320, 480, 750, 1200] as const;
/** Wider than any phone shows; beyond it drawing costs more than it can be worth. */
export const MAX_PICTURE_WIDTH = 1200;
export const DEFAULT_PICTURE_WIDTH = MAX_PICTURE_WIDTH;
/** A 1200-wide picture takes about 10 kB: this keeps some thousands. */
const KEPT_BYTES = 24 * 1024 * 1024;

/**
 * The width asked for by "?x-oss-process=image/resize,w_750/quality,q_70" (anything after the
 * first "?" is read, so a query appended to a query still counts), raised to the next width
 * pictures are drawn at. Quality has no meaning for PNG.
 */
export function requestedWidth(search: string): number {
  const match = /resize,(?:[a-z_,]*,)?w_(\d{1,6})/.exec(decoded(search));
  const width = match ? Number(match[1]) : DEFAULT_PICTURE_WIDTH;
  return PICTURE_WIDTHS.find((drawn) => drawn >= width) ?? MAX_PICTURE_WIDTH;
}

/** A broken percent sequence is read as it stands. */
function decoded(search: string): string {
  try {
    return decodeURIComponent(search);
  } catch {
    return search;
  }
}

const kept = new ImageCache(KEPT_BYTES);
const keyOf = (siteId: number, width: number) => `${siteId}:${width}`;

/** The picture if it was drawn already: answered at once, without waiting for a turn to draw. */
export function keptSitePicture(siteId: number, width: number): Buffer | undefined {
  return kept.get(keyOf(siteId, width));
}

/** Pictures are drawn once per site and width and kept; a request that waited may find it drawn. */
export async function drawnSitePicture(siteId: number, width: number, signal?: AbortSignal): Promise<Buffer> {
  const key = keyOf(siteId, width);
  const found = kept.get(key);
  if (found) return found;
  const picture = await sitePicture(siteId, width, signal);
  kept.set(key, picture);
  return picture;
}

type Colour = [number, number, number];
const STREET: Colour = [120, 120, 128];
const AWNING_STRIPE: Colour = [250, 250, 250];
const CABINET_EDGE: Colour = [29, 17, 14];
const CABINET: Colour = [255, 231, 0];

/** A storefront: sky, a building, a striped awning in the site's own colour, a yellow cabinet. */
export function sitePicture(siteId: number, width: number, signal?: AbortSignal): Promise<Buffer> {
  const height = Math.max(9, Math.round(width * 0.5625));
  const hue = (siteId * 47) % 360;
  const awning = hsl(hue, 0.65, 0.5);
  const wall = hsl(hue, 0.2, 0.88);
  // Sky and window colours depend on the row alone: mixed once a row, not once a pixel.
  let row = -1;
  let sky = wall;
  let glass = wall;
  return png(
    width,
    height,
    (x, y) => {
      const v = y / height;
      if (y !== row) {
        row = y;
        sky = mix([170, 210, 245], [225, 240, 252], v / 0.25);
        glass = mix([90, 130, 160], [160, 200, 225], v);
      }
      const u = x / width;
      if (v < 0.25) return sky;
      if (v > 0.9) return STREET;
      if (v < 0.38) return Math.floor(u * 12) % 2 ? awning : AWNING_STRIPE;
      const inCabinet = u > 0.66 && u < 0.8 && v > 0.5 && v < 0.9;
      if (inCabinet) return u < 0.68 || u > 0.78 || v < 0.52 ? CABINET_EDGE : CABINET;
      const inWindow = u > 0.12 && u < 0.56 && v > 0.46 && v < 0.8;
      return inWindow ? glass : wall;
    },
    signal,
  );
}

function mix(a: [number, number, number], b: [number, number, number], t: number): [number, number, number] {
  return [0, 1, 2].map((i) => Math.round((a[i] as number) + ((b[i] as number) - (a[i] as number)) * t)) as [
    number,
    number,
    number,
  ];
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as [number, number, number];
}
