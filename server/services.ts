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
  const store = await storeFromEnvironment(env, options.dataDir);
  const sandbox = createSandbox({
    store,
    seed: options.seed,
    city: options.city,
    testMode: options.testMode,
    hostileNames: options.hostileNames,
    secret: env.SANDBOX_SECRET,
    print: (line) => console.log(line),
  });
  // An operator's own server can say who a session belongs to instead of the sandbox.
  const sessionOwner = env.USERDB_SESSION_URL
    ? remoteSessionOwner(env.USERDB_SESSION_URL)
    : sandbox.sessionOwner;
  const gateway = createGateway({ store, sessionOwner });
  return { handlers: [gateway, sandbox.handler], sandbox, store };
}
