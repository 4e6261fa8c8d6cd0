import { useEffect, useRef, useState } from "react";
import { HttpConfig } from "../../config/HttpConfig";
import { isLoginRequest } from "../../config/loginRequests";
import { ProjectConfig } from "../../config/ProjectConfig";
import { App, errorText, runInBackground } from "../../core/App";
import { isAddressOf } from "../../core/webAddress";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import type { WebView } from "../../platform/webview/WebView";
import { useHolders } from "../../provider/HoldersContext";
import { AppBar } from "../../ui/AppBar";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { HttpUtils } from "../../utils/HttpUtils";
import type { WebviewParams } from "../shared/WebviewParams";
import { ImageButton } from "../widget/ImageButton";
import { WebviewJSSDK } from "./WebviewJSSDK";
import "./WebviewPage.css";

/** Whether `text` occurs in `url` after its first character, as the host's rules read addresses. */
export const contains = (url: string, text: string): boolean => url.indexOf(text, 1) > 0;

/** The server's web login page, as configured or as the browser writes the same address. */
const isWebLoginPage = (url: string): boolean =>
  url.includes(HttpConfig.MOBILE_LOGIN_PAGE) || isAddressOf(url, HttpConfig.MOBILE_LOGIN_PAGE);

const RENTAL_PAGES = ["app/r/scan.html", "app/rentbox/show.html"];

/** A page of another origin than the app's: shown, but not watched, and it may refuse the frame. */
export function isOtherOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin !== location.origin;
  } catch {
    return false;
  }
}

function Title({ title }: { title: string }) {
  if (ProjectConfig.current.homeAppbar === "home_appbar_tarnix")
    return (
      <ImageButton
        image={ProjectConfig.asset("map_appbar_logo.png")}
        height="calc(var(--du-w) * 47)"
        label={ProjectConfig.current.appName}
      />
    );
  if (title !== "") return <h1 className="app-bar__title">{title}</h1>;
  return (
    <ImageButton
      image={ProjectConfig.asset("zorbi_logo_transparent.png")}
      height="calc(var(--du-w) * 100)"
      label={ProjectConfig.current.appName}
    />
  );
}

/** One page of the operator's web application inside the client, under a title bar and progress line. */
export function WebviewPage({ params }: { params: WebviewParams }) {
  const navigator = useNavigator();
  const { userInfo } = useHolders();
  const container = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState(0);
  const [, setLoaded] = useState(false);
  // A page that could not load says why; Retry makes a fresh page.
  // The failure's own description goes to the log; the user reads a sentence of the catalogue.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The two rental pages never mark themselves loaded.
  const [markLoaded] = useState(
    () => !RENTAL_PAGES.some((page) => contains(params.url, page)) && params.markLoaded,
  );

  // A login request is never a page to show, however it came: the first address included.
  const refused = isLoginRequest(params.url);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    if (refused) {
      App.logger.error("web page refused: a login request is not opened as a page");
      return;
    }
    // Each attempt (the first, and every Retry) is a fresh page.
    if (attempt > 0) App.logger.debug(`web page, attempt ${attempt + 1}`);
    let view: WebView | undefined;
    view = Platform.webViews.create(element, {
      url: params.url,
      title: params.title === "" ? Lang.t("webview_frame") : params.title,
      userAgent: HttpUtils.getUserAgent(),
      events: {
        onProgress: setProgress,
        onLoadStart: (url) => {
          if (contains(url, "app/index.html")) navigator.popUntil("/");
        },
        onLoadStop: () => {
          if (markLoaded) setLoaded(true);
        },
        onLoadError: (url, description) => {
          App.logger.warn(`page not loaded: ${url} (${description ?? "no detail"})`);
          setFailed(true);
        },
        onHttpError: (url, status, description) =>
          App.logger.warn(`page answered HTTP ${status}: ${url} (${description})`),
        onNavigation: (url) => {
          if (isLoginRequest(url)) {
            App.logger.error("web page: a navigation to a login request was cancelled");
            Platform.overlay.toast(Lang.t("web_page_refused"));
            return "cancel";
          }
          if (isWebLoginPage(url)) {
            // The server ended the sign-in: sign out here too, and leave the page. A page that
            // asked a signed-out user to sign in gives way to the sign-in screen instead.
            const signedOut = userInfo.userInfo === undefined;
            runInBackground(userInfo.syncLoginOut(), "syncLoginOut");
            if (signedOut && !ProjectConfig.current.loginFirst)
              runInBackground(navigator.replace("/login"), "open /login");
            else navigator.pop();
            return "cancel";
          }
          if (url.startsWith("flutter://") || url.startsWith("tel:")) {
            // Whatever the page sends, the navigation is cancelled and the page stays.
            try {
              if (view) new WebviewJSSDK({ navigator, userInfo }, view.controller, url).execute();
            } catch (error) {
              App.logger.error("bridge:", errorText(error));
            }
            return "cancel";
          }
          return "allow";
        },
      },
    });
    return () => {
      view?.destroy();
      view = undefined;
    };
  }, [params.url, params.title, refused, navigator, userInfo, markLoaded, attempt]);

  return (
    <div className="page webview-page">
      <AppBar
        className="webview-page__bar"
        title={
          <div className="webview-page__title">
            <Title title={params.title} />
          </div>
        }
        actions={
          // Another site's page may refuse to be shown inside the app: it can always open outside.
          !refused &&
          isOtherOrigin(params.url) && (
            <button
              type="button"
              className="icon-button"
              aria-label={Lang.t("app_open_outside")}
              onClick={() => Platform.launcher.openOutside(params.url)}
            >
              <Icon name="external" />
            </button>
          )
        }
      />
      <div className="webview-page__progress" data-testid="webview-progress">
        {progress > 0 && progress < 100 && <span className="webview-page__running" role="progressbar" />}
      </div>
      <div ref={container} className="webview-page__view" data-testid="web-view" />
      {refused && (
        <div className="webview-page__failure" role="alert">
          <p>{Lang.t("web_page_refused")}</p>
        </div>
      )}
      {failed && (
        <div className="webview-page__failure" role="alert">
          <p>{Lang.t("web_page_failed")}</p>
          <small>{Lang.t("web_page_failed_hint")}</small>
          <button
            type="button"
            className="pill-action webview-page__retry"
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            {Lang.t("app_retry")}
          </button>
        </div>
      )}
    </div>
  );
}
