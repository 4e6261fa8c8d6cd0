/*
 * Checks a queue that runs a limited number of jobs at once, lets a bounded few wait and refuses
 * the rest with BusyError. held() supplies a job that keeps its turn until released, so a test can
 * line others up behind it. Releasing and awaiting that job before the final checks shows whether
 * a refused or abandoned job would still have run. Each test gets a fresh queue, as turns left
 * over from another would change the counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientGoneError } from "./clientGone";
import { BusyError, type WorkLimits, WorkQueue } from "./WorkQueue";

const LIMITS: WorkLimits = { running: 1, waiting: 2, perClient: 2, maxWaitMs: 1_000, retryAfterS: 3 };

/** A job that runs until the test lets it end. */
function held() {
  let release = () => {};
  // The promise runs its executor at once, so release is already the resolving function when held
  // returns it, not the empty one above.
  const done = new Promise<string>((resolve) => {
    release = () => resolve("held");
  });
  return { release, work: () => done };
}

/**
 * A signal that no one can abort, as its controller is dropped: a client that stays.
 */
const live = () => new AbortController().signal;

let queue: WorkQueue;
beforeEach(() => {
  queue = new WorkQueue(LIMITS);
});
afterEach(() => vi.useRealTimers());

describe("work in turns", () => {
  it("runs no more than its limit at once and hands turns on in order", async () => {
    const wide = new WorkQueue({ ...LIMITS, running: 2, waiting: 10, perClient: 10 });
    const order: number[] = [];
    let most = 0;
    const jobs = Array.from({ length: 6 }, (_, i) =>
      wide.run(`client-${i % 3}`, live(), async () => {
        // Sampled inside the job, while it holds its turn; a reading from outside could miss the
        // peak.
        most = Math.max(most, wide.running);
        await new Promise((resolve) => setImmediate(resolve));
        order.push(i);
        return i;
      }),
    );
    expect(await Promise.all(jobs)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(most).toBe(2);
    expect(order).toEqual([0, 1, 2, 3, 4, 5]);
    expect([wide.running, wide.waiting]).toEqual([0, 0]);
  });

  // In the first row "a" has one job running and one waiting, which is its share of 2, though the
  // line still has room. In the second "a" runs while "b" and "c" fill the line of 2, so "d" is
  // refused with no job of its own.
  it.each([
    // What is running or waiting already, and the client that asks then.
    ["one client's whole share", ["a", "a"], "a"],
    ["a full line", ["a", "b", "c"], "d"],
  ])("refuses as busy past %s, naming when to ask again, and gives turns back", async (_, before, asking) => {
    const job = held();
    const earlier = before.map((client) => queue.run(client, live(), job.work));
    const refused = queue.run(asking, live(), job.work);
    await expect(refused).rejects.toBeInstanceOf(BusyError);
    await expect(refused).rejects.toMatchObject({ status: 503, retryAfterS: 3 });
    job.release();
    await Promise.all(earlier);
    await expect(queue.run(asking, live(), async () => "again")).resolves.toBe("again");
  });

  it("refuses a job that waited past the time limit, and never runs it", async () => {
    vi.useFakeTimers();
    const job = held();
    const first = queue.run("a", live(), job.work);
    const late = vi.fn(async () => "late");
    const waiting = queue.run("b", live(), late);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(waiting).rejects.toBeInstanceOf(BusyError);
    await vi.advanceTimersByTimeAsync(LIMITS.maxWaitMs);
    await outcome;
    expect(queue.waiting).toBe(0);
    job.release();
    await first;
    expect(late).not.toHaveBeenCalled();
    expect(queue.running).toBe(0);
  });

  it("frees its turn when its work fails", async () => {
    await expect(
      queue.run("a", live(), async () => {
        throw new Error("drawing failed");
      }),
    ).rejects.toThrow("drawing failed");
    expect([queue.running, queue.waiting]).toEqual([0, 0]);
    await expect(queue.run("a", live(), async () => "next")).resolves.toBe("next");
  });
});

describe("a client that has gone", () => {
  it("is taken out of the line at once and its work never runs", async () => {
    const job = held();
    const first = queue.run("a", live(), job.work);
    const client = new AbortController();
    const work = vi.fn(async () => "unwanted");
    const waiting = queue.run("b", client.signal, work);
    expect(queue.waiting).toBe(1);
    client.abort();
    await expect(waiting).rejects.toBeInstanceOf(ClientGoneError);
    expect(queue.waiting).toBe(0);
    job.release();
    await first;
    expect(work).not.toHaveBeenCalled();
    expect(queue.running).toBe(0);
  });

  it("asks for nothing when it left before asking", async () => {
    const client = new AbortController();
    client.abort();
    const work = vi.fn(async () => "unwanted");
    await expect(queue.run("a", client.signal, work)).rejects.toBeInstanceOf(ClientGoneError);
    expect(work).not.toHaveBeenCalled();
  });
});
