import { deflateSync } from "node:zlib";

// A minimal PNG writer: the sandbox draws its site pictures itself, at the width asked for.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 6 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export const DEFAULT_PICTURE_WIDTH = 1200;
/** Wider than any phone shows; beyond it drawing costs more than it can be worth. */
export const MAX_PICTURE_WIDTH = 1200;
const KEPT_PICTURES = 64;

/**
 * The width asked for by "?x-oss-process=image/resize,w_750/quality,q_70" (anything after the
 * first "?" is read, so a query appended to a query still counts). Quality has no meaning for PNG.
 */
export function requestedWidth(search: string): number {
  const match = /resize,(?:[a-z_,]*,)?w_(\d{1,6})/.exec(decoded(search));
  const width = match ? Number(match[1]) : DEFAULT_PICTURE_WIDTH;
  return Math.min(MAX_PICTURE_WIDTH, Math.max(16, width));
}

/** A broken percent sequence is read as it stands. */
function decoded(search: string): string {
  try {
    return decodeURIComponent(search);
  } catch {
    return search;
  }
}

const drawn = new Map<string, Buffer>();

/** Pictures are drawn once per site and width; the most recent few are kept. */
export function keptSitePicture(siteId: number, width: number): Buffer {
  const key = `${siteId}:${width}`;
  let picture = drawn.get(key);
  if (picture) drawn.delete(key);
  else picture = sitePicture(siteId, width);
  drawn.set(key, picture);
  if (drawn.size > KEPT_PICTURES) drawn.delete(drawn.keys().next().value as string);
  return picture;
}

/** A storefront: sky, a building, a striped awning in the site's own colour, a yellow cabinet. */
export function sitePicture(siteId: number, width: number): Buffer {
  const height = Math.max(9, Math.round(width * 0.5625));
  const hue = (siteId * 47) % 360;
  const awning = hsl(hue, 0.65, 0.5);
  const wall = hsl(hue, 0.2, 0.88);
  return png(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    if (v < 0.25) return mix([170, 210, 245], [225, 240, 252], v / 0.25);
    if (v > 0.9) return [120, 120, 128];
    if (v < 0.38) return Math.floor(u * 12) % 2 ? awning : [250, 250, 250];
    const inCabinet = u > 0.66 && u < 0.8 && v > 0.5 && v < 0.9;
    if (inCabinet) return u < 0.68 || u > 0.78 || v < 0.52 ? [29, 17, 14] : [255, 231, 0];
    const inWindow = u > 0.12 && u < 0.56 && v > 0.46 && v < 0.8;
    return inWindow ? mix([90, 130, 160], [160, 200, 225], v) : wall;
  });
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
