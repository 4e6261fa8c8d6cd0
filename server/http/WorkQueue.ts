import { ClientGoneError } from "./clientGone";
import { RequestError } from "./request";

/** Too much work is waiting already: answered 503 with the seconds after which to ask again. */
export class BusyError extends RequestError {
  constructor(
    message: string,
    readonly retryAfterS: number,
  ) {
    super(message, 503);
    this.name = "BusyError";
  }
}

export interface WorkLimits {
  /** Jobs run at once. */
  running: number;
  /** Jobs waiting for a turn, over all clients. */
  waiting: number;
  /** Jobs one client may have running or waiting. */
  perClient: number;
  /** How long a job may wait for its turn before it is refused as busy. */
  maxWaitMs: number;
  /** The wait a refused client is told of. */
  retryAfterS: number;
}

interface Waiter {
  start(): void;
}

/**
 * Heavy work in turns: a few jobs at once, a bounded line behind them, a share per client, a time
 * limit on every wait; a job whose client has left is dropped before it starts.
 */
export class WorkQueue {
  private active = 0;
  private readonly line: Waiter[] = [];
  private readonly perClient = new Map<string, number>();

  constructor(private readonly limits: WorkLimits) {}

  get running(): number {
    return this.active;
  }

  get waiting(): number {
    return this.line.length;
  }

  async run<T>(client: string, signal: AbortSignal, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    if (signal.aborted) throw new ClientGoneError();
    const held = this.perClient.get(client) ?? 0;
    if (held >= this.limits.perClient) throw this.busy("too much work asked for by this client");
    if (this.active >= this.limits.running && this.line.length >= this.limits.waiting) {
      throw this.busy("too much work waiting");
    }
    this.perClient.set(client, held + 1);
    try {
      await this.turn(signal);
      try {
        if (signal.aborted) throw new ClientGoneError();
        return await work(signal);
      } finally {
        this.handOver();
      }
    } finally {
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
    }
  }

  /** Resolves holding a turn; rejects, holding none, when the client leaves or the wait runs out. */
  private turn(signal: AbortSignal): Promise<void> {
    if (this.active < this.limits.running && this.line.length === 0) {
      this.active++;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const leave = (error: Error) => {
        const at = this.line.indexOf(waiter);
        if (at >= 0) this.line.splice(at, 1);
        clearTimeout(timer);
        signal.removeEventListener("abort", gone);
        reject(error);
      };
      const gone = () => leave(new ClientGoneError());
      const waiter: Waiter = {
        start: () => {
          clearTimeout(timer);
          signal.removeEventListener("abort", gone);
          resolve();
        },
      };
      const timer = setTimeout(() => leave(this.busy("waited too long for a turn")), this.limits.maxWaitMs);
      signal.addEventListener("abort", gone, { once: true });
      this.line.push(waiter);
    });
  }

  /** A finished job's turn goes to the next in line, or is freed. */
  private handOver(): void {
    const next = this.line.shift();
    if (next) next.start();
    else this.active--;
  }

  private busy(message: string): BusyError {
    return new BusyError(message, this.limits.retryAfterS);
  }
}
