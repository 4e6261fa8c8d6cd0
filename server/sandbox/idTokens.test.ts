/*
 * Covers the life of a sign-in token: issued, checked against the browser's state, spent once,
 * refused after expiry. Most tests let IdTokens issue the token itself; the last two sign one by
 * hand, to reach claim values that issue would not write. The clock is passed in wherever expiry
 * matters, in milliseconds, while iat and exp inside the token count seconds.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { IdTokens, ISSUER, LIFETIME_S, nonceOf } from "./idTokens";

const claims = { sub: "sandbox:ann@x.test", email: "ann@x.test", name: "Ann" };
/** A clock time of today, not the epoch: seconds and milliseconds then differ a thousandfold. */
const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
/** A token signed with the right secret, its header and body as a test writes them. */
function signed(head: Record<string, unknown>, body: Record<string, unknown>, secret = "secret"): string {
  // The HMAC covers both encoded parts joined by a dot, just as IdTokens signs them, so a refusal
  // of such a token comes from its claims and not from its signature.
  const data = `${b64(head)}.${b64(body)}`;
  return `${data}.${createHmac("sha256", secret).update(data).digest("base64url")}`;
}
const GOOD_HEAD = { alg: "HS256", typ: "JWT" };
const goodBody = () => ({
  ...claims,
  nonce: nonceOf("state"),
  jti: "0123456789abcdef",
  iss: ISSUER,
  iat: NOW / 1000,
  exp: NOW / 1000 + LIFETIME_S,
});

describe("IdTokens", () => {
  // Issued at 0, the token has exp 300: 299,000 ms is within 300 * 1000, 301,000 ms is past it.
  it.each([
    ["within its lifetime", LIFETIME_S * 1000 - 1000, true],
    ["after its lifetime", LIFETIME_S * 1000 + 1000, false],
  ])("takes a token %s", (_, age, ok) => {
    const tokens = new IdTokens("secret");
    const token = tokens.issue(claims, nonceOf("state"), 0);
    expect(tokens.verify(token, "state", age) !== undefined).toBe(ok);
  });

  // The short signature matters because timingSafeEqual throws on buffers of unequal length; read
  // must compare the lengths first.
  it.each([
    ["a signature of the wrong length", (t: string) => `${t.slice(0, t.lastIndexOf("."))}.abc`],
    ["a signature of another secret", () => new IdTokens("other").issue(claims, nonceOf("state"))],
    ["no signature at all", (t: string) => t.slice(0, t.lastIndexOf("."))],
    ["a body that is no JSON", (t: string) => t.replace(/\.[^.]+\./, ".bm90IGpzb24.")],
  ])("refuses %s without throwing", (_, change) => {
    const tokens = new IdTokens("secret");
    const token = change(tokens.issue(claims, nonceOf("state")));
    expect(tokens.verify(token, "state")).toBeUndefined();
  });

  it("spends a token once, and only in the sign-in whose state it carries", () => {
    const tokens = new IdTokens("secret");
    const token = tokens.issue(claims, nonceOf("mine"));
    // A refused attempt must not spend the token, or the right state would fail two lines on.
    expect(tokens.verify(token, "theirs")).toBeUndefined();
    expect(tokens.verify(token, undefined)).toBeUndefined();
    expect(tokens.verify(token, "mine")).toEqual(claims);
    expect(tokens.verify(token, "mine")).toBeUndefined();
  });

  // At clock time 0 an iat in seconds or milliseconds is the same number; a present-day time tells
  // the units apart.
  it.each([
    ["a second before its lifetime ends", LIFETIME_S - 1, true],
    ["a second after its lifetime", LIFETIME_S + 1, false],
  ])("takes a token issued at a clock time %s", (_, ageS, ok) => {
    const tokens = new IdTokens("secret");
    const token = tokens.issue(claims, nonceOf("state"), NOW);
    expect(tokens.verify(token, "state", NOW + ageS * 1000) !== undefined).toBe(ok);
  });

  it("keeps a spent token refused while other tokens are spent, until it expires", () => {
    const tokens = new IdTokens("secret");
    const first = tokens.issue(claims, nonceOf("state"), NOW);
    expect(tokens.verify(first, "state", NOW)).toEqual(claims);
    // Each later spend clears expired ids: the first one has not expired yet.
    for (const later of [1000, 2000]) {
      const other = tokens.issue(claims, nonceOf("state"), NOW + later);
      expect(tokens.verify(other, "state", NOW + later)).toEqual(claims);
      expect(tokens.verify(first, "state", NOW + later)).toBeUndefined();
    }
  });

  // The control for the table below: the unchanged head and body are accepted, so each refusal
  // there is due to the row's own change.
  it("takes a token written by hand with every claim right", () => {
    expect(new IdTokens("secret").verify(signed(GOOD_HEAD, goodBody()), "state", NOW)).toEqual(claims);
  });

  // JSON.stringify leaves out members that are undefined, so those rows really lack the claim. The
  // textual expiry would be in time as a number and is refused for its type.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["another algorithm", { alg: "none" }, {}],
    ["another issuer", {}, { iss: "someone-else" }],
    ["no issuer", {}, { iss: undefined }],
    ["an expiry passed", {}, { exp: NOW / 1000 - 1 }],
    ["an expiry that is no number", {}, { exp: String(NOW / 1000 + LIFETIME_S) }],
    ["another sign-in's nonce", {}, { nonce: nonceOf("theirs") }],
    ["no nonce", {}, { nonce: undefined }],
    ["a subject that is no text", {}, { sub: 42 }],
    ["no token id", {}, { jti: undefined }],
  ])("refuses a token signed right but with %s", (_, head, body) => {
    const token = signed({ ...GOOD_HEAD, ...head }, { ...goodBody(), ...body });
    // A new IdTokens has no spent ids, so the fixed jti can serve in each row.
    expect(new IdTokens("secret").verify(token, "state", NOW)).toBeUndefined();
  });
});
