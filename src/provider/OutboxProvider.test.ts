/*
 * Drives OutboxProvider through keeping, sending, retrying and merging, with user 4 signed in and
 * memory ports for storage and network. A test adds an entry, which starts a flush; answer() then
 * replies to the newest request, and the test reads the stored JSON or the requests made. Timers
 * are faked, so a retry goes out only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "../common/UserInfo";
import { ProjectConfig } from "../config/ProjectConfig";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { resetApp } from "../testing/resetApp";
import { OutboxProvider } from "./OutboxProvider";

const KEY = "KEY_OUTBOX";
let ports: MemoryPorts;

beforeEach(async () => {
  // Date stays real, so sentAt and the age limits follow the actual clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  ports = resetApp();
  ProjectConfig.use({ appHost: "http://host.test" });
  await UserInfo.setCache(new UserInfo({ userId: 4 }));
});
afterEach(() => vi.useRealTimers());

/**
 * Lets waiting promise steps run without reaching the first retry at 5 seconds.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const stored = () =>
  JSON.parse(ports.preferences.values.get(KEY) ?? "[]") as { key: string; sentAt?: number }[];

/** Answers the request waiting last with `status` and an envelope holding `data`. */
async function answer(status: number, data: unknown = { id: 1, state: "received" }): Promise<void> {
  // The request goes out some promise steps after add(), and its outcome is stored some steps
  // after the reply, hence a settle on both sides. Answered requests stay in `pending`, so the
  // last index is the newest.
  await settle();
  ports.http.answer(ports.http.pending.length - 1, JSON.stringify({ code: status, data }), status);
  await settle();
}

describe("the outbox", () => {
  it("keeps a claim until the server took it, trying again after a failure with the same key", async () => {
    const outbox = new OutboxProvider();
    expect(await outbox.add("claim", "k-1", { rental: 9, time: 100 })).toBe(true);
    expect(stored().map((e) => e.key)).toEqual(["k-1"]);
    await answer(503);
    expect(stored()[0]?.sentAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5_000);
    await answer(200);
    const bodies = ports.http.pending.map((p) => JSON.parse(p.body ?? "{}") as { key: string });
    expect(bodies.map((b) => b.key)).toEqual(["k-1", "k-1"]);
    expect(stored()[0]?.sentAt).toBeTypeOf("number");
    expect(outbox.of("claim")[0]?.answer).toEqual({ id: 1, state: "received" });
  });

  // 400 marks the entry refused, so five seconds later there is still one request; 401 and 429
  // leave it waiting and a second goes out.
  it.each([
    [400, "refused, and not sent again", true],
    [401, "kept for a session the server knows", false],
    [429, "kept for later", false],
  ])("answered %s: %s", async (status, _, refused) => {
    const outbox = new OutboxProvider();
    await outbox.add("report", "k-2", { site: 7 });
    await answer(status, null);
    expect(outbox.of("report")[0]?.refused !== undefined).toBe(refused);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ports.http.pending).toHaveLength(refused ? 1 : 2);
  });

  it("says when the phone could not keep it, and still sends it", async () => {
    ports.preferences.full = true;
    const outbox = new OutboxProvider();
    expect(await outbox.add("claim", "k-3", { rental: 9 })).toBe(false);
    expect(outbox.unkept).toBe(true);
    await settle();
    expect(ports.http.requested).toEqual(["http://host.test/app/rental/claim"]);
  });

  it("takes in what another tab kept, and sends only the signed-in user's", async () => {
    // createdAt 1 and 2 are long past, yet an entry neither sent nor refused has no age limit. The
    // one of kind `letter` is dropped.
    ports.preferences.values.set(
      KEY,
      JSON.stringify([
        { key: "other-tab", kind: "claim", userId: 4, body: { key: "other-tab" }, createdAt: 1 },
        { key: "someone-else", kind: "claim", userId: 5, body: { key: "someone-else" }, createdAt: 2 },
        { key: "broken", kind: "letter", userId: 4, body: {}, createdAt: 3 },
      ]),
    );
    const outbox = new OutboxProvider();
    await outbox.add("claim", "mine", { rental: 9 }, 10);
    // Entries go one at a time: the request for `mine` exists only after the first answer is
    // stored.
    await answer(200);
    await answer(200);
    const sent = ports.http.pending.map((p) => (JSON.parse(p.body ?? "{}") as { key: string }).key);
    expect(sent).toEqual(["other-tab", "mine"]);
    expect(stored().map((e) => e.key)).toEqual(["other-tab", "someone-else", "mine"]);
  });
});
