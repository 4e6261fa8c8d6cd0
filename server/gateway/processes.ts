import cluster from "node:cluster";
import { once } from "node:events";
import { lstatSync, unlinkSync } from "node:fs";
import type { ListenTarget } from "./listenTarget";

/** Exit codes: a setting it cannot start with, and a start that failed otherwise. */
export const EXIT_SETTING = 2;
export const EXIT_FAILED = 1;
/** A process that ends on its own (not asked to) is started again after this pause. */
const RESTART_DELAY_MS = 1_000;

export const say = (line: string) => process.stderr.write(`${line}\n`);

/**
 * Runs `count` copies of this program on one listening address (node:cluster hands them the
 * connections in turn), starts again one that dies after it served, and passes SIGTERM on to all.
 * A process that ends before it ever served stops them all: the next would fail alike.
 */
export function superviseProcesses(count: number, target: ListenTarget, drainMs: number): void {
  removeStaleSocket(target);
  let ending = false;
  const listening = new Set<number>();
  const fork = () => {
    const worker = cluster.fork();
    worker.once("listening", () => listening.add(worker.id));
    worker.once("exit", (code, signal) => {
      const served = listening.delete(worker.id);
      if (ending) return;
      if (!served) {
        say(`gateway: a process ended before it served (${signal ?? code}); stopping`);
        stopAll(code === EXIT_SETTING ? EXIT_SETTING : EXIT_FAILED);
        return;
      }
      say(`gateway: process ${worker.process.pid} ended (${signal ?? code}); starting another`);
      setTimeout(() => {
        if (!ending) fork();
      }, RESTART_DELAY_MS).unref();
    });
  };
  const stopAll = (code: number) => {
    if (ending) return;
    ending = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
    const exits = workers.filter((w) => !w.isDead()).map((w) => once(w, "exit"));
    for (const worker of workers) worker.process.kill("SIGTERM");
    // Each process keeps its own time limit; this one only makes sure the primary never hangs.
    const limit = setTimeout(() => {
      for (const worker of workers) worker.process.kill("SIGKILL");
    }, drainMs + 5_000);
    const done = () => {
      clearTimeout(limit);
      process.exit(code);
    };
    Promise.all(exits).then(done, done);
  };
  for (let i = 0; i < count; i++) fork();
  process.on("SIGTERM", () => stopAll(0));
  process.on("SIGINT", () => stopAll(0));
}

/** A socket file left by a process that was killed would stop the listen; anything else is kept. */
export function removeStaleSocket(target: ListenTarget): void {
  if (!("path" in target)) return;
  try {
    if (lstatSync(target.path).isSocket()) unlinkSync(target.path);
  } catch {
    // Nothing there.
  }
}

/** Ends the process once `drain` settles, on SIGTERM or SIGINT; 0 when it went well. */
export function endOnSignal(drain: () => Promise<unknown>): void {
  let ending = false;
  const end = () => {
    if (ending) return;
    ending = true;
    drain().then(
      () => process.exit(0),
      (error: unknown) => {
        say(`gateway: process ${process.pid} ended with a failure (${errorName(error)})`);
        process.exit(EXIT_FAILED);
      },
    );
  };
  process.on("SIGTERM", end);
  process.on("SIGINT", end);
}

export function errorName(error: unknown): string {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === "string" ? code : error instanceof Error ? error.name : "error";
}
