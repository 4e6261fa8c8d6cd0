/*
 * Starts one server for the whole suite, asks it for a large or a small JSON value, and decodes
 * the raw bytes to see both whether the body was packed and whether it survived the trip.
 */
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { raw, serveHandlers } from "../testing/serve";
import { sendJson } from "./respond";

/**
 * Each entry takes at least 24 bytes as JSON, so 100 of them pass the 1024 bytes from which
 * answers are packed; the small value is 22 bytes.
 */
const LARGE = { code: 200, data: Array.from({ length: 100 }, (_, id) => ({ id, name: `Site ${id}` })) };
const SMALL = { code: 200, data: [] };

describe("JSON answers", () => {
  let server: { origin: string; close: () => Promise<void> };
  beforeAll(async () => {
    server = await serveHandlers([
      (req, res) => {
        sendJson(res, 200, req.url === "/large" ? LARGE : SMALL);
        return true;
      },
    ]);
  });
  afterAll(() => server.close());

  it.each([
    ["a large answer to a client that takes gzip is packed", "/large", "gzip, deflate, br", LARGE, "gzip"],
    ["a large answer to a client that does not is plain", "/large", "identity", LARGE, undefined],
    ["a small answer is plain", "/small", "gzip", SMALL, undefined],
  ])("%s, and reads as the value sent", async (_, path, accepted, value, encoding) => {
    const answer = await raw(server.origin, path, { "accept-encoding": accepted });
    expect([answer.status, answer.headers["content-encoding"]]).toEqual([200, encoding]);
    // Latin-1 turns each character back into one byte; UTF-8 would write two for codes from 128 on
    // and spoil the gzip data.
    const bytes = Buffer.from(answer.body, "latin1");
    const text = encoding ? gunzipSync(bytes).toString() : bytes.toString();
    expect(JSON.parse(text)).toEqual(value);
    if (encoding) expect(answer.headers.vary).toBe("accept-encoding");
  });
});
