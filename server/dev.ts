// `npm start`: the client and the operator sandbox on one origin, the `appHost` of the project.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { startAppServer } from "./appServer";
import { CONFIG_PATH, configuredAppHost, PROJECT_NAME, readProjectConfigText } from "./projectConfig";
import { createServices } from "./services";

const HELP = `Usage: npm start -- [options]

  --port N     port to listen on (default: the port of the project's appHost, or 8080; also PORT)
  --host NAME  address to listen on (default: the host of appHost; also HOST); 0.0.0.0 for the network
  --prod       build the client and serve dist/ instead of the development server
  --seed N     draw another set of sandbox sites (whole number; also SANDBOX_SEED)
  --city       add a dense city of 5,000 sandbox sites around Tsim Sha Tsui
  --help       this text
`;

/**
 * Marks a failure the user can mend by changing an option or setting: the handler at the end exits
 * with 2 for it and with 1 for any other error.
 */
class UsageError extends Error {}

/**
 * `parseArgs` is strict by default, so an unknown option or a missing value throws; the message
 * then goes out with the help text as a usage error.
 */
function options() {
  try {
    return parseArgs({
      options: {
        prod: { type: "boolean", default: false },
        port: { type: "string" },
        host: { type: "string" },
        seed: { type: "string" },
        city: { type: "boolean", default: false },
        help: { type: "boolean", default: false },
      },
    }).values;
  } catch (error) {
    throw new UsageError(`${error instanceof Error ? error.message : String(error)}\n\n${HELP}`);
  }
}

/** The project named by VITE_PROJECT_NAME must have its folder; the message lists those there are. */
function checkProject(): void {
  // The path is relative to the working directory, so the command has to run from the project's
  // root.
  if (existsSync(join("public", CONFIG_PATH))) return;
  const folder = join("public", "assets", "project");
  const known = existsSync(folder) ? readdirSync(folder).join(", ") : "none";
  throw new UsageError(
    `No project "${PROJECT_NAME}": public${CONFIG_PATH} is missing. Set VITE_PROJECT_NAME to one of: ${known}.`,
  );
}

/** A port that cannot be opened, said in one line with what to do about it. */
function listenFailure(error: unknown, host: string, port: number): string | undefined {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  // The port suggested must differ from the one that failed: 9000 normally, 9001 when 9000 itself
  // was asked for.
  const other = port === 9000 ? 9001 : 9000;
  if (code === "EADDRINUSE")
    return `Port ${port} on ${host} is in use: stop what runs there, or choose another port with \`npm start -- --port ${other}\` (or PORT=${other}).`;
  if (code === "EACCES")
    return `Port ${port} on ${host} needs rights this user does not have: choose a port above 1023 with \`npm start -- --port ${other}\`.`;
  if (code === "EADDRNOTAVAIL")
    return `${host} is not an address of this machine: choose another with --host (127.0.0.1, or 0.0.0.0 for the network).`;
  // Any other failure has no advice to give; `main` then rethrows the original error.
  return undefined;
}

function defaults(): { host: string; port: number } {
  const appHost = configuredAppHost(readProjectConfigText("public"));
  try {
    const url = new URL(appHost ?? "http://127.0.0.1:8080");
    return { host: url.hostname, port: Number(url.port || 80) };
  } catch {
    return { host: "127.0.0.1", port: 8080 };
  }
}

function wholeNumber(text: string, what: string, min: number, max: number): number {
  const value = Number(text);
  // The pattern is needed besides the range: `Number("")` is 0 and `Number("1e3")` is 1000, and
  // both would pass as ports. `-5` matches the pattern and then fails on `min`.
  if (!/^-?\d+$/.test(text.trim()) || value < min || value > max)
    throw new UsageError(`${what} must be a whole number from ${min} to ${max}, not "${text}"`);
  return value;
}

async function main() {
  const values = options();
  if (values.help) {
    process.stdout.write(HELP);
    return;
  }
  // Comes before `defaults`, which reads the project's configuration, so a wrong name gets the
  // list of known projects. Help has returned by now and works with any name.
  checkProject();
  const fallback = defaults();
  // The option wins over the variable, and the variable over `appHost`. An empty PORT counts as
  // set, so `wholeNumber` refuses it.
  const portText = values.port ?? process.env.PORT;
  const port = portText === undefined ? fallback.port : wholeNumber(portText, "--port (or PORT)", 0, 65535);
  const host = values.host ?? process.env.HOST ?? fallback.host;
  const seedText = values.seed ?? process.env.SANDBOX_SEED;
  const seed = seedText === undefined ? 1 : wholeNumber(seedText, "--seed (or SANDBOX_SEED)", 0, 2 ** 31);
  if (values.prod) {
    // Vite's build is loaded only for `--prod`, and it finishes before the services and the server
    // start.
    const { build } = await import("vite");
    await build({ logLevel: "warn" });
  }
  const services = await createServices({
    seed,
    city: values.city,
    testMode: process.env.SANDBOX_TEST_MODE === "1",
  });
  console.log(
    `  user database: ${services.store.kind === "mysql" ? `MySQL at ${process.env.USERDB_HOST}` : "SQLite under data/"}`,
  );
  const running = await startAppServer({
    host,
    port,
    mode: values.prod ? "prod" : "dev",
    handlers: services.handlers,
  }).catch((error: unknown) => {
    // A recognised listen error becomes a one-line usage error; anything else passes on unchanged.
    const line = listenFailure(error, host, port);
    throw line ? new UsageError(line) : error;
  });
  console.log(`\n  Project ${PROJECT_NAME} is running: open ${running.origin}/ (phone size works best)\n`);
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// Only the message is printed, without a stack, which keeps a usage error to the single line its
// tests count.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(error instanceof UsageError ? 2 : 1);
});
