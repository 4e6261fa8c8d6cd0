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
 * Bounds of one gateway process. The queue is as long as the slots clear within the wait, so a
 * flood past it is refused at once and cheaply instead of waiting for nothing; the queue holds at
 * most `perUser` of one user.
 */
export const DEFAULT_ADMISSION: AdmissionLimits = { slots: 10, queue: 2000, waitMs: 1000, perUser: 100 };

interface Waiter {
  user: string;
  admit: () => void;
  timer: NodeJS.Timeout;
}

/** Gives out the slots first come, first served, within the limits; a refusal is a StoreBusyError. */
export class Admission {
  private running = 0;
  private readonly waiting: Waiter[] = [];
  private readonly held = new Map<string, number>();

  constructor(private readonly limits: AdmissionLimits = DEFAULT_ADMISSION) {}

  /** Waits for a slot for `user`; gives the function that hands it back. */
  async enter(user: string): Promise<() => void> {
    const holding = this.held.get(user) ?? 0;
    if (holding >= this.limits.perUser) throw new StoreBusyError("this user's share is in use");
    if (this.running < this.limits.slots) {
      this.take(user);
    } else {
      if (this.waiting.length >= this.limits.queue) throw new StoreBusyError("queue full");
      this.held.set(user, holding + 1);
      await new Promise<void>((resolve, reject) => {
        const waiter: Waiter = {
          user,
          admit: resolve,
          timer: setTimeout(() => {
            this.waiting.splice(this.waiting.indexOf(waiter), 1);
            this.drop(user);
            reject(new StoreBusyError("no slot within the wait"));
          }, this.limits.waitMs),
        };
        this.waiting.push(waiter);
      });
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
    return { running: this.running, waiting: this.waiting.length };
  }

  private take(user: string): void {
    this.running++;
    this.held.set(user, (this.held.get(user) ?? 0) + 1);
  }

  private drop(user: string): void {
    const left = (this.held.get(user) ?? 1) - 1;
    if (left > 0) this.held.set(user, left);
    else this.held.delete(user);
  }

  private next(): void {
    const waiter = this.waiting.shift();
    if (!waiter) return;
    clearTimeout(waiter.timer);
    // Its share was counted when it began to wait.
    this.running++;
    waiter.admit();
  }
}
