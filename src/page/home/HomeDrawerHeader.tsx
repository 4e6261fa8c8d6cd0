import { useEffect } from "react";
import { hasPhone, knownName } from "../../common/knownName";
import { ProjectConfig } from "../../config/ProjectConfig";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { useHolders } from "../../provider/HoldersContext";
import type { UserInfoProvider } from "../../provider/UserInfoProvider";
import { useNavigator } from "../../ui/NavigatorContext";
import { useObservable } from "../../ui/useObservable";
import { HomePageEvent } from "../shared/HomePageEvent";

/**
 * A user named by nothing but the e-mail may open the drawer before the home screen's read of it
 * has answered: the drawer asks too, and the holder tells it the answer.
 */
function useEmailForName(holder: UserInfoProvider): void {
  const user = holder.userInfo;
  const wanted = user !== undefined && !hasPhone(user) && !user.nickName && user.reads.email !== "read";
  useEffect(() => {
    if (wanted) runInBackground(holder.readEmail(), "drawer e-mail:");
  }, [holder, wanted]);
}

function UserLine() {
  const { userInfo } = useHolders();
  const navigator = useNavigator();
  useObservable(userInfo);
  const user = userInfo.userInfo;
  useEmailForName(userInfo);
  // The offer to sign in leads to the sign-in screen itself.
  if (!user)
    return (
      <button
        type="button"
        className="link-button drawer__sign-in"
        onClick={() => void navigator.replace("/login")}
      >
        {Lang.t("setting_dianjidenglu")}
      </button>
    );
  if (!hasPhone(user)) return <>{knownName(user) ?? Lang.t("profile_signed_in")}</>;
  // A phone user who has set no nickname yet is named by the number, as the profile does.
  return <>{user.loginType === "mobile" && user.nickName ? user.nickName : `0${user.mobile}`}</>;
}

/** The drawer's head: the project's picture, a welcome, who is signed in and the profile link. */
export function HomeDrawerHeader() {
  const navigator = useNavigator();
  const { userInfo } = useHolders();
  useObservable(userInfo);
  return (
    <header className="drawer__header">
      <img src={Platform.assets.url(ProjectConfig.asset("text_bg.png"))} alt="" className="drawer__picture" />
      <div className="drawer__who">
        <span>{Lang.t("home_welcome")}</span>
        {/* Its own direction, so a long e-mail is cut at its end, not its start, in a right-to-left drawer. */}
        <span dir="auto" className="drawer__user">
          <UserLine />
        </span>
        {/* Signed out, the line above already offers the sign-in: there is no profile to edit. */}
        {userInfo.userInfo && (
          <button type="button" className="link-button" onClick={() => HomePageEvent.openProfile(navigator)}>
            {Lang.t("home_edit_profile")}
          </button>
        )}
      </div>
    </header>
  );
}
