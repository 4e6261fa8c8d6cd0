import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export const ISSUER = "zorbi-sandbox";
/** Long enough to hand the token over, short enough that a leaked one is soon worthless. */
export const LIFETIME_S = 300;

export interface IdClaims {
  sub: string;
  email: string;
  name: string;
}

/** The hash of a sign-in's state, carried in its token: only that browser can spend the token. */
export const nonceOf = (state: string) => createHash("sha256").update(state).digest("base64url");

const b64 = (value: Buffer | string) => Buffer.from(value).toString("base64url");

/** ID tokens the sandbox's own sign-in page issues: HS256 with a secret of this server. */
export class IdTokens {
  private readonly secret: Buffer;
  /** Token ids already spent, until they expire anyway. */
  private readonly spent = new Map<string, number>();

  constructor(secret: string | undefined) {
    // A fresh secret per start unless configured: tokens never outlive a sandbox that did not set one.
    this.secret = secret ? Buffer.from(secret) : randomBytes(32);
  }

  issue(claims: IdClaims, nonce: string, now = Date.now()): string {
    const header = b64(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const iat = Math.floor(now / 1000);
    const jti = randomBytes(16).toString("hex");
    const payload = b64(JSON.stringify({ ...claims, nonce, jti, iss: ISSUER, iat, exp: iat + LIFETIME_S }));
    return `${header}.${payload}.${this.sign(`${header}.${payload}`)}`;
  }

  /**
   * The claims of a token this sandbox signed, not expired, not spent, and issued to the sign-in
   * whose state the browser holds; the token is spent by this. Anything else is undefined.
   */
  verify(token: string, state: string | undefined, now = Date.now()): IdClaims | undefined {
    const read = this.read(token, state, now);
    if (read) this.spend(read.id, read.expires, now);
    return read?.claims;
  }

  /** As `verify`, spending nothing: a sign-in spends the token once its answer is written. */
  read(
    token: string,
    state: string | undefined,
    now = Date.now(),
  ): { claims: IdClaims; id: string; expires: number } | undefined {
    const parts = token.split(".");
    if (parts.length !== 3) return undefined;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    try {
      const head = JSON.parse(Buffer.from(header, "base64url").toString("utf8"));
      const body = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
      if (head.alg !== "HS256" || body.iss !== ISSUER || typeof body.exp !== "number") return undefined;
      if (body.exp * 1000 < now || typeof body.sub !== "string") return undefined;
      if (!state || typeof body.nonce !== "string" || body.nonce !== nonceOf(state)) return undefined;
      if (typeof body.jti !== "string" || this.spent.has(body.jti)) return undefined;
      const claims = { sub: body.sub, email: String(body.email ?? ""), name: String(body.name ?? "") };
      return { claims, id: body.jti, expires: body.exp * 1000 };
    } catch {
      return undefined;
    }
  }

  spend(jti: string, expires: number, now = Date.now()): void {
    for (const [id, until] of this.spent) if (until < now) this.spent.delete(id);
    this.spent.set(jti, expires);
  }

  private sign(data: string): string {
    return createHmac("sha256", this.secret).update(data).digest("base64url");
  }
}
