import { Lang } from "../../language/Lang";

/** What peers store and check as an e-mail address; kept to the letter. */
// biome-ignore lint/complexity/noUselessEscapeInRegex: the pattern is shared with peers as written
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9\-\_]+(\.[a-zA-Z]+)*$/;

export type Validator = (value: string) => string | undefined;

const length = (value: string) => [...value].length;

/**
 * The first failing check's text, or nothing; each text names the field and its rule, as a bare
 * "too short" over the dialog leaves the user guessing. A field's text is never absent, so
 * "required" never fails.
 */
export const nicknameValidator: Validator = (value) => {
  if (length(value) < 2) return Lang.t("profile_nickname_too_short");
  if (length(value) > 15) return Lang.t("profile_nickname_too_long");
  return undefined;
};

export const emailValidator: Validator = (value) => {
  if (!EMAIL_PATTERN.test(value)) return Lang.t("profile_email_not_valid");
  if (length(value) > 50) return Lang.t("profile_email_too_long");
  return undefined;
};
