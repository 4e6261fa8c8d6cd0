import { hasPhone, knownName } from "../../common/knownName";
import type { UserInfo } from "../../common/UserInfo";
import { Lang } from "../../language/Lang";

/**
 * Who the profile's head names: the nickname, else "0" and the number; a user without a number
 * (signed in with Google) by what else is known, never by a bare "0".
 */
export function displayName(user: UserInfo | undefined): string {
  if (!user) return Lang.t("setting_dianjidenglu");
  if (user.nickName) return user.nickName;
  if (hasPhone(user)) return `0${user.mobile}`;
  return knownName(user) ?? Lang.t("profile_signed_in");
}
