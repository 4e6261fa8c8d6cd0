import { join } from "node:path";
import { clientAddress, trustedProxies } from "./http/clientAddress";
import type { Handler } from "./http/Handler";
import { createSandbox, type Sandbox } from "./sandbox/sandbox";
import { createGateway } from "./userdb/gateway";
import { remoteSessionOwner } from "./userdb/sessionOwner";
import { storeFromEnvironment } from "./userdb/settings";
import type { UserStore } from "./userdb/UserStore";

export interface Services {
  handlers: Handler[];
  sandbox: Sandbox;
  store: UserStore;
}

export interface ServiceOptions {
  seed?: number;
  city?: boolean;
  testMode?: boolean;
  hostileNames?: readonly string[];
  env?: NodeJS.ProcessEnv;
  dataDir?: string;
}

/** The sandbox and the user-database gateway, configured from the environment. */
export async function createServices(options: ServiceOptions = {}): Promise<Services> {
  const env = options.env ?? process.env;
  const dataDir = options.dataDir ?? "data";
  // A misnamed proxy stops the start before anything is opened.
  const proxies = trustedProxies(env.TRUSTED_PROXY);
  const store = await storeFromEnvironment(env, dataDir);
  const sandbox = createSandbox({
    store,
    seed: options.seed,
    city: options.city,
    testMode: options.testMode,
    hostileNames: options.hostileNames,
    secret: env.SANDBOX_SECRET,
    print: (line) => console.log(line),
    sessionFile: join(dataDir, "sandbox-sessions.sqlite"),
    clientAddress: clientAddress(proxies),
  });
  // An operator's own server can say who a session belongs to instead of the sandbox.
  const sessionOwner = env.USERDB_SESSION_URL
    ? remoteSessionOwner(env.USERDB_SESSION_URL)
    : sandbox.sessionOwner;
  const gateway = createGateway({ store, sessionOwner });
  return { handlers: [gateway, sandbox.handler], sandbox, store };
}
