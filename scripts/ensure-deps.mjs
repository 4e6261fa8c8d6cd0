// Installs npm packages when node_modules is missing or older than the lock file,
// so `npm start` and `npm test` work on a fresh clone with no step before them.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

const lock = "package-lock.json";
const marker = "node_modules/.package-lock.json";

function stale() {
  if (!existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

if (stale()) {
  console.log("Installing npm packages (npm ci)…");
  const run = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { stdio: "inherit" });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
