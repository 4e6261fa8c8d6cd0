import { png } from "./pictures";

const SIZE = 256;
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 3000;

const LAND: [number, number, number] = [242, 239, 233];
const BLOCK_EDGE: [number, number, number] = [226, 222, 214];
const ROAD: [number, number, number] = [255, 255, 255];
const MAIN_ROAD: [number, number, number] = [252, 214, 164];
const PARK: [number, number, number] = [205, 235, 200];
const WATER: [number, number, number] = [170, 211, 223];

/** A hash of a city block, stable across tiles and zoom levels of the same block. */
function blockHash(bx: number, by: number): number {
  let h = Math.imul(bx, 374761393) ^ Math.imul(by, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Neutral tiles of the sandbox's own, so the map looks like a map with no internet: a street grid
 * whose blocks hold the odd park or pond, continuous across tiles.
 */
export function tile(z: number, x: number, y: number): Buffer | undefined {
  if (!Number.isInteger(z) || z < 0 || z > 19) return undefined;
  const count = 2 ** z;
  if (!Number.isInteger(x) || !Number.isInteger(y) || y < 0 || y >= count) return undefined;
  const wrapped = ((x % count) + count) % count;
  const key = `${z}/${wrapped}/${y}`;
  const cached = cache.get(key);
  if (cached) return cached;
  // World pixels at zoom 16 per pixel of this tile: streets are 16-level blocks, scaled.
  const scale = 2 ** (16 - z);
  const block = 64;
  const image = png(SIZE, SIZE, (px, py) => {
    const wx = (wrapped * SIZE + px) * scale;
    const wy = (y * SIZE + py) * scale;
    if (z < 12) return LAND;
    const bx = Math.floor(wx / block);
    const by = Math.floor(wy / block);
    const ix = wx - bx * block;
    const iy = wy - by * block;
    const road = Math.max(1.5, 5 * scale ** 0.35);
    const main = bx % 8 === 0 || by % 8 === 0;
    if (ix < road * (bx % 8 === 0 ? 2 : 1) || iy < road * (by % 8 === 0 ? 2 : 1)) {
      return main ? MAIN_ROAD : ROAD;
    }
    const h = blockHash(bx, by);
    if (h < 0.06) return WATER;
    if (h < 0.16) return PARK;
    return ix < road + 2 || iy < road + 2 ? BLOCK_EDGE : LAND;
  });
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, image);
  return image;
}
