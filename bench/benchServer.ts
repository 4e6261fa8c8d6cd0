import { type AppServerOptions, startAppServer } from "../server/appServer";
import { createServices } from "../server/services";

export interface BenchServer {
  origin: string;
  /** Stops the server and closes the user store, so the benchmark process can end. */
  close(): Promise<void>;
}

/** The app and the sandbox on one loopback origin, as `npm start` serves them. */
export async function startBenchServer(
  options: Omit<AppServerOptions, "host" | "port" | "handlers"> = { mode: "prod" },
  { testMode = false, city = false }: { testMode?: boolean; city?: boolean } = {},
): Promise<BenchServer> {
  // Test mode: the SMS codes can be read back and no rate limit holds the runs up.
  const services = await createServices({ env: {}, testMode, city });
  const server = await startAppServer({
    host: "127.0.0.1",
    port: 0,
    handlers: services.handlers,
    ...options,
  });
  return {
    origin: server.origin,
    close: async () => {
      await server.close();
      await services.store.close();
    },
  };
}
