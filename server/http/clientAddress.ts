import type { IncomingMessage } from "node:http";
import { isIP } from "node:net";

/** Who a request comes from, as bounds count it. */
export type ClientAddress = (req: IncomingMessage) => string;

export class ProxySettingError extends Error {
  override name = "ProxySettingError";
}

/** `::ffff:1.2.3.4` is the IPv4 client of a dual-stack socket; lower case for IPv6. */
function normal(address: string): string {
  const lower = address.trim().toLowerCase();
  return lower.startsWith("::ffff:") && isIP(lower.slice(7)) === 4 ? lower.slice(7) : lower;
}

/**
 * Reads `TRUSTED_PROXY`: the addresses of the operator's reverse proxies, separated by commas or
 * spaces. Anything that is not an IP address stops the start, so a typo never trusts a header.
 */
export function trustedProxies(setting: string | undefined): ReadonlySet<string> {
  const names = (setting ?? "").split(/[\s,]+/).filter((name) => name !== "");
  for (const name of names)
    if (isIP(normal(name)) === 0)
      throw new ProxySettingError(`TRUSTED_PROXY must list IP addresses; "${name}" is not one`);
  return new Set(names.map(normal));
}

/**
 * The client's address. Forwarding headers are believed only from a named proxy, or anyone could
 * pick a fresh address per request; the rightmost forwarded address that is not itself a trusted
 * proxy is the client, since a client can write whatever it likes to the left of it.
 */
export function clientAddress(trusted: ReadonlySet<string>): ClientAddress {
  return (req) => {
    const peer = normal(req.socket.remoteAddress ?? "");
    if (!trusted.has(peer)) return peer;
    const forwarded = header(req, "x-forwarded-for")
      .split(",")
      .map(normal)
      .filter((hop) => hop !== "");
    for (let i = forwarded.length - 1; i >= 0; i--) {
      const hop = forwarded[i] as string;
      if (isIP(hop) === 0) return peer;
      if (!trusted.has(hop)) return hop;
    }
    const real = normal(header(req, "x-real-ip"));
    return isIP(real) !== 0 ? real : peer;
  };
}

function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(",") : (value ?? "");
}

/**
 * The key bounds count an address under: one IPv6 subscriber holds a whole /64, so counting
 * single IPv6 addresses would give them billions of allowances.
 */
export function addressBucket(address: string): string {
  if (isIP(address) !== 6) return address;
  const [head = "", tail = ""] = address.split("::");
  const left = head === "" ? [] : head.split(":");
  const right = tail === "" ? [] : tail.split(":");
  // A trailing dotted IPv4 part stands for two groups.
  const dotted = address.includes(".") ? 1 : 0;
  const groups = address.includes("::")
    ? [...left, ...Array<string>(8 - left.length - right.length - dotted).fill("0"), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(":")}::/64`;
}
