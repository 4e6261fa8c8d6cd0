/*
 * Runs a sandbox on a real server and checks how image requests wait, are refused or are given up
 * when drawing is busy. The test itself occupies the only drawing turn, so a tile request stays in
 * line until letGo is called. Each step waits for the queue's own count before the next, since the
 * order of arrival decides who waits and who is refused.
 */
import { mkdtempSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WorkQueue } from "../http/WorkQueue";
import { raw, serveHandlers } from "../testing/serve";
import { SqliteStore } from "../userdb/SqliteStore";
import { createSandbox } from "./sandbox";
import { keptTile, tileAddress } from "./tiles";

const live = () => new AbortController().signal;
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the closers, so no server is closed again after
  // the next test.
  for (const close of closers.splice(0)) await close();
});

/** A sandbox whose one drawing turn the test holds until it lets go. */
async function busySandbox(maxInFlight?: number) {
  // With the one turn held, the first request fills the single waiting place and the second finds
  // none. perClient is 4, so that limit stays out of play.
  const drawing = new WorkQueue({ running: 1, waiting: 1, perClient: 4, maxWaitMs: 10_000, retryAfterS: 2 });
  // The promise runs its callback at once, so release is already the real resolve when letGo can
  // be called.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const holding = drawing.run("test", live(), () => held);
  const store = new SqliteStore(join(mkdtempSync(join(tmpdir(), "images-")), "userdb.sqlite"));
  const sandbox = createSandbox({ store, drawing, maxInFlight, print: () => undefined });
  const server = await serveHandlers([sandbox.handler]);
  closers.push(server.close);
  const letGo = async () => {
    release();
    await holding;
  };
  return { origin: server.origin, drawing, letGo };
}

/** The requests reach the server in their own time on a busy machine. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 4_000, interval: 10 });

/**
 * Each test takes its own x: a tile already kept is answered without a turn and would not wait in
 * line.
 */
const tilePath = (x: number) => `/sandbox/tiles/19/${x}/200000.png`;

describe("drawing in turns", () => {
  it("answers 503 with Retry-After past the line, and draws the one that waited", async () => {
    const { origin, drawing, letGo } = await busySandbox();
    // Not awaited here, as the answer cannot come before letGo.
    const waited = raw(origin, tilePath(300_001));
    await until(() => expect(drawing.waiting).toBe(1));
    const refused = await raw(origin, tilePath(300_002));
    expect(refused.status).toBe(503);
    expect(refused.headers["retry-after"]).toBe("2");
    await letGo();
    const answer = await waited;
    expect([answer.status, answer.headers["content-type"]]).toEqual([200, "image/png"]);
  });

  it("does not draw for a client that left while it waited", async () => {
    const { origin, drawing, letGo } = await busySandbox();
    const { port } = new URL(origin);
    // A bare socket lets the test hang up in the middle of a request.
    const socket = connect(Number(port), "127.0.0.1");
    socket.write(`GET ${tilePath(300_003)} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    await until(() => expect(drawing.waiting).toBe(1));
    socket.destroy();
    await until(() => expect(drawing.waiting).toBe(0));
    await letGo();
    // Had the request kept its place, the turn let go of would have gone to it.
    expect(drawing.running).toBe(0);
    const address = tileAddress(19, 300_003, 200_000);
    // tileAddress may give undefined, so this narrows the type for keptTile.
    if (!address) throw new Error("the tile lies on the map");
    expect(keptTile(address)).toBeUndefined();
  });

  // The waiting tile takes up the whole bound of 1. The second request draws nothing, so its 503
  // comes from that bound and not from the drawing line.
  it("answers 503 with Retry-After once its bound of work at once is held", async () => {
    const { origin, drawing, letGo } = await busySandbox(1);
    const waited = raw(origin, tilePath(300_004));
    await until(() => expect(drawing.waiting).toBe(1));
    const refused = await raw(origin, "/app/site/around/detail?siteId=1");
    expect(refused.status).toBe(503);
    expect(refused.headers["retry-after"]).toBe("2");
    await letGo();
    expect((await waited).status).toBe(200);
    expect((await raw(origin, "/app/site/around/detail?siteId=1")).status).not.toBe(503);
  });
});
