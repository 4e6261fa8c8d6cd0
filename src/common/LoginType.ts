/**
 * Matches a sign-in name against four fixed records by exact, case-sensitive text; a name outside
 * the list, null or undefined gives the unknown record, so callers get a record back.
 */
export interface LoginType {
  readonly name: string;
}

const SUPPORT_MOBILE: LoginType = { name: "mobile" };
const SUPPORT_GOOGLE: LoginType = { name: "google" };
const SUPPORT_FACEBOOK: LoginType = { name: "facebook" };
const SUPPORT_UNKNOWN: LoginType = { name: "unknown" };

export const LoginType = {
  SUPPORT_MOBILE,
  SUPPORT_GOOGLE,
  SUPPORT_FACEBOOK,
  SUPPORT_UNKNOWN,
  SUPPORTS: [SUPPORT_MOBILE, SUPPORT_GOOGLE, SUPPORT_FACEBOOK, SUPPORT_UNKNOWN] as const,
  getSupport(name: string | undefined | null): LoginType {
    return LoginType.SUPPORTS.find((t) => t.name === name) ?? SUPPORT_UNKNOWN;
  },
};
