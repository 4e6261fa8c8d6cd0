import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startAppServer } from "../appServer";
import { createServices } from "../services";

export interface TestApp {
  origin: string;
  /** Stops the server and closes its user store. */
  close(): Promise<void>;
}

/**
 * The client, the sandbox in test mode (SMS codes readable, no rate limits) and the gateway on a
 * free loopback port, with a user store of its own: SQLite in a fresh folder unless `env` names one.
 */
export async function startTestApp(
  options: { mode?: "prod" | "dev"; env?: NodeJS.ProcessEnv } = {},
): Promise<TestApp> {
  const services = await createServices({
    testMode: true,
    env: options.env ?? {},
    dataDir: mkdtempSync(join(tmpdir(), "zorbi-app-")),
  });
  const running = await startAppServer({
    host: "127.0.0.1",
    port: 0,
    mode: options.mode ?? "prod",
    handlers: services.handlers,
  });
  return {
    origin: running.origin,
    close: async () => {
      await running.close();
      await services.store.close();
      services.sandbox.close();
    },
  };
}
