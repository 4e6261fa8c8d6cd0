import { join } from "node:path";
import { type DbNode, HostListError, parseHostList } from "./cluster/hostList";
import { MysqlStore } from "./MysqlStore";
import { SqliteStore } from "./SqliteStore";
import type { UserStore } from "./UserStore";

export class SettingError extends Error {
  override name = "SettingError";
}

/**
/**
 * MySQL when USERDB_HOST is set (the five settings, validated; the host a list of a cluster's
 * nodes or one server), else the SQLite file. `pool` is a process's part of the connections when
 * several processes share the machine's.
 */
export async function storeFromEnvironment(
  env: NodeJS.ProcessEnv,
  dataDir = "data",
  pool: { connections?: number } = {},
): Promise<UserStore> {
  if (!env.USERDB_HOST) {
    const file = env.USERDB_SQLITE_FILE ?? join(dataDir, "userdb.sqlite");
    const store = new SqliteStore(file);
    try {
      await store.opened();
    } catch {
      await store.close();
      throw new SettingError(`USERDB_SQLITE_FILE: ${file} cannot be opened as an SQLite database`);
    }
    return store;
  }
  const required = (name: string) => {
    const value = env[name];
    if (value === undefined || value === "")
      throw new SettingError(`${name} must be set when USERDB_HOST is`);
    return value;
  };
  const port = Number(env.USERDB_PORT ?? "3306");
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new SettingError("USERDB_PORT must be a port number");
  let nodes: DbNode[];
  try {
    nodes = parseHostList(env.USERDB_HOST, port);
  } catch (error) {
    if (error instanceof HostListError) throw new SettingError(`USERDB_HOST: ${error.message}`);
    throw error;
  }
  const store = new MysqlStore({
    nodes,
    user: required("USERDB_USER"),
    password: env.USERDB_PASSWORD ?? "",
    database: required("USERDB_NAME"),
    tls: env.USERDB_TLS === "true",
    connections: pool.connections,
  });
  await store.ensureTable();
  return store;
}
