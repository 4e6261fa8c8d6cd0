import { LoginType } from "../common/LoginType";
import { UserInfo } from "../common/UserInfo";
import { App, errorText, runInBackground } from "../core/App";
import { Observable } from "../core/Observable";
import { Lang } from "../language/Lang";
import { PROFILE_SCOPE } from "../platform/google/GoogleSignIn";
import { Platform } from "../platform/Platform";
import { type DbOutcome, type ProfileChanges, UserDbUtils } from "../utils/UserDbUtils";

/**
 * Who is signed in and what is known of them. Every change goes through here and is told to the
 * screens: a sign-in or sign-out, and a field read from or saved to the user database.
 */
export class UserInfoProvider extends Observable {
  /** A sign-in has just succeeded: the home screen's next build shows the toast and clears it. */
  showLoginTip = false;

  get userInfo(): UserInfo | undefined {
    return UserInfo.current;
  }

  /** Calls back when who is signed in changes, not when a field of the same user is read. */
  onSignInChange(listener: () => void): () => void {
    let seen = this.userInfo;
    return this.subscribe(() => {
      if (this.userInfo === seen) return;
      seen = this.userInfo;
      listener();
    });
  }

  /** The stored user, read once; one that appears is told like a sign-in. */
  async load(): Promise<void> {
    const before = this.userInfo;
    await UserInfo.init();
    if (this.userInfo !== before) this.notifyListeners();
  }

  /** The e-mail and dialling code the login reply lacks; nobody signed in, nothing is asked. */
  async readContact(): Promise<void> {
    if (!this.userInfo) return;
    await Promise.all([UserDbUtils.getEmail(), UserDbUtils.getCountryCode()]);
    this.notifyListeners();
  }

  /** The e-mail alone: the drawer names a user known by nothing else with it. */
  async readEmail(): Promise<void> {
    if (!this.userInfo) return;
    await UserDbUtils.getEmail();
    this.notifyListeners();
  }

  /** What the database holds as nickname and e-mail, after a save that may not have reached it. */
  async readSaved(): Promise<void> {
    await Promise.all([UserDbUtils.getNickName(), UserDbUtils.getEmail()]);
    this.notifyListeners();
  }

  /** Writes the changed fields; the user's record takes them once the database did. */
  async save(changes: ProfileChanges): Promise<DbOutcome> {
    const outcome = await UserDbUtils.save(changes);
    this.notifyListeners();
    return outcome;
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
