import type { UserInfo } from "../../common/UserInfo";
import { Lang } from "../../language/Lang";

/** Who the profile's head names: the nickname, else "0" and the number, or the sign-in offer. */
export function displayName(user: UserInfo | undefined): string {
  if (!user) return Lang.t("setting_dianjidenglu");
  if (!user.nickName) return `0${user.mobile ?? ""}`;
  return user.nickName;
}
