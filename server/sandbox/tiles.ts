import { ImageCache } from "./ImageCache";
import { png } from "./png";

const SIZE = 256;
/** A tile takes 1-2 kB: this keeps some thousands, a city's worth at every zoom. */
const KEPT_BYTES = 8 * 1024 * 1024;
const kept = new ImageCache(KEPT_BYTES);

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

export interface TileAddress {
  z: number;
  /** Wrapped onto the world: the map repeats east and west. */
  x: number;
  y: number;
  key: string;
}

/** The tile at z/x/y, or undefined for an address off the map. */
export function tileAddress(z: number, x: number, y: number): TileAddress | undefined {
  if (!Number.isInteger(z) || z < 0 || z > 19) return undefined;
  const count = 2 ** z;
  if (!Number.isInteger(x) || !Number.isInteger(y) || y < 0 || y >= count) return undefined;
  const wrapped = ((x % count) + count) % count;
  return { z, x: wrapped, y, key: `${z}/${wrapped}/${y}` };
}

/** The tile if it was drawn already: answered at once, without waiting for a turn to draw. */
export function keptTile(address: TileAddress): Buffer | undefined {
  return kept.get(address.key);
}

/** A tile is drawn once and kept; a request that waited for its turn may find it drawn. */
export async function tile(address: TileAddress, signal?: AbortSignal): Promise<Buffer> {
  const found = kept.get(address.key);
  if (found) return found;
  const image = await drawTile(address, signal);
  kept.set(address.key, image);
  return image;
}

/**
 * Neutral tiles of the sandbox's own, so the map looks like a map with no internet: a street grid
 * whose blocks hold the odd park or pond, continuous across tiles.
 */
function drawTile({ z, x, y }: TileAddress, signal?: AbortSignal): Promise<Buffer> {
  // World pixels at zoom 16 per pixel of this tile: streets are 16-level blocks, scaled.
  const scale = 2 ** (16 - z);
  const block = 64;
  const road = Math.max(1.5, 5 * scale ** 0.35);
  return png(
    SIZE,
    SIZE,
    (px, py) => {
      const wx = (x * SIZE + px) * scale;
      const wy = (y * SIZE + py) * scale;
      if (z < 12) return LAND;
      const bx = Math.floor(wx / block);
      const by = Math.floor(wy / block);
      const ix = wx - bx * block;
      const iy = wy - by * block;
      const main = bx % 8 === 0 || by % 8 === 0;
      if (ix < road * (bx % 8 === 0 ? 2 : 1) || iy < road * (by % 8 === 0 ? 2 : 1)) {
        return main ? MAIN_ROAD : ROAD;
      }
      const h = blockHash(bx, by);
      if (h < 0.06) return WATER;
      if (h < 0.16) return PARK;
      return ix < road + 2 || iy < road + 2 ? BLOCK_EDGE : LAND;
    },
    signal,
  );
}
