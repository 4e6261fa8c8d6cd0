import { networkInterfaces } from "node:os";

const ANY = new Set(["0.0.0.0", "::", ""]);
const LOOPBACK = ["127.0.0.1", "localhost", "[::1]"];

/** An IPv4 address of this machine that other devices of the network can reach. */
function networkAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === "IPv4" && !entry.internal) return entry.address;
  }
  return undefined;
}

const hostPart = (host: string) => (host.includes(":") ? `[${host}]` : host);

/** The address the client is told to use: "0.0.0.0" is where a server listens, not an address to reach. */
export function publicOrigin(host: string, port: number): string {
  const reachable = ANY.has(host) ? (networkAddress() ?? "127.0.0.1") : host;
  return `http://${hostPart(reachable)}:${port}`;
}

/** The `Host` values this server answers: its public origin's, and the loopback names. */
export function allowedHosts(host: string, port: number, origin: string): Set<string> {
  const names = new Set([new URL(origin).host.toLowerCase()]);
  const local = ANY.has(host) || LOOPBACK.includes(hostPart(host));
  if (local) for (const name of LOOPBACK) names.add(`${name}:${port}`);
  if (ANY.has(host)) {
    for (const entries of Object.values(networkInterfaces()))
      for (const entry of entries ?? []) names.add(`${hostPart(entry.address)}:${port}`.toLowerCase());
  }
  names.add(`${hostPart(host)}:${port}`.toLowerCase());
  return names;
}
