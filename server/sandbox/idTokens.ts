import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export const ISSUER = "zorbi-sandbox";
const LIFETIME_S = 3600;

export interface IdClaims {
  sub: string;
  email: string;
  name: string;
}

const b64 = (value: Buffer | string) => Buffer.from(value).toString("base64url");

/** ID tokens the sandbox's own sign-in page issues: HS256 with a secret of this server. */
export class IdTokens {
  private readonly secret: Buffer;

  constructor(secret: string | undefined) {
    // A fresh secret per start unless configured: tokens never outlive a sandbox that did not set one.
    this.secret = secret ? Buffer.from(secret) : randomBytes(32);
  }

  issue(claims: IdClaims, now = Date.now()): string {
    const header = b64(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const iat = Math.floor(now / 1000);
    const payload = b64(JSON.stringify({ ...claims, iss: ISSUER, iat, exp: iat + LIFETIME_S }));
    return `${header}.${payload}.${this.sign(`${header}.${payload}`)}`;
  }

  /** The claims of a token this sandbox signed and that has not expired; anything else is undefined. */
  verify(token: string, now = Date.now()): IdClaims | undefined {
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
      return { sub: body.sub, email: String(body.email ?? ""), name: String(body.name ?? "") };
    } catch {
      return undefined;
    }
  }

  private sign(data: string): string {
    return createHmac("sha256", this.secret).update(data).digest("base64url");
  }
}
