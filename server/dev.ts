// `npm start`: the client and the operator sandbox on one origin, the `appHost` of the project.
import { parseArgs } from "node:util";
import { startAppServer } from "./appServer";
import { configuredAppHost, readProjectConfigText } from "./projectConfig";
import { createServices } from "./services";

const { values } = parseArgs({
  options: {
    prod: { type: "boolean", default: false },
    port: { type: "string" },
    host: { type: "string" },
    seed: { type: "string" },
  },
});

function defaults(): { host: string; port: number } {
  const appHost = configuredAppHost(readProjectConfigText("public"));
  try {
    const url = new URL(appHost ?? "http://127.0.0.1:8080");
    return { host: url.hostname, port: Number(url.port || 80) };
  } catch {
    return { host: "127.0.0.1", port: 8080 };
  }
}

async function main() {
  const fallback = defaults();
  const port = Number(values.port ?? process.env.PORT ?? fallback.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${port}"`);
  const host = values.host ?? process.env.HOST ?? fallback.host;
  if (values.prod) {
    const { build } = await import("vite");
    await build({ logLevel: "warn" });
  }
  const seed = Number(values.seed ?? process.env.SANDBOX_SEED ?? 1);
  if (!Number.isInteger(seed)) throw new Error(`--seed must be a whole number, not "${values.seed}"`);
  const services = await createServices({ seed, testMode: process.env.SANDBOX_TEST_MODE === "1" });
  console.log(
    `  user database: ${services.store.kind === "mysql" ? `MySQL at ${process.env.USERDB_HOST}` : "SQLite under data/"}`,
  );
  const running = await startAppServer({
    host,
    port,
    mode: values.prod ? "prod" : "dev",
    handlers: services.handlers,
  });
  console.log(`\n  ZORBI. is running: open ${running.origin}/ (phone size works best)\n`);
  const stop = () => {
    running.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
