/*
 * Runs one query through a real gateway connection with the global `fetch` replaced, so the
 * handling of replies is tested without a network. Each stub gives either a fixed response or a
 * promise that settles only on abort, and the global is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GatewayUserDatabase } from "./GatewayUserDatabase";
import { UserDbError } from "./UserDatabase";

afterEach(() => vi.unstubAllGlobals());

const reply = (status: number, body: string) => async () => new Response(body, { status });

/** A gateway that never answers: only the call's own time limit ends the wait. */
const stalled = (_: unknown, init?: RequestInit) =>
  new Promise<Response>((_, reject) =>
    init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
  );

async function queryWith(fetch: typeof globalThis.fetch) {
  vi.stubGlobal("fetch", fetch);
  // The 50 ms limit keeps the stalled case short, since it waits in real time.
  const connection = await new GatewayUserDatabase(() => "/userdb/query", 50).connect();
  return connection.query("SELECT email FROM t_user WHERE id=?", ["7"]);
}

describe("the gateway's replies", () => {
  it("give the rows of a good reply", async () => {
    await expect(queryWith(reply(200, '{"rows":[["a@b.test"]]}'))).resolves.toEqual([["a@b.test"]]);
  });

  // The last two cases differ: "none" is no array, while [1] is an array whose element is not one.
  it.each<[string, typeof globalThis.fetch, number]>([
    ["a 401, the session unknown", reply(401, '{"error":"not signed in"}'), 401],
    ["a 503 without a JSON body", reply(503, "busy"), 503],
    ["a good status without rows", reply(200, '{"rows":"none"}'), 200],
    ["rows that are no lists", reply(200, '{"rows":[1]}'), 200],
  ])("fail on %s with its status", async (_, fetch, status) => {
    // Turns the rejection into a value; had the query succeeded, the rows would fail the class
    // check below.
    const failure = await queryWith(fetch).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UserDbError);
    expect((failure as UserDbError).status).toBe(status);
  });

  it("fail when the gateway stalls past the time limit", async () => {
    await expect(queryWith(stalled as typeof globalThis.fetch)).rejects.toThrow("no answer in time");
  });
});
