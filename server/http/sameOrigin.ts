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
 * A request a script made (fetch): browsers say `Sec-Fetch-Dest: empty`. A document, a frame or
 * anything that does not say is no script of ours.
 */
export function isScriptRequest(req: IncomingMessage): boolean {
  return req.headers["sec-fetch-dest"] === "empty";
}
