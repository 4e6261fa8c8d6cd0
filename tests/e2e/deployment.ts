import { execFile } from "node:child_process";
import { cpSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { type RunningServer, startAppServer } from "../../server/appServer";
import { createServices } from "../../server/services";

const run = promisify(execFile);

// A build of its own, in production mode whatever the test runner set, from a changed copy of public/.
const BUILD = `const { build } = await import("vite");
await build({
  configFile: "vite.config.ts",
  publicDir: process.env.DEPLOY_PUBLIC,
  logLevel: "error",
  build: { outDir: process.env.DEPLOY_OUT, emptyOutDir: true },
});`;

/** Files of public/ to change, by their path below it. */
export type Changes = Record<string, string | Uint8Array>;

/**
 * An operator's site on one address that is deployed anew: each deployment builds the client from
 * public/ with some files changed, into a folder of its own, and serves it on the same port.
 */
export class Deployments {
  private running: RunningServer | undefined;
  private port = 0;
  private readonly work = mkdtempSync(join(tmpdir(), "zorbi-deploy-"));
  private count = 0;

  private constructor(private readonly handlers: Awaited<ReturnType<typeof createServices>>["handlers"]) {}

  static async create(): Promise<Deployments> {
    const dataDir = mkdtempSync(join(tmpdir(), "zorbi-deploy-data-"));
    const services = await createServices({ testMode: true, env: {}, dataDir });
    return new Deployments(services.handlers);
  }

  get origin(): string {
    if (!this.running) throw new Error("nothing is deployed yet");
    return this.running.origin;
  }

  async deploy(changes: Changes = {}): Promise<void> {
    const root = join(this.work, String(++this.count));
    const publicDir = join(root, "public");
    cpSync("public", publicDir, { recursive: true });
    for (const [path, content] of Object.entries(changes)) writeFileSync(join(publicDir, path), content);
    await run(process.execPath, ["--input-type=module", "-e", BUILD], {
      env: {
        ...process.env,
        NODE_ENV: "production",
        DEPLOY_PUBLIC: publicDir,
        DEPLOY_OUT: join(root, "dist"),
      },
      timeout: 120_000,
    });
    await this.running?.close();
    // The same port each time: the installed app lives on one origin.
    this.running = await startAppServer({
      host: "127.0.0.1",
      port: this.port,
      mode: "prod",
      root,
      handlers: this.handlers,
    });
    this.port = Number(new URL(this.running.origin).port);
  }

  async close(): Promise<void> {
    await this.running?.close();
  }
}
