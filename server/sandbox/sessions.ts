import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { cookies } from "../http/request";

export const SESSION_COOKIE = "sandbox_session";

/** Behind a TLS proxy the socket is plain: the proxy's forwarded scheme tells. */
function secure(req: IncomingMessage | undefined): string {
  if (!req) return "";
  const tls = (req.socket as { encrypted?: boolean }).encrypted === true;
  return tls || req.headers["x-forwarded-proto"] === "https" ? "; Secure" : "";
}
const MAX_AGE_S = 30 * 24 * 3600;

/** Server-side sessions behind an HttpOnly, SameSite=Lax cookie; the client never reads it. */
export class Sessions {
  private readonly byToken = new Map<string, { userId: number; expires: number }>();

  /** The cookie of a new session; `Secure` whenever the request came over HTTPS. */
  create(userId: number, req?: IncomingMessage): string {
    const token = randomBytes(32).toString("hex");
    this.byToken.set(token, { userId, expires: Date.now() + MAX_AGE_S * 1000 });
    return `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Lax; Path=/; Max-Age=${MAX_AGE_S}${secure(req)}`;
  }

  userId(req: IncomingMessage): number | undefined {
    const token = cookies(req).get(SESSION_COOKIE);
    const session = token ? this.byToken.get(token) : undefined;
    if (!session) return undefined;
    if (session.expires < Date.now()) {
      this.byToken.delete(token as string);
      return undefined;
    }
    return session.userId;
  }

  end(req: IncomingMessage): string {
    const token = cookies(req).get(SESSION_COOKIE);
    if (token) this.byToken.delete(token);
    return `${SESSION_COOKIE}=; HttpOnly; SameSite=Lax; Path=/; Max-Age=0`;
  }
}
