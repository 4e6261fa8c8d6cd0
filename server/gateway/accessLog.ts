import type { IncomingMessage, ServerResponse } from "node:http";
import type { ClientAddress } from "../http/clientAddress";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const PATH_MAX = 200;

/** nginx's `$time_local`, in UTC: `21/Dec/2026:16:45:01 +0000`. */
export function nginxTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getUTCDate())}/${MONTHS[date.getUTCMonth()]}/${date.getUTCFullYear()}:${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} +0000`;
}

/** As nginx writes a request line's odd bytes: `"`, `\`, controls and non-ASCII as \xHH. */
function escaped(text: string): string {
  const cut = text.length > PATH_MAX ? `${text.slice(0, PATH_MAX)}...` : text;
  return Buffer.from(cut, "utf8")
    .toString("latin1")
    .replace(
      /[^\x21\x23-\x5b\x5d-\x7e]/g,
      (c) => `\\x${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")}`,
    );
}

/**
 * One line a request, read as nginx's `'$remote_addr - - [$time_local] "$request" $status
 * $request_time'`. The query, the body, cookies and headers are never written: only the path.
 */
export function accessLine(
  req: IncomingMessage,
  res: ServerResponse,
  seconds: number,
  clientOf: ClientAddress,
  now = new Date(),
): string {
  const path = (req.url ?? "/").split("?")[0] ?? "/";
  const client = req.socket.remoteAddress === undefined ? "unix:" : escaped(clientOf(req));
  // nginx writes 499 for a client that left before its answer.
  const status = res.headersSent ? res.statusCode : 499;
  return `${client} - - [${nginxTime(now)}] "${req.method ?? "-"} ${escaped(path)} HTTP/${req.httpVersion}" ${status} ${seconds.toFixed(3)}`;
}
