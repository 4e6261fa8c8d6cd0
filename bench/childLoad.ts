import { type ChildProcess, fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { LoadPlan, LoadResult, PlannedRequest, ProbePlan } from "./loadPlan";

const SCRIPT = fileURLToPath(new URL("./loadProcess.ts", import.meta.url));

/** A load process; it inherits this process's TypeScript loader through its arguments. */
function start(plan: LoadPlan | ProbePlan) {
  const child = fork(SCRIPT, { stdio: ["ignore", "inherit", "inherit", "ipc"] });
  let ready = () => {};
  const started = new Promise<void>((resolve) => (ready = resolve));
  const result = new Promise<LoadResult>((resolve, reject) => {
    child.on("message", (message) => {
      if (message === "ready") ready();
      else resolve(message as LoadResult);
    });
    child.once("exit", (code) => reject(new Error(`load process ended (${code}) without figures`)));
    child.once("error", reject);
  });
  child.send(plan);
  return { child, started, result };
}

export function loadFromChild(plan: Omit<LoadPlan, "kind">): Promise<LoadResult> {
  return start({ kind: "load", ...plan }).result;
}

/** One request after another from a process of its own while `during` runs. */
export async function probeDuring<T>(
  origin: string,
  request: PlannedRequest,
  during: () => Promise<T>,
): Promise<{ probe: LoadResult; value: T }> {
  const { child, started, result } = start({ kind: "probe", origin, request, pauseMs: 5, maxSeconds: 60 });
  // The load starts once the probe has had its first answer.
  await Promise.race([started, result]);
  try {
    return { value: await during(), probe: await stop(child, result) };
  } catch (error) {
    child.kill();
    throw error;
  }
}

function stop(child: ChildProcess, result: Promise<LoadResult>): Promise<LoadResult> {
  child.send("stop");
  return result;
}
