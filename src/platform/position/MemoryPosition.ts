/*
 * Stands in for the location service. Each ask is logged with its time-out, then takes the next
 * answer from its own queue, which becomes a resolved, rejected or forever pending promise. Watch
 * listeners are separate from the queues and hear only the fixes passed to move.
 */
import type { Fix, Position } from "./Position";

type Answer = Fix | Error | "hang";

/** Answers from queues the test fills; "hang" never answers, to drive time-outs. */
export class MemoryPosition implements Position {
  currentAnswers: Answer[] = [];
  lastKnownAnswers: (Answer | undefined)[] = [];
  calls: string[] = [];
  private readonly watchers = new Set<(fix: Fix) => void>();

  current(timeoutMs: number): Promise<Fix> {
    this.calls.push(`current:${timeoutMs}`);
    // An empty queue rejects here, so undefined never reaches settle and the cast holds; lastKnown
    // instead resolves to undefined when its queue is empty.
    return this.settle(this.currentAnswers.shift() ?? new Error("no fix")) as Promise<Fix>;
  }

  lastKnown(timeoutMs: number): Promise<Fix | undefined> {
    this.calls.push(`lastKnown:${timeoutMs}`);
    return this.settle(this.lastKnownAnswers.shift());
  }

  watch(listener: (fix: Fix) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  move(fix: Fix): void {
    for (const w of this.watchers) w(fix);
  }

  private settle(answer: Answer | undefined): Promise<Fix | undefined> {
    if (answer === "hang") return new Promise(() => undefined);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
