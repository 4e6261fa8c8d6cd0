/*
 * Keeps what the user enters on the login screen, checks it, and turns it into addresses that
 * `loginWebview` loads. The results come back through the `LoginOwner` methods: `codeSent` starts
 * the countdown, `alert` reports a failure and `cancelCountdown` stops the ticking. Fields are
 * changed in place, so a change shows on screen only after `notifyListeners`. The screen must set
 * `navigator` before the dialling code can be chosen, and call `dispose` when it goes.
 */
import type { CountryCode } from "../../common/CountryCode";
import { HttpConfig } from "../../config/HttpConfig";
import { ProjectConfig } from "../../config/ProjectConfig";
import { App, errorText, runInBackground } from "../../core/App";
import { Observable } from "../../core/Observable";
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import { printf } from "../../language/printf";
import type { AlertButton, AlertHandle } from "../../platform/alert/AlertDialogs";
import {
  type GoogleAccount,
  type GoogleSignInClient,
  PROFILE_SCOPE,
} from "../../platform/google/GoogleSignIn";
import { Platform } from "../../platform/Platform";
import { DialogUtils } from "../../ui/DialogUtils";
import { hideKeyboard } from "../../ui/keyboard";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { type LoginOwner, LoginWebview } from "./LoginWebview";

export const COUNTDOWN_S = 60;
/**
 * `tick` takes one off the countdown each time, so this must stay one second for the number shown
 * to mean seconds.
 */
const TICK_MS = 1000;

/** The login screen's values and actions; one object per screen, its fields empty at first. */
export class LoginPageModel extends Observable implements LoginOwner {
  /**
   * Set by the screen on each render; while it is undefined, `selectCountryCode` does nothing.
   */
  navigator: NavigatorModel | undefined;
  /**
   * Stays in use only if the config lists no country code; otherwise the constructor puts the
   * first listed one here.
   */
  countryCode = "86";
  phone = "";
  smsCode = "";
  agreed = false;
  readonly loginWebview: LoginWebview;
  /**
   * Defined exactly while the interval runs, so it also serves as the flag that a countdown is
   * active.
   */
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Seconds left. Above 0 the phone, the dialling code and the send button are locked; 0 frees
   * them.
   */
  countdown = 0;
  private openAlert: AlertHandle | undefined;
  private googleClient: GoogleSignInClient | undefined;
  private googleAccount: GoogleAccount | undefined;

  constructor() {
    super();
    this.countryCode = ProjectConfig.current.supportCountryCodes[0]?.code ?? this.countryCode;
    this.loginWebview = new LoginWebview(this);
  }

  get countryCodes(): readonly CountryCode[] {
    return ProjectConfig.current.supportCountryCodes;
  }

  /**
   * At 0 this is the plain request label; at 59 it is the sent label with "59" filled in.
   */
  get sendButtonText(): string {
    return this.countdown === 0
      ? Lang.t("login_huoquyanzhengma")
      : printf(Lang.t("login_yifasong"), String(this.countdown));
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  setSmsCode(text: string): void {
    this.smsCode = text;
    this.notifyListeners();
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
    this.notifyListeners();
  }

  sendCode(): void {
    hideKeyboard();
    // Counting down means a code went out already, so a further tap is ignored without an alert.
    if (this.countdownTimer !== undefined || this.countdown >= 1) return;
    // At least six digits are needed: "12345" is refused, "123456" is sent.
    if (this.phone.length <= 5) {
      this.alertKey("login_qingshuruyouxiaoshoujihao");
      return;
    }
    // The countdown waits for the server to take the request: a code that was not sent
    // locks nothing (see `codeSent`).
    runInBackground(
      this.loginWebview.loadUrl(
        `${HttpConfig.MOBILE_LOGIN_SEND_CODEE_API}?countryCode=${this.countryCode}&phoneNumber=${this.phone}`,
      ),
      "send code",
    );
  }

  codeSent(): void {
    // A second report during a countdown must not start another interval: the first one's handle
    // would be lost and could no longer be cleared.
    if (this.countdownTimer !== undefined) return;
    this.countdown = COUNTDOWN_S;
    this.countdownTimer = setInterval(() => this.tick(), TICK_MS);
    this.notifyListeners();
  }

  /**
   * Going from 1 to 0 stops the interval first and notifies afterwards, so listeners see the label
   * and the locks freed in that same tick.
   */
  private tick(): void {
    App.logger.debug("_countdownTimer");
    this.countdown--;
    if (this.countdown <= 0) this.cancelCountdown();
    this.notifyListeners();
  }

  /**
   * Stops the ticking but leaves `countdown` at its value. It may be called when nothing runs.
   */
  cancelCountdown(): void {
    if (this.countdownTimer === undefined) return;
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** The screen went: no timer may outlive it. */
  dispose(): void {
    this.cancelCountdown();
  }

  /**
   * Checks phone, code and agreement in that order and alerts for the first that fails; a code
   * needs at least four digits.
   */
  loginByMobile(): void {
    hideKeyboard();
    if (this.phone.length <= 5) {
      this.alertKey("login_qingshuruyouxiaoshoujihao");
      return;
    }
    if (this.smsCode.length <= 3) {
      this.alertKey("login_qingshuruyouxiaoyanzhengma");
      return;
    }
    if (!this.agreed) {
      this.alertKey("login_qingyuedubingtongyixieyi");
      return;
    }
    runInBackground(
      this.loginWebview.loadUrl(
        `${HttpConfig.MOBILE_LOGIN_API}?countryCode=${this.countryCode}&phoneNumber=${this.phone}&securityCode=${this.smsCode}`,
      ),
      "mobile login",
    );
  }

  /** The sheet stays open after a choice: the selector behind it already shows the new code. */
  selectCountryCode(): void {
    hideKeyboard();
    // The code was sent to the number under this dialling code, so it stays fixed until the
    // countdown ends.
    if (this.countdown >= 1 || !this.navigator) return;
    DialogUtils.actionSheet(
      this.navigator,
      this.countryCodes.map((entry) => ({
        text: `${entry.label} +${entry.code} `,
        onTap: () => {
          this.countryCode = entry.code;
          this.notifyListeners();
        },
      })),
      { title: { text: Lang.t("login_xuanzeguojiadiqu") } },
    );
  }

  /**
   * The first call creates the client and leaves the server login to its listener; later calls
   * reuse the client and run `googleSignIn` themselves after signing in. A thrown error ends in an
   * alert.
   */
  async loginByGoogle(): Promise<void> {
    if (!this.agreed) {
      this.alertKey("login_qingyuedubingtongyixieyi");
      return;
    }
    try {
      if (!this.googleClient) {
        // Subscribed before signing in, so the account either sign-in reports reaches the server.
        const client = Platform.google.create([PROFILE_SCOPE]);
        this.googleClient = client;
        client.onCurrentUserChanged((account) => {
          this.googleAccount = account;
          runInBackground(this.googleSignIn(), "googleSignIn");
        });
        await client.signInSilently();
        await client.signIn();
      } else {
        await this.googleClient.signIn();
        await this.googleSignIn();
      }
    } catch (error) {
      App.logger.debug(error);
      this.alert("Google Sign in", errorText(error));
    }
  }

  /**
   * Without an account or an ID token it ends quietly and no request is made.
   */
  async googleSignIn(): Promise<void> {
    // The account's address only: its token never reaches a log.
    App.logger.debug(`Google account: ${this.googleAccount ? "present" : "none"}`);
    if (!this.googleAccount) return;
    const authentication = await this.googleAccount.authentication();
    if (!authentication.idToken) return;
    await this.loginWebview.loadUrl(`${HttpConfig.GOOGLE_LOGIN_API}?code=${authentication.idToken}`);
  }

  appIsDevelopment(): void {
    this.alert("Features under development");
  }

  private alertKey(key: MessageKey): void {
    this.alert(Lang.t(key));
  }

  /**
   * One alert at a time: while one is open, later ones are dropped, not queued. With `retry`, the
   * alert offers it beside its OK button.
   */
  alert(title: string, desc?: string, retry?: () => void): void {
    hideKeyboard();
    if (this.openAlert) return;
    // Uses `handle`, which is declared further down, so it must not run before
    // `Platform.alerts.show` has returned. The comparison keeps a late close of an old alert from
    // clearing the slot of a newer one.
    const close = () => {
      handle.close();
      if (this.openAlert === handle) this.openAlert = undefined;
    };
    // Closes first: if the retry fails at once, its own alert would otherwise be dropped because
    // this one still holds the slot.
    const again = () => {
      close();
      retry?.();
    };
    const buttons: AlertButton[] = retry
      ? [
          { text: Lang.t("queding"), tone: "neutral", onPress: close },
          { text: Lang.t("app_retry"), tone: "accent", onPress: again },
        ]
      : [{ text: Lang.t("queding"), tone: "accent", width: 120, onPress: close }];
    const handle: AlertHandle = Platform.alerts.show({
      picture: "warning",
      title,
      description: desc ?? "",
      buttons,
      onDismiss: close,
    });
    this.openAlert = handle;
  }
}
