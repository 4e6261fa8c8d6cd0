// `npm test`: installs what the tests need, builds the client, runs unit and browser tests,
// and closes with one "N passed, N failed" line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const isRoot = process.getuid?.() === 0;

// Servers' programs live in /usr/sbin, which a user's PATH may leave out.
function has(command) {
  const found = `command -v ${command} || test -x /usr/sbin/${command}`;
  return spawnSync("sh", ["-c", found], { stdio: "ignore" }).status === 0;
}

function aptInstall(packages) {
  const missing = packages.filter((p) => (p.file ? !existsSync(p.file) : !has(p.command)));
  if (missing.length === 0) return;
  const names = missing.map((p) => p.package);
  const [command, ...prefix] = isRoot ? ["apt-get"] : ["sudo", "apt-get"];
  const apt = (...args) =>
    spawnSync(command, [...prefix, ...args], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  console.log(`Installing ${names.join(", ")} with apt…`);
  if (apt("update").status !== 0 || apt("install", "-y", "--no-install-recommends", ...names).status !== 0) {
    console.error(`Could not install ${names.join(", ")}; install them with apt and run npm test again.`);
    process.exit(1);
  }
}

aptInstall([
  { command: "chromium", package: "chromium" },
  { command: "mariadbd", package: "mariadb-server" },
  // The example web-server configuration is tested with Debian's nginx.
  { command: "nginx", package: "nginx" },
  // The gateway's cluster test: Galera's provider, and rsync for a joining node's state transfer.
  { file: "/usr/lib/galera/libgalera_smm.so", package: "galera-4" },
  { command: "rsync", package: "rsync" },
]);

function run(args, label, command = "npx") {
  console.log(`\n▶ ${label}`);
  return (
    spawnSync(command, args, { stdio: "inherit", env: { ...process.env, FORCE_COLOR: "1" } }).status ?? 1
  );
}

// Type errors, lint findings and a broken build each count as one failed check.
const checks = [
  [["run", "--silent", "typecheck"], "type-check the client, server, tests, scripts and bench", "npm"],
  [["biome", "check", "--error-on-warnings", "."], "lint and format"],
  [["vite", "build", "--logLevel", "warn"], "build the client"],
];
let failedChecks = 0;
for (const [args, label, command] of checks) if (run(args, label, command) !== 0) failedChecks++;
if (!existsSync("dist/index.html")) {
  console.log(`\n0 passed, ${failedChecks} failed`);
  process.exit(1);
}

mkdirSync(".tmp", { recursive: true });
const suites = [
  { label: "unit and server tests", config: "vitest.config.ts", report: ".tmp/unit.json" },
  { label: "browser tests", config: "vitest.e2e.config.ts", report: ".tmp/e2e.json" },
];

let passed = 0;
let failed = failedChecks;
let exitCode = 0;
for (const suite of suites) {
  rmSync(suite.report, { force: true });
  const status = run(
    [
      "vitest",
      "run",
      "--config",
      suite.config,
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${suite.report}`,
    ],
    suite.label,
  );
  if (status !== 0) exitCode = 1;
  if (existsSync(suite.report)) {
    const report = JSON.parse(readFileSync(suite.report, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (report.numTotalTests === 0) exitCode = 1;
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : exitCode);
