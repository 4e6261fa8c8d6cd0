/*
 * Runs both validators over tables of texts, with the limits tested on either side. The expected
 * values are message keys, not translated texts, so the tables rely on Lang.t giving a key back as
 * it is after resetApp.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetApp } from "../../testing/resetApp";
import { emailValidator, nicknameValidator } from "./profileValidators";

beforeEach(() => {
  resetApp();
});

describe("nickname validator", () => {
  it.each([
    ["", "profile_nickname_too_short"],
    ["K", "profile_nickname_too_short"],
    ["Ki", undefined],
    ["a".repeat(15), undefined],
    ["a".repeat(16), "profile_nickname_too_long"],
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
    ["", "profile_email_not_valid"],
    ["no-at-sign.example.com", "profile_email_not_valid"],
    ["two@@example.com", "profile_email_not_valid"],
    ["trailing@example.com.", "profile_email_not_valid"],
    // Plausible addresses the shared pattern refuses: later domain labels must be letters only.
    ["rider@mail.my-site.com", "profile_email_not_valid"],
    ["rider@mail.163.com", "profile_email_not_valid"],
    ["rider@example.xn--p1ai", "profile_email_not_valid"],
    ["josé@example.com", "profile_email_not_valid"],
    ['"quoted"@example.com', "profile_email_not_valid"],
    ["rider@[127.0.0.1]", "profile_email_not_valid"],
    [`${"a".repeat(38)}@example.com`, undefined],
    [`${"a".repeat(39)}@example.com`, "profile_email_too_long"],
  ])("%j gives %s", (value, expected) => {
    expect(emailValidator(value)).toBe(expected);
  });
});
