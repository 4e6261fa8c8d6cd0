import type { ServerResponse } from "node:http";
import { gzip } from "node:zlib";

/**
 * JSON answers from this size on are sent compressed to a client that takes gzip: the 200 sites of
 * an around-list are 42 KB as text and 7 KB packed, about 180 ms less on a 1.6 Mbit/s phone. Packing
 * runs off the event loop, at the quickest level.
 */
const PACK_FROM_BYTES = 1024;

/** Escapes text for HTML content and attribute values. */
export function esc(value: unknown): string {
  return String(value ?? "")
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

/** Headers on every sandbox answer: framed only by the same origin, no sniffing, no referrer leaks. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "x-content-type-options": "nosniff",
  "x-frame-options": "SAMEORIGIN",
  "referrer-policy": "same-origin",
  "content-security-policy":
    "default-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'self' 'unsafe-inline'; frame-ancestors 'self'; form-action 'self'",
};

export function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string | string[]> = {},
): void {
  const head = { ...SECURITY_HEADERS, "content-type": type, "cache-control": "no-store", ...headers };
  if (!packed(res, type, body)) {
    res.writeHead(status, head);
    res.end(body);
    return;
  }
  // The head goes at once, so the answer counts as begun for any later failure handling.
  res.writeHead(status, { ...head, "content-encoding": "gzip", vary: "accept-encoding" });
  gzip(body, { level: 1 }, (error, data) => {
    if (error) res.destroy(error);
    else res.end(data);
  });
}

function packed(res: ServerResponse, type: string, body: string | Buffer): boolean {
  if (!type.startsWith("application/json") || Buffer.byteLength(body) < PACK_FROM_BYTES) return false;
  const accepted = String(res.req?.headers["accept-encoding"] ?? "");
  return /\bgzip\b/.test(accepted) && res.req?.method !== "HEAD";
}

export const sendJson = (res: ServerResponse, status: number, value: unknown, headers = {}) =>
  send(res, status, "application/json; charset=utf-8", JSON.stringify(value), headers);

export const sendHtml = (res: ServerResponse, status: number, html: string, headers = {}) =>
  send(res, status, "text/html; charset=utf-8", html, headers);

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { ...SECURITY_HEADERS, location, "cache-control": "no-store" });
  res.end();
}
