import { App, errorText } from "../common/App";
import { LoginTip } from "../common/LoginTip";
import { LoginType } from "../common/LoginType";
import { Observable } from "../common/Observable";
import { UserInfo } from "../common/UserInfo";
import { Lang } from "../language/Lang";

/** Signs a Google account out of the device; installed by the login screen's module. */
export type GoogleSignOut = () => Promise<void>;

export class UserInfoProvider extends Observable {
  googleSignOut: GoogleSignOut | undefined;

  get userInfo(): UserInfo | undefined {
    return UserInfo.current;
  }

  async syncLogin(user: UserInfo): Promise<void> {
    try {
      await UserInfo.setCache(user);
      LoginTip.pending = true;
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
      if (type === LoginType.SUPPORT_GOOGLE && this.googleSignOut) {
        this.googleSignOut().catch(() => undefined);
      }
      this.notifyListeners();
    } catch (error) {
      App.logger.error(`退出登录失败：${errorText(error)}`);
    }
  }
}
