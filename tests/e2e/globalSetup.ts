import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { type RunningServer, startAppServer } from "../../server/appServer";
import { createServices } from "../../server/services";
import { HOSTILE_NAMES } from "../../server/testing/hostileNames";

let running: RunningServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "zorbi-e2e-"));
  const services = await createServices({ testMode: true, hostileNames: HOSTILE_NAMES, env: {}, dataDir });
  running = await startAppServer({ host: "127.0.0.1", port: 0, mode: "prod", handlers: services.handlers });
  project.provide("origin", running.origin);
}

export async function teardown(): Promise<void> {
  // Still undefined when setup failed before the server was up.
  await running?.close();
}

declare module "vitest" {
  export interface ProvidedContext {
    origin: string;
  }
}
