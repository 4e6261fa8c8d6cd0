// One gateway process of the cluster benchmark: its own pools to every node, the sessions of a
// shared SQLite file. Told its settings as JSON on stdin; prints its address once it listens.
import { Sessions } from "../server/sandbox/sessions";
import { serveHandlers } from "../server/testing/serve";
import type { DbNode } from "../server/userdb/cluster/hostList";
import { createGateway } from "../server/userdb/gateway";
import { MysqlStore } from "../server/userdb/MysqlStore";

export interface GatewayProcessSettings {
  nodes: DbNode[];
  user: string;
  password: string;
  database: string;
  sessionsFile: string;
}

async function main(): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  const settings = JSON.parse(Buffer.concat(chunks).toString("utf8")) as GatewayProcessSettings;
  const store = new MysqlStore({ ...settings, tls: false });
  const sessions = new Sessions(settings.sessionsFile);
  const gateway = createGateway({
    store,
    sessionOwner: async (req) => sessions.userId(req),
    log: () => undefined,
  });
  const { origin } = await serveHandlers([gateway]);
  process.stdout.write(`${JSON.stringify({ origin })}\n`);
  process.once("SIGTERM", () => {
    void store.close().finally(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
