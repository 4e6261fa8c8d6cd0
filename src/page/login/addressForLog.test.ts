/*
 * Checks that a login address is cut at its first question mark, and that one without a query
 * comes through unchanged.
 */
import { describe, expect, it } from "vitest";
import { addressForLog } from "./addressForLog";

describe("addressForLog", () => {
  // Cutting at the first "?" also drops a second one and any fragment behind it:
  // "/a?next=/b?code=1" leaves "/a".
  it.each([
    [
      "a phone login's number and code",
      "https://op.test/app/mobile/login?countryCode=852&phoneNumber=912345&securityCode=1234",
      "https://op.test/app/mobile/login",
    ],
    ["a query holding a second '?'", "https://op.test/a?next=/b?code=1", "https://op.test/a"],
    ["a query and a fragment", "https://op.test/g/login?code=t#state=s", "https://op.test/g/login"],
    ["an empty query", "https://op.test/a?", "https://op.test/a"],
    ["no query", "https://op.test/app/index.html", "https://op.test/app/index.html"],
    ["a relative address", "/app/mobile/login?phoneNumber=912345", "/app/mobile/login"],
  ])("cuts %s", (_, address, shown) => {
    expect(addressForLog(address)).toBe(shown);
  });
});
