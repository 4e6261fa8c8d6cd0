/** Where a server listens: a TCP address or a Unix socket's path. */
export type ListenTarget = { host: string; port: number } | { path: string };

/**
 * `8081` (loopback), `0.0.0.0:8081`, `[::1]:8081` or `unix:/run/zorbi/gateway.sock`; undefined when
 * the text is none of them.
 */
export function parseListenTarget(text: string): ListenTarget | undefined {
  const value = text.trim();
  if (value.startsWith("unix:")) {
    const path = value.slice("unix:".length);
    return path.startsWith("/") ? { path } : undefined;
  }
  const match = /^(?:(\[[0-9a-fA-F:.]+\]|[^:[\]\s]+):)?(\d{1,5})$/.exec(value);
  if (!match) return undefined;
  const port = Number(match[2]);
  if (port > 65535) return undefined;
  const host = (match[1] ?? "127.0.0.1").replace(/^\[(.*)\]$/, "$1");
  return { host, port };
}

export function describeTarget(target: ListenTarget): string {
  if ("path" in target) return `unix:${target.path}`;
  return target.host.includes(":") ? `[${target.host}]:${target.port}` : `${target.host}:${target.port}`;
}
