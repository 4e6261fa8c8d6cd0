/*
 * Checks the order and bounds of Admission through enter, the leave functions it gives and the
 * load figures. The helper attempt turns a refusal into a value, so admitted and refused requests
 * compare in one list. The cases rely on enter counting before its first await: calls made in a
 * row are decided in that order.
 */
import { describe, expect, it } from "vitest";
import { Admission } from "./Admission";
import { StoreBusyError } from "./UserStore";

/**
 * The minute's wait keeps time-outs away from the cases that do not shorten it.
 */
const limits = { slots: 2, queue: 3, waitMs: 60_000, perUser: 3 };

/** Settles to "in" once admitted, or the refusal's message. */
const attempt = (admission: Admission, user: string) =>
  admission.enter(user).then(
    (leave) => ({ state: "in" as const, leave }),
    (error: unknown) => ({ state: error instanceof StoreBusyError ? error.message : "other" }),
  );

describe("Admission", () => {
  it("holds one user to its share while another user still gets in", async () => {
    const admission = new Admission(limits);
    const flood = Array.from({ length: 6 }, () => attempt(admission, "flooder"));
    // Two run and the third waits, which fills the share of 3, so the last three are refused. The
    // third is not awaited: it stays pending until a slot is freed.
    const refused = await Promise.all(flood.slice(3));
    expect(refused.map((r) => r.state)).toEqual(Array(3).fill("this user's share is in use"));
    expect(admission.load).toEqual({ running: 2, waiting: 1 });

    const other = attempt(admission, "other");
    const first = (await flood[0]) as { leave: () => void };
    first.leave();
    // The flooder's waiter came first; the other user's read is next in line, not refused.
    expect(admission.load).toEqual({ running: 2, waiting: 1 });
    ((await flood[1]) as { leave: () => void }).leave();
    expect((await other).state).toBe("in");
  });

  it("gives freed slots to the waiting users in turn, not to the user with the most waiting", async () => {
    const admission = new Admission({ slots: 1, queue: 10, waitMs: 60_000, perUser: 10 });
    const order: string[] = [];
    const enter = async (user: string) => {
      const leave = await admission.enter(user);
      order.push(user);
      // Each holder gives its slot back at once: the next turn follows.
      setImmediate(leave);
    };
    const all = ["a", "a", "a", "a", "b", "c", "b"].map(enter);
    await Promise.all(all);
    // The first a runs at once, leaving the turns a, b, c. A user served with more still waiting
    // goes to the back: after a the turns are b, c, a, after b they are c, a, b, and c then drops
    // out.
    expect(order).toEqual(["a", "a", "b", "c", "a", "b", "a"]);
  });

  it("refuses at once when the queue is full, and a waiter once its wait is over", async () => {
    const admission = new Admission({ ...limits, waitMs: 30, perUser: 10 });
    const users = ["a", "b", "c", "d", "e", "f"];
    const states = (await Promise.all(users.map((u) => attempt(admission, u)))).map((r) => r.state);
    // Neither a nor b leaves, so c, d and e fill the queue of 3 until their 30 ms end, and f finds
    // it full.
    expect(states).toEqual(["in", "in", ...Array(3).fill("no slot within the wait"), "queue full"]);
    expect(admission.load).toEqual({ running: 2, waiting: 0 });
  });

  it("gives a freed slot to the longest waiter, and a slot given back twice counts once", async () => {
    const admission = new Admission({ ...limits, perUser: 10 });
    const running = [await admission.enter("a"), await admission.enter("b")];
    const order: string[] = [];
    const waiters = ["c", "d"].map(async (u) => {
      const leave = await admission.enter(u);
      order.push(u);
      return leave;
    });
    running[0]?.();
    running[0]?.();
    await waiters[0];
    expect(order).toEqual(["c"]);
    // Had the second call counted, d would be admitted too and waiting would be 0.
    expect(admission.load).toEqual({ running: 2, waiting: 1 });
  });
});
