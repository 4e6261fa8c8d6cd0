import { StoreBusyError } from "./UserStore";

export interface AdmissionLimits {
  /** Operations run at once: the pool's connections. */
  slots: number;
  /** Operations that may wait for a slot; past that: busy at once. */
  queue: number;
  /** The longest an operation waits for a slot before it is answered busy. */
  waitMs: number;
  /** Running and waiting operations one user may hold, so one user's flood leaves others served. */
  perUser: number;
}

/**
 * Bounds of one gateway process. A refused client tends to ask again at once, and answering it
 * costs nearly what serving does: so a waiter is refused only when its wait is over, which paces
 * such clients, and the queue holds about what the slots clear in that time (10 connections serve
 * a thousand reads a second or more). Past the queue the refusal comes at once.
 */
export const DEFAULT_ADMISSION: AdmissionLimits = { slots: 10, queue: 2000, waitMs: 2000, perUser: 100 };

interface Waiter {
  admit: () => void;
  timer: NodeJS.Timeout;
}

/**
 * Gives out the slots within the limits; a refusal is a StoreBusyError. A freed slot goes to the
 * users that wait in turn, each user's own requests first come first served: a user with a hundred
 * waiting requests delays another user's one by a single turn.
 */
export class Admission {
  private running = 0;
  private waitingCount = 0;
  private readonly waiting = new Map<string, Waiter[]>();
  /** Users with waiting requests, in the order their turn comes. */
  private readonly turns: string[] = [];
  private readonly held = new Map<string, number>();

  constructor(private readonly limits: AdmissionLimits = DEFAULT_ADMISSION) {}

  /** Waits for a slot for `user`; gives the function that hands it back. */
  async enter(user: string): Promise<() => void> {
    const holding = this.held.get(user) ?? 0;
    if (holding >= this.limits.perUser) throw new StoreBusyError("this user's share is in use");
    // A waiting request counts in its user's share as a running one does.
    this.held.set(user, holding + 1);
    if (this.running < this.limits.slots) {
      this.running++;
    } else {
      try {
        if (this.waitingCount >= this.limits.queue) throw new StoreBusyError("queue full");
        await this.wait(user);
      } catch (error) {
        this.drop(user);
        throw error;
      }
    }
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.running--;
      this.drop(user);
      this.next();
    };
  }

  /** Operations running and waiting, for tests and figures. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waitingCount };
  }

  private wait(user: string): Promise<void> {
    this.waitingCount++;
    let queue = this.waiting.get(user);
    if (!queue) {
      queue = [];
      this.waiting.set(user, queue);
      this.turns.push(user);
    }
    const own = queue;
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        admit: resolve,
        timer: setTimeout(() => {
          own.splice(own.indexOf(waiter), 1);
          if (own.length === 0) this.forget(user);
          this.waitingCount--;
          reject(new StoreBusyError("no slot within the wait"));
        }, this.limits.waitMs),
      };
      own.push(waiter);
    });
  }

  private drop(user: string): void {
    const left = (this.held.get(user) ?? 1) - 1;
    if (left > 0) this.held.set(user, left);
    else this.held.delete(user);
  }

  private forget(user: string): void {
    this.waiting.delete(user);
    this.turns.splice(this.turns.indexOf(user), 1);
  }

  private next(): void {
    const user = this.turns.shift();
    if (user === undefined) return;
    const queue = this.waiting.get(user) ?? [];
    const waiter = queue.shift();
    if (queue.length > 0) this.turns.push(user);
    else this.waiting.delete(user);
    if (!waiter) return;
    clearTimeout(waiter.timer);
    this.waitingCount--;
    this.running++;
    waiter.admit();
  }
}
