/*
 * Runs the launcher and the Vite build as child processes and checks their exit status and what
 * they write to standard error. A listener opened before the tests holds a loopback port until
 * they end, so one launcher run finds its port taken.
 */
import { spawnSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { createServer, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

let busy: Server;
let busyPort = 0;
beforeAll(async () => {
  busy = createServer();
  await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
  busyPort = (busy.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

function run(args: string[], env: Record<string, string>) {
  const result = spawnSync(process.execPath, args, {
    encoding: "utf8",
    timeout: 60_000,
    env: { ...process.env, ...env, FORCE_COLOR: "0", NO_COLOR: "1" },
  });
  // Blank lines are dropped so that the count of one covers only lines with text.
  const lines = result.stderr.split("\n").filter((line) => line.trim() !== "");
  return { status: result.status, lines };
}

const launcher = ["--import", "tsx", "server/dev.ts"];
const viteBuild = ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"];

describe("what the launcher and the build say when they cannot start", () => {
  // Arguments come as functions because this table is built before `beforeAll` runs, when
  // `busyPort` is still 0.
  it.each<[string, () => string[], Record<string, string>, number, RegExp]>([
    [
      "an unknown project, at start",
      () => launcher,
      { VITE_PROJECT_NAME: "nope" },
      2,
      /^No project "nope": .* Set VITE_PROJECT_NAME to one of: .*zorbi/,
    ],
    [
      "a port in use",
      () => [...launcher, "--port", String(busyPort)],
      {},
      2,
      /^Port \d+ on 127\.0\.0\.1 is in use: .*npm start -- --port \d+/,
    ],
    [
      "an unknown project, at build",
      () => viteBuild,
      { VITE_PROJECT_NAME: "nope" },
      1,
      /^Build stopped: VITE_PROJECT_NAME names no project: .*nope\/project_config\.txt is missing$/,
    ],
  ])(
    "%s: one clear line",
    (_, args, env, status, line) => {
      // Blanks a test mode inherited from the shell; the row's own variables come last and win.
      const result = run(args(), { SANDBOX_TEST_MODE: "", ...env });
      expect(result.status).toBe(status);
      expect(result.lines).toHaveLength(1);
      expect(result.lines[0]).toMatch(line);
    },
    60_000,
  );
});
