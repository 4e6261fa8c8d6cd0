import { beforeEach, describe, expect, it } from "vitest";
import { resetApp } from "../../testing/resetApp";
import { emailValidator, nicknameValidator } from "./profileValidators";

beforeEach(() => {
  resetApp();
});

describe("nickname validator", () => {
  it.each([
    ["", "minLengthMsg"],
    ["K", "minLengthMsg"],
    ["Ki", undefined],
    ["a".repeat(15), undefined],
    ["a".repeat(16), "maxLengthMsg"],
    // Characters, not code units: two emoji are two characters.
    ["🔋⚡", undefined],
  ])("%j gives %s", (value, expected) => {
    expect(nicknameValidator(value)).toBe(expected);
  });
});

describe("e-mail validator", () => {
  it.each([
    ["rider@example.com", undefined],
    ["first.last+tag@mail.example.co.uk", undefined],
    ["o'brien@example.ie", undefined],
    ["x_y-z@my_host", undefined],
    ["user@localhost", undefined],
    ["", "validEmailMsg"],
    ["no-at-sign.example.com", "validEmailMsg"],
    ["two@@example.com", "validEmailMsg"],
    ["trailing@example.com.", "validEmailMsg"],
    // Plausible addresses the shared pattern refuses: later domain labels must be letters only.
    ["rider@mail.my-site.com", "validEmailMsg"],
    ["rider@mail.163.com", "validEmailMsg"],
    ["rider@example.xn--p1ai", "validEmailMsg"],
    ["josé@example.com", "validEmailMsg"],
    ['"quoted"@example.com', "validEmailMsg"],
    ["rider@[127.0.0.1]", "validEmailMsg"],
    [`${"a".repeat(38)}@example.com`, undefined],
    [`${"a".repeat(39)}@example.com`, "maxLengthMsg"],
  ])("%j gives %s", (value, expected) => {
    expect(emailValidator(value)).toBe(expected);
  });
});
