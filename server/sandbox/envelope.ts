import type { ServerResponse } from "node:http";
import { esc, sendHtml, sendJson } from "../http/respond";

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

export const ok = (data: unknown): Envelope => ({ code: 200, msg: "ok", data });
export const failure = (code: number, msg: string): Envelope => ({ code, msg });

/** JSON that stays inert inside HTML: no "<", ">" or "&" appears as such. */
export function inertJson(value: unknown): string {
  return JSON.stringify(value)
    .replaceAll("<", "\\u003c")
    .replaceAll(">", "\\u003e")
    .replaceAll("&", "\\u0026")
    .replaceAll("\u2028", "\\u2028")
    .replaceAll("\u2029", "\\u2029");
}

export function sendEnvelope(res: ServerResponse, status: number, envelope: Envelope): void {
  sendJson(res, status, envelope);
}

/** The login requests are page loads: the envelope stands on one line of the page. */
export function sendEnvelopePage(
  res: ServerResponse,
  status: number,
  envelope: Envelope,
  headers = {},
): void {
  const title = envelope.code === 200 ? "OK" : esc(envelope.msg);
  sendHtml(
    res,
    status,
    `<!doctype html>\n<html><head><meta charset="utf-8"><title>${title}</title></head>\n<body>\n<pre>${inertJson(envelope)}</pre>\n</body></html>\n`,
    headers,
  );
}
