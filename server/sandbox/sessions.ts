import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { cookies } from "../http";

export const SESSION_COOKIE = "sandbox_session";
const MAX_AGE_S = 30 * 24 * 3600;

/** Server-side sessions behind an HttpOnly, SameSite=Lax cookie; the client never reads it. */
export class Sessions {
  private readonly byToken = new Map<string, { userId: number; expires: number }>();

  create(userId: number): string {
    const token = randomBytes(32).toString("hex");
    this.byToken.set(token, { userId, expires: Date.now() + MAX_AGE_S * 1000 });
    return `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Lax; Path=/; Max-Age=${MAX_AGE_S}`;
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
