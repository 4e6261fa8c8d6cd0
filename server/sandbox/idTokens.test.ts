import { describe, expect, it } from "vitest";
import { IdTokens, LIFETIME_S, nonceOf } from "./idTokens";

const claims = { sub: "sandbox:ann@x.test", email: "ann@x.test", name: "Ann" };

describe("IdTokens", () => {
  it.each([
    ["within its lifetime", LIFETIME_S * 1000 - 1000, true],
    ["after its lifetime", LIFETIME_S * 1000 + 1000, false],
  ])("takes a token %s", (_, age, ok) => {
    const tokens = new IdTokens("secret");
    const token = tokens.issue(claims, nonceOf("state"), 0);
    expect(tokens.verify(token, "state", age) !== undefined).toBe(ok);
  });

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
    expect(tokens.verify(token, "theirs")).toBeUndefined();
    expect(tokens.verify(token, undefined)).toBeUndefined();
    expect(tokens.verify(token, "mine")).toEqual(claims);
    expect(tokens.verify(token, "mine")).toBeUndefined();
  });
});
