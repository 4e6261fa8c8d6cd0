/** One database server of the list in USERDB_HOST. */
export interface DbNode {
  host: string;
  port: number;
}

export class HostListError extends Error {
  override name = "HostListError";
}

const NAME = /^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/;
const IPV6 = /^[0-9A-Fa-f:.]+$/;

/**
 * `db1:3306,db2:3306,db3:3306`, or one host as before; a host without its port gets `defaultPort`.
 * IPv6 addresses are written in brackets: `[fd00::1]:3306`.
 */
export function parseHostList(value: string, defaultPort: number): DbNode[] {
  const nodes = value.split(",").map((entry) => parseEntry(entry.trim(), defaultPort));
  const keys = nodes.map(nodeKey);
  const twice = keys.find((key, index) => keys.indexOf(key) !== index);
  if (twice !== undefined) throw new HostListError(`${twice} is listed twice`);
  return nodes;
}

/** How a node is named in logs and figures. */
export function nodeKey(node: DbNode): string {
  return node.host.includes(":") ? `[${node.host}]:${node.port}` : `${node.host}:${node.port}`;
}

function parseEntry(entry: string, defaultPort: number): DbNode {
  if (entry === "") throw new HostListError("an entry of the list is empty");
  const bracketed = /^\[([^\]]*)\](?::(.*))?$/.exec(entry);
  const host = bracketed ? (bracketed[1] ?? "") : (entry.split(":")[0] ?? "");
  const portText = bracketed
    ? bracketed[2]
    : entry.includes(":")
      ? entry.slice(entry.indexOf(":") + 1)
      : undefined;
  const hostOk = bracketed ? IPV6.test(host) && host.includes(":") : NAME.test(host);
  if (!hostOk) throw new HostListError(`"${entry}" is not a host name, an address or [IPv6 address]`);
  if (portText === undefined) return { host, port: defaultPort };
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port <= 0 || port > 65535)
    throw new HostListError(`"${entry}" has no valid port number`);
  return { host, port };
}
