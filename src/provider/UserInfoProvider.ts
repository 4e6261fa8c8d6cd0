import { LoginType } from "../common/LoginType";
import { UserInfo } from "../common/UserInfo";
import { App, errorText, runInBackground } from "../core/App";
import { Observable } from "../core/Observable";
import { Lang } from "../language/Lang";
import { PROFILE_SCOPE } from "../platform/google/GoogleSignIn";
import { Platform } from "../platform/Platform";

export class UserInfoProvider extends Observable {
  /** A sign-in has just succeeded: the home screen's next build shows the toast and clears it. */
  showLoginTip = false;

  get userInfo(): UserInfo | undefined {
    return UserInfo.current;
  }

  async syncLogin(user: UserInfo): Promise<void> {
    try {
      await UserInfo.setCache(user);
      this.showLoginTip = true;
      this.notifyListeners();
      App.logger.debug(Lang.t("setting_dengluchenggong"));
    } catch (error) {
      App.logger.error(`同步登录信息失败：${errorText(error)}`);
    }
  }

  async syncLoginOut(): Promise<void> {
    try {
      const user = UserInfo.current;
      if (!user) throw new Error("nobody is signed in");
      const type = LoginType.getSupport(user.loginType);
      await UserInfo.clearCache();
      // Pictures the user centre showed (the user's own among them) go with the user.
      await Platform.updates.forgetUserAnswers();
      // Not waited for, and its outcome not looked at.
      if (type === LoginType.SUPPORT_GOOGLE)
        runInBackground(Platform.google.create([PROFILE_SCOPE]).signOut(), "Google sign-out:");
      this.notifyListeners();
    } catch (error) {
      App.logger.error(`退出登录失败：${errorText(error)}`);
    }
  }

  /** Another window signed in or out: this one follows. */
  async followStored(): Promise<void> {
    if (await UserInfo.reread()) this.notifyListeners();
  }
}
