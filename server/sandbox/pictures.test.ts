/*
 * Covers how a requested width is read from the query, and how drawn pictures are kept or given
 * up. The drawing tests share the module's single cache, so each uses its own site id to start
 * with nothing kept.
 */
import { describe, expect, it } from "vitest";
import { ClientGoneError } from "../http/clientGone";
import { ImageCache } from "./ImageCache";
import { drawnSitePicture, keptSitePicture, MAX_PICTURE_WIDTH, requestedWidth } from "./pictures";

describe("picture widths", () => {
  // A width rises to the next one drawn: 321 gives 480 and 751 gives 1200. Above 1200, or with no
  // readable number, the maximum is used.
  it.each([
    ["?x-oss-process=image/resize,w_750/quality,q_70", 750],
    ["?x-oss-process=image/resize,w_320", 320],
    ["?x-oss-process=image/resize,w_321", 480],
    ["?x-oss-process=image/resize,w_1", 160],
    ["?x-oss-process=image/resize,w_0", 160],
    ["?x-oss-process=image/resize,w_751", 1200],
    ["?x-oss-process=image/resize,w_999999", MAX_PICTURE_WIDTH],
    ["?v=2?x-oss-process=image/resize,m_lfit,w_600", 750],
    ["?x-oss-process=image%2Fresize%2Cw_200", 320],
    ["", MAX_PICTURE_WIDTH],
    ["?x-oss-process=image/resize,w_abc", MAX_PICTURE_WIDTH],
  ])("%s is drawn %i wide", (search, width) => {
    expect(requestedWidth(search)).toBe(width);
  });

  it("draws only a few widths however many are asked for", () => {
    const widths = new Set(Array.from({ length: 1200 }, (_, i) => requestedWidth(`?resize,w_${i + 1}`)));
    expect(widths.size).toBeLessThanOrEqual(5);
  });
});

describe("kept pictures", () => {
  it("draws a picture once and then answers the kept one", async () => {
    expect(keptSitePicture(7, 160)).toBeUndefined();
    const first = await drawnSitePicture(7, 160);
    // The PNG width sits at byte 16, after the 8-byte signature and the chunk's 4-byte length and
    // 4-byte type.
    expect(first.readUInt32BE(16)).toBe(160);
    expect(keptSitePicture(7, 160)).toBe(first);
    expect(await drawnSitePicture(7, 160)).toBe(first);
  });

  it("stops drawing, and keeps nothing, once nobody wants the picture", async () => {
    const nobody = new AbortController();
    // A large picture is drawn over several turns of the event loop; it is given up at the next.
    const drawing = drawnSitePicture(8, MAX_PICTURE_WIDTH, nobody.signal);
    nobody.abort();
    await expect(drawing).rejects.toBeInstanceOf(ClientGoneError);
    expect(keptSitePicture(8, MAX_PICTURE_WIDTH)).toBeUndefined();
  });

  it("keeps no more bytes than its bound, dropping the least recently used", () => {
    const cache = new ImageCache(30);
    cache.set("a", Buffer.alloc(10));
    cache.set("b", Buffer.alloc(10));
    cache.set("c", Buffer.alloc(10));
    // Reading "a" makes "b" the oldest, so adding "d" to the full cache drops "b".
    cache.get("a");
    cache.set("d", Buffer.alloc(10));
    expect(["a", "b", "c", "d"].map((key) => cache.get(key) !== undefined)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // 31 bytes exceed the whole bound and are not kept. Replacing "a" frees its old 10 bytes: 5 +
    // 10 + 10 = 25.
    cache.set("huge", Buffer.alloc(31));
    cache.set("a", Buffer.alloc(5));
    expect([cache.get("huge"), cache.size]).toEqual([undefined, 25]);
  });
});
