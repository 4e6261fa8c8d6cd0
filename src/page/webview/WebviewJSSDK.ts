import { UserInfo } from "../../common/UserInfo";
import { ProjectConfig } from "../../config/ProjectConfig";
import { App, errorText } from "../../core/App";
import { sleep } from "../../core/sleep";
import { Platform } from "../../platform/Platform";
import { isIdentifierPath } from "../../platform/webview/identifierPath";
import type { WebViewController } from "../../platform/webview/WebView";
import type { UserInfoProvider } from "../../provider/UserInfoProvider";
import { DialogUtils } from "../../ui/DialogUtils";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { PermissionUtils, PositionError } from "../../utils/PermissionUtils";
import { type Command, parseCommand } from "./commandAddress";

export const DIAL_DELAY_MS = 500;

/** What a command needs of the screen that hosts the page. */
export interface BridgeContext {
  navigator: NavigatorModel;
  userInfo: UserInfoProvider;
}

/** Only a page of the operator's own web application may hand over a sign-in: same scheme, host and port. */
export function isOperatorPage(pageUrl: string | undefined, appHost: string | undefined): boolean {
  if (!pageUrl || !appHost) return false;
  try {
    return new URL(pageUrl).origin === new URL(appHost).origin;
  } catch {
    return false;
  }
}

function userOf(text: string | undefined): UserInfo {
  const value: unknown = JSON.parse(text ?? "");
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error("the user is not a JSON object");
  const record = value as Record<string, unknown>;
  const optional = (key: string, type: "string" | "number") => {
    const member = record[key];
    if (member === undefined || member === null) return undefined;
    if (typeof member !== type) throw new Error(`user "${key}" is not a ${type}`);
    return member;
  };
  const userId = optional("userId", "number") as number | undefined;
  if (userId !== undefined && !Number.isSafeInteger(userId))
    throw new Error('user "userId" is not a whole number');
  return new UserInfo({
    userId,
    mobile: optional("mobile", "string") as string | undefined,
    avatar: optional("avatar", "string") as string | undefined,
    nickName: optional("nickName", "string") as string | undefined,
  });
}

/** One command of a hosted page: parsed on construction, run by `execute`, then dropped. */
export class WebviewJSSDK {
  readonly command: Command | undefined;

  constructor(
    private readonly context: BridgeContext,
    private readonly controller: WebViewController,
    readonly url: string,
  ) {
    try {
      this.command = parseCommand(url);
    } catch (error) {
      App.logger.error("bridge:", errorText(error));
    }
  }

  get funName(): string | undefined {
    return this.command?.funName;
  }

  get callbackName(): string | undefined {
    return this.command?.callbackName;
  }

  get params(): string[] {
    return this.command?.params ?? [];
  }

  /** Returns at once; the command may go on. Failures while it starts are logged, never answered. */
  execute(): void {
    // A Map, not an object: "constructor" or "__proto__" from a page name no command.
    const run = this.command && this.commands().get(this.command.funName);
    if (!run) return;
    let started: Promise<void>;
    try {
      started = run();
    } catch (error) {
      App.logger.error(`bridge ${this.funName}:`, errorText(error));
      return;
    }
    started.catch((error: unknown) => App.logger.error(`bridge ${this.funName}:`, errorText(error)));
  }

  private commands(): Map<string, () => Promise<void>> {
    return new Map([
      ["tel", () => this.tel()],
      [
        "project",
        async () =>
          this.answer(
            JSON.stringify({
              name: ProjectConfig.name,
              displayName: ProjectConfig.current.displayName ?? null,
            }),
          ),
      ],
      ["syncLogin", () => this.syncLogin()],
      ["scanQRCode", () => this.scanQRCode()],
      ["getLocation", () => this.getLocation()],
    ]);
  }

  /**
   * Calls the page's callback with the answer as one text. A callback name that is not an
   * identifier path runs nothing: a name from the page never becomes script.
   */
  private answer(text: string): void {
    const name = this.callbackName ?? "";
    if (!isIdentifierPath(name)) {
      App.logger.error(`bridge ${this.funName}: refused callback name ${JSON.stringify(name.slice(0, 60))}`);
      return;
    }
    // Run once and not read: whatever became of the call, the user is shown nothing.
    const outcome = this.controller.callFunction(name, text);
    if (outcome !== "called") App.logger.error(`bridge ${this.funName}: callback ${name}: ${outcome}`);
  }

  private async tel(): Promise<void> {
    let address = "";
    try {
      const number = this.params[0];
      if (number === undefined) throw new Error("tel needs the number");
      address = `tel:${number}`;
      await sleep(DIAL_DELAY_MS);
      if (await Platform.launcher.canLaunch(address)) await Platform.launcher.launch(address);
      else App.logger.error("无法拨打电话");
    } catch (error) {
      App.logger.error(error);
      DialogUtils.alert(address);
    }
  }

  private async syncLogin(): Promise<void> {
    const page = this.controller.currentUrl();
    if (!isOperatorPage(page, ProjectConfig.current.appHost)) {
      App.logger.error(
        `bridge syncLogin: refused from a page outside the operator's origin: ${String(page).slice(0, 80)}`,
      );
      return;
    }
    await this.context.userInfo.syncLogin(userOf(this.params[0]));
  }

  private async scanQRCode(): Promise<void> {
    if (this.params.length === 0) throw new Error("scanQRCode needs the scanner's prompt");
    const text = await this.context.navigator.push("/webview/scan", this.params[0] ?? "");
    // Every character but letters, digits and - _ . ! ~ * ( ) is encoded, the apostrophe too.
    if (typeof text === "string") this.answer(encodeURIComponent(text).replaceAll("'", "%27"));
  }

  private async getLocation(): Promise<void> {
    let position: Awaited<ReturnType<typeof PermissionUtils.getCurrentLocation>>;
    try {
      position = await PermissionUtils.getCurrentLocation();
    } catch (error) {
      if (error instanceof PositionError || (error instanceof Error && error.message))
        DialogUtils.alert(errorText(error));
      return;
    }
    if (position) this.answer(JSON.stringify({ Longitude: position[1], Latitude: position[0] }));
  }
}
