/*
 * Runs shared drawings against a real work queue whose single turn is taken by a held job. Askers
 * join or leave while their drawing waits in line; then the turn is released, and the number of
 * calls to the work function shows whether it was drawn once or not at all.
 */
import { describe, expect, it, vi } from "vitest";
import { ClientGoneError } from "../http/clientGone";
import { WorkQueue } from "../http/WorkQueue";
import { SharedDrawings } from "./SharedDrawings";

const LIMITS = { running: 1, waiting: 4, perClient: 4, maxWaitMs: 10_000, retryAfterS: 2 };

/** A queue whose one turn is held, so what asks next waits in line. */
function heldQueue() {
  const queue = new WorkQueue(LIMITS);
  let release = () => {};
  // The executor runs at once, so `release` is the real resolver before this function returns.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const holding = queue.run("test", new AbortController().signal, () => held);
  // Returning the held job's promise lets a test wait until that job has ended and passed its turn
  // on.
  const letGo = () => {
    release();
    return holding;
  };
  return { queue, letGo };
}

describe("shared drawings", () => {
  it("draws an image once for everyone asking at the same time, in one place in the line", async () => {
    const { queue, letGo } = heldQueue();
    const drawings = new SharedDrawings(queue);
    const work = vi.fn(async () => Buffer.from("image"));
    const asks = ["a", "b", "c"].map((client) =>
      drawings.draw("tile/1", client, new AbortController().signal, work),
    );
    // One, not three: the asks share a key, and the held job is running, not waiting. No await is
    // needed first, as the queue adds its waiter synchronously.
    expect(queue.waiting).toBe(1);
    await letGo();
    const images = await Promise.all(asks);
    expect(work).toHaveBeenCalledTimes(1);
    // A Set compares buffers by identity, so this proves that everyone got the same object.
    expect(new Set(images).size).toBe(1);
  });

  it.each([
    ["one of two askers leaves: drawn for the other", 1, 1],
    ["both askers leave: dropped", 2, 0],
  ])("%s", async (_, leaving, drawn) => {
    const { queue, letGo } = heldQueue();
    const drawings = new SharedDrawings(queue);
    const work = vi.fn(async () => Buffer.from("image"));
    const clients = [new AbortController(), new AbortController()];
    const asks = clients.map((c, i) => drawings.draw("picture/1", `client-${i}`, c.signal, work));
    // One leaving takes the count of askers from 2 to 1 and stops nothing; the second takes it to
    // 0, which aborts the shared signal and removes the waiter before the turn is free.
    for (const client of clients.slice(0, leaving)) client.abort();
    await letGo();
    const outcomes = await Promise.allSettled(asks);
    expect(work).toHaveBeenCalledTimes(drawn);
    if (drawn === 0) {
      expect(outcomes.map((o) => o.status === "rejected" && o.reason instanceof ClientGoneError)).toEqual([
        true,
        true,
      ]);
    }
    expect(queue.waiting).toBe(0);
  });
});
