import { LoginType } from "../../common/LoginType";
import { UserInfo } from "../../common/UserInfo";
import { HttpConfig } from "../../config/HttpConfig";
import { ProjectConfig } from "../../config/ProjectConfig";
import { App, errorText, runInBackground } from "../../core/App";
import { Observable } from "../../core/Observable";
import { isAddressOf } from "../../core/webAddress";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import type { HiddenPage, LoadedPage, PageLoadEvents } from "../../platform/pageLoader/PageLoader";
import type { UserInfoProvider } from "../../provider/UserInfoProvider";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { HtmlUtils } from "../../utils/HtmlUtils";
import { HttpUtils } from "../../utils/HttpUtils";
import { FAILURE_TEXT, pageLoadFailureOf } from "../../utils/requestFailure";
import { addressForLog } from "./addressForLog";

/**
 * Whether the loader ended on `request`: the loader reports the address as the browser writes
 * it ("https://op.example.com/…"), which may differ from the configured text
 * ("https://Op.Example.com:443"), so the parsed origin and path count too.
 */
const isRequest = (address: string, request: string): boolean =>
  address.includes(request) || isAddressOf(address, request);

/** What the channel needs of the login screen that owns it. */
export interface LoginOwner {
  /** With `retry`, the alert offers to send the same request again. */
  alert(title: string, desc?: string, retry?: () => void): void;
  cancelCountdown(): void;
  /** The server took the code request: the resend countdown runs from now. */
  codeSent(): void;
}

/** What the channel's latest build found around it: where to navigate and whom to tell. */
export interface LoginContext {
  navigator: NavigatorModel;
  userInfo: UserInfoProvider;
}

/**
 * Sends every login request as a page load out of sight and acts on the page it ends on. One
 * request at a time: a request asked for while another runs is dropped.
 */
export class LoginWebview extends Observable {
  context: LoginContext | undefined;
  private controller: HiddenPage | undefined;
  private loadingCloser: (() => void) | undefined;
  /** The last address loaded, without its query: what a debug build shows in the box. */
  shownAddress = "about:blank";
  /** The request last asked for, whole: what Retry sends again. */
  private lastRequest: string | undefined;

  constructor(private readonly owner: LoginOwner) {
    super();
  }

  get busy(): boolean {
    return this.loadingCloser !== undefined;
  }

  /** The loader is made when the view first shows and closed when it goes. */
  created(): () => void {
    const page = Platform.pageLoaders.create({ userAgent: HttpUtils.getUserAgent(), events: this.events() });
    this.controller = page;
    return () => {
      page.destroy();
      if (this.controller === page) this.controller = undefined;
      this.closeLoading();
    };
  }

  async loadUrl(address: string): Promise<void> {
    if (this.loadingCloser) return;
    this.lastRequest = address;
    this.loadingCloser = Platform.overlay.showLoading();
    App.logger.debug(`加载URL:${addressForLog(address)}`);
    try {
      if (!this.controller) throw new Error("the login page is not ready");
      await this.controller.load(address);
    } catch (error) {
      this.closeLoading();
      this.owner.alert(errorText(error));
    }
  }

  closeLoading(): void {
    const close = this.loadingCloser;
    this.loadingCloser = undefined;
    close?.();
  }

  /** Sends the last request again, as the failure alert's Retry does. */
  retry(): void {
    if (this.lastRequest !== undefined)
      runInBackground(this.loadUrl(this.lastRequest), "retry login request");
  }

  async handlerLoadStop(address: string, html: string): Promise<void> {
    const envelope = HtmlUtils.toJson(html);
    // The send-code address contains the phone login's address, so it is told apart first.
    const sendCode = isRequest(address, HttpConfig.MOBILE_LOGIN_SEND_CODEE_API);
    if (!envelope || envelope.code === undefined || envelope.code === null || envelope.code !== 200) {
      App.logger.debug("handlerLoadStop : map == null || map['code'] == null || map['code'] != 200");
      // No code went out: the user is told, and may ask again at once.
      if (sendCode)
        this.owner.alert(
          Lang.t("login_code_not_sent"),
          typeof envelope?.msg === "string" ? envelope.msg : "",
        );
      return;
    }
    if (sendCode) {
      this.owner.codeSent();
      return;
    }
    const byMobile = isRequest(address, HttpConfig.MOBILE_LOGIN_API);
    if (!byMobile && !isRequest(address, HttpConfig.GOOGLE_LOGIN_API)) return;
    const user = UserInfo.fromJson(envelope.data);
    user.loginType = (byMobile ? LoginType.SUPPORT_MOBILE : LoginType.SUPPORT_GOOGLE).name;
    const context = this.context;
    if (!context) throw new Error("the login screen has gone");
    await context.userInfo.syncLogin(user);
    this.owner.cancelCountdown();
    // The new root's promise settles only when it goes: not waited for.
    if (ProjectConfig.current.loginFirst) runInBackground(context.navigator.replace("/", true), "open /");
    else context.navigator.popUntil("/");
  }

  private events(): PageLoadEvents {
    return {
      onLoadStop: (url, page) => void this.loadStopped(url, page),
      onLoadError: (url, code, message) => {
        App.logger.debug(`login load error ${addressForLog(url)}: ${code} ${message}`);
        this.closeLoading();
        // The browser's own words ("net::ERR_FAILED") mean nothing to a rider: only the log has them.
        this.owner.alert(Lang.t(FAILURE_TEXT[pageLoadFailureOf(code)]), Lang.t("failure_try_again"), () =>
          this.retry(),
        );
      },
      onHttpError: (url, status, description, page) => void this.httpError(url, status, description, page),
    };
  }

  private async loadStopped(url: string, page: LoadedPage): Promise<void> {
    this.show(url);
    const html = await page.html();
    // The page may carry the user's number: only its size is logged.
    App.logger.debug(`login load stop ${addressForLog(url)} (${html.length} characters)`);
    this.closeLoading();
    this.handlerLoadStop(url, html).catch((error: unknown) =>
      App.logger.error(`handlerLoadStop: ${errorText(error)}`),
    );
  }

  private async httpError(url: string, status: number, description: string, page: LoadedPage): Promise<void> {
    this.show(url);
    const selected = await page.selectedText();
    App.logger.debug(
      `login HTTP error ${addressForLog(url)}: ${status} ${description} (${selected.length} characters selected)`,
    );
    this.closeLoading();
    const envelope = HtmlUtils.toJson(await page.html());
    const code = envelope?.code;
    if (envelope && code !== undefined && code !== null && code !== 200) {
      this.owner.alert(String(envelope.msg ?? ""));
    } else {
      // The status stays for whoever the rider asks for help; the status text is the server's jargon.
      this.owner.alert(Lang.t(FAILURE_TEXT.server), `HTTP ${status}`, () => this.retry());
    }
  }

  private show(url: string): void {
    this.shownAddress = addressForLog(url);
    this.notifyListeners();
  }
}
