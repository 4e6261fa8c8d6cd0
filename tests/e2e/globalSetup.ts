import type { TestProject } from "vitest/node";
import { type RunningServer, startAppServer } from "../../server/appServer";

let running: RunningServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  running = await startAppServer({ host: "127.0.0.1", port: 0, mode: "prod" });
  project.provide("origin", running.origin);
}

export async function teardown(): Promise<void> {
  await running?.close();
}

declare module "vitest" {
  export interface ProvidedContext {
    origin: string;
  }
}
