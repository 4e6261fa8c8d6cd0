import { setImmediate as nextTurn } from "node:timers/promises";
import { promisify } from "node:util";
import { deflate } from "node:zlib";
import { ClientGoneError } from "../http/clientGone";

// A minimal PNG writer: the sandbox draws its site pictures and map tiles itself.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** Drawing gives the event loop back this often, so other requests are answered in between. */
const SLICE_MS = 4;
const compress = promisify(deflate);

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

export type Pixel = (x: number, y: number) => [number, number, number];

/**
 * An RGB PNG drawn pixel by pixel, in slices between which other requests are served; the
 * compression runs on libuv's threads. Stops when `signal` aborts: nobody wants the picture.
 */
export async function png(
  width: number,
  height: number,
  pixel: Pixel,
  signal?: AbortSignal,
): Promise<Buffer> {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  let sliceStart = performance.now();
  for (let y = 0; y < height; y++) {
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTurn();
      if (signal?.aborted) throw new ClientGoneError();
      sliceStart = performance.now();
    }
    raw[at++] = 0;
    for (let x = 0; x < width; x++) {
      const colour = pixel(x, y);
      raw[at++] = colour[0];
      raw[at++] = colour[1];
      raw[at++] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", await compress(raw, { level: 6 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
