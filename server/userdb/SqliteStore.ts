import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import type { TableCall, TableReply } from "./SqliteTable";
import type { Param } from "./statements";
import { withinTime } from "./timeLimit";
import {
  StoreBusyError,
  type StoreStats,
  StoreTimeoutError,
  type UserRow,
  type UserStore,
} from "./UserStore";

/** The longest a statement waits for a write lock another process holds; past it: busy. */
export const SQLITE_LOCK_WAIT_MS = 1000;
/** The longest a call waits for its answer, its turn in the thread included. */
export const SQLITE_CALL_TIMEOUT_MS = 5000;

const THREAD = fileURLToPath(new URL("./sqliteThread.ts", import.meta.url));
const LOADER = createRequire(import.meta.url).resolve("tsx/cjs/api");
// The thread is plain Node: it loads the TypeScript file through the same loader the server uses.
const BOOT = `const { workerData } = require("node:worker_threads");
require(workerData.loader).require(workerData.thread, __filename);`;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The embedded default: an SQLite file under data/, created on first start. Its statements run in a
 * thread of their own, so they wait in the gateway's queue as a pool's do and a lock held by another
 * process stalls only them, not the server.
 */
export class SqliteStore implements UserStore {
  readonly kind = "sqlite";
  private readonly thread: Worker;
  private readonly ready: Promise<void>;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | undefined;

  constructor(
    file: string,
    private readonly callMs = SQLITE_CALL_TIMEOUT_MS,
  ) {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this.thread = new Worker(BOOT, {
      eval: true,
      workerData: { loader: LOADER, thread: THREAD, file, lockWaitMs: SQLITE_LOCK_WAIT_MS },
    });
    this.ready = new Promise((resolve, reject) => {
      this.thread.once("message", () => resolve());
      this.thread.once("error", reject);
    });
    // The thread keeps the process alive only while it has work: an idle store never holds it open.
    this.ready.finally(() => this.holdWhileBusy()).catch(() => undefined);
    // Failing calls are answered; an unused store's failure is not an unhandled rejection.
    this.ready.catch(() => undefined);
    this.thread.on("message", (reply: TableReply | { ready: true }) => {
      if ("id" in reply) this.settle(reply);
    });
    this.thread.on("error", (error) => this.fail(error));
    this.thread.on("exit", () => this.fail(new Error("the SQLite thread ended")));
  }

  /** Settles once the table is open: a file that cannot be opened stops the start, not each request. */
  opened(): Promise<void> {
    return this.ready;
  }

  async close(): Promise<void> {
    await this.thread.terminate();
  }

  private async call(call: TableCall): Promise<unknown> {
    this.thread.ref();
    try {
      await this.ready;
      if (this.failure) throw this.failure;
      const id = this.nextId++;
      const answer = new Promise<unknown>((resolve, reject) => this.pending.set(id, { resolve, reject }));
      this.thread.postMessage({ id, call });
      try {
        return await withinTime(
          answer,
          this.callMs,
          () => new StoreTimeoutError("no answer within the time limit"),
        );
      } finally {
        this.pending.delete(id);
      }
    } finally {
      this.holdWhileBusy();
    }
  }

  private holdWhileBusy(): void {
    if (this.pending.size === 0) this.thread.unref();
  }

  private settle(reply: TableReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    if ("value" in reply) {
      waiting.resolve(reply.value);
      return;
    }
    const code = reply.error.code ?? "";
    waiting.reject(
      /^SQLITE_(BUSY|LOCKED)/.test(code)
        ? new StoreBusyError("database locked")
        : Object.assign(new Error("SQLite operation failed"), { code: code || undefined }),
    );
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  /** One file, one thread: the calls it holds are at work or in its line, and its node is the file. */
  stats(): StoreStats {
    return { inUse: this.pending.size, waiting: 0, nodeFailures: {} };
  }

  async run(sql: string, params: Param[]): Promise<unknown[][]> {
    return (await this.call({ method: "run", args: [sql, params] })) as unknown[][];
  }

  async userByPhone(countryCode: string, mobile: string): Promise<UserRow> {
    return (await this.call({ method: "userByPhone", args: [countryCode, mobile] })) as UserRow;
  }

  async userByGoogle(subject: string, email: string, name: string): Promise<UserRow> {
    return (await this.call({ method: "userByGoogle", args: [subject, email, name] })) as UserRow;
  }

  async userById(id: number): Promise<UserRow | undefined> {
    return (await this.call({ method: "userById", args: [id] })) as UserRow | undefined;
  }
}
