import type { IncomingMessage } from "node:http";

/**
 * A state change must come from a page of this origin: browsers send `Sec-Fetch-Site` (and
 * `Origin` on every POST), so a request with neither, or naming another origin, is refused.
 */
export function isSameOrigin(req: IncomingMessage, origin: string): boolean {
  const site = req.headers["sec-fetch-site"];
  if (typeof site === "string") return site === "same-origin";
  const from = req.headers.origin;
  return typeof from === "string" && from === origin;
}

/** A page load that another site started (a link, a form, a frame): refused for login addresses. */
export function isCrossSiteLoad(req: IncomingMessage): boolean {
  const site = req.headers["sec-fetch-site"];
  return site === "cross-site" || site === "same-site";
}

/**
 * A request a script made (fetch): browsers say `Sec-Fetch-Dest: empty`. Over plain HTTP to a
 * network address they send no Sec-Fetch headers at all; a page or frame load still asks for
 * HTML first, which a script's fetch does not.
 */
export function isScriptRequest(req: IncomingMessage): boolean {
  const dest = req.headers["sec-fetch-dest"];
  if (typeof dest === "string") return dest === "empty";
  return !/text\/html|application\/xhtml/i.test(req.headers.accept ?? "");
}
