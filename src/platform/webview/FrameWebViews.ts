import { functionAt } from "./identifierPath";
import { handOverUserAgent } from "./userAgentCookie";
import type { WebView, WebViewController, WebViewEvents, WebViewOptions, WebViews } from "./WebView";

// The Navigation API of the frame's window; typed here while the DOM library lacks it.
interface NavigateEvent extends Event {
  destination: { url: string };
  cancelable: boolean;
}

const LOOK_LIMIT_MS = 30_000;

/**
 * Hosts a page in a same-origin frame and sees every navigation of it before it happens, through
 * the frame window's `navigation` events. A page of another origin is shown without interception.
 */
export class FrameWebViews implements WebViews {
  create(container: HTMLElement, options: WebViewOptions): WebView {
    handOverUserAgent(options.userAgent);
    return new FrameWebView(container, options);
  }
}

class FrameWebView implements WebView {
  readonly controller: WebViewController;
  private readonly frame: HTMLIFrameElement;
  /** The document whose navigations are watched; the frame's window object stays the same across them. */
  private watched: Document | undefined;
  private announced: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    container: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    const frame = document.createElement("iframe");
    frame.className = "web-view__frame";
    frame.title = options.title;
    frame.setAttribute("allow", "geolocation; camera");
    frame.addEventListener("load", () => this.loaded());
    this.frame = frame;
    this.controller = {
      currentUrl: () => this.sameOriginWindow()?.location.href,
      callFunction: (path, argument) => {
        const view = this.sameOriginWindow();
        if (!view) return "missing";
        const target = functionAt(view, path);
        if (typeof target !== "function") return target;
        try {
          target(argument);
          return "called";
        } catch {
          return "threw";
        }
      },
    };
    container.append(frame);
    // The first load is the screen's own choice: it does not pass the navigation rules.
    this.announced = options.url;
    this.loading();
    frame.src = options.url;
  }

  private get events(): WebViewEvents {
    return this.options.events;
  }

  /** The screen's decision; one that fails cancels, so a failure never lets a navigation through. */
  private decide(url: string): "allow" | "cancel" {
    try {
      return this.events.onNavigation(url);
    } catch {
      return "cancel";
    }
  }

  private sameOriginWindow(): Window | undefined {
    const view = this.frame.contentWindow;
    try {
      // Reading the address of another origin's window throws.
      return view && view.location.href !== undefined ? view : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * While a document is on its way, look often for it, to watch it before its own scripts go far;
   * a navigation that never brings one (a download, an answer without content) stops the looking.
   */
  private loading(): void {
    this.events.onProgress(10);
    clearInterval(this.timer);
    const since = Date.now();
    this.timer = setInterval(() => {
      if (Date.now() - since > LOOK_LIMIT_MS) clearInterval(this.timer);
      this.look();
    }, 10);
  }

  private look(): void {
    const view = this.sameOriginWindow();
    if (!view || view.document === this.watched || view.location.href === "about:blank") return;
    this.watched = view.document;
    const url = view.location.href;
    // A document the navigation events never named came by a redirect: it passes the rules now.
    if (url !== this.announced && this.decide(url) === "cancel") {
      // Too late to keep it from loading: at least it is not left showing.
      try {
        view.stop();
        view.location.replace("about:blank");
      } catch {
        // The frame went with its screen meanwhile.
      }
      return;
    }
    this.announced = undefined;
    this.watch(view);
    this.events.onLoadStart(url);
    this.events.onProgress(60);
  }

  private watch(view: Window): void {
    const navigation = (view as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener("navigate", (event) => {
      const { destination, cancelable } = event as NavigateEvent;
      if (this.decide(destination.url) === "cancel") {
        if (cancelable) event.preventDefault();
        return;
      }
      this.announced = destination.url;
      this.loading();
    });
  }

  private loaded(): void {
    clearInterval(this.timer);
    this.look();
    const view = this.sameOriginWindow();
    const url = view?.location.href ?? this.frame.src;
    this.events.onProgress(100);
    this.events.onLoadStop(url);
    if (!view) {
      // A page of this origin that ends unreadable is the browser's own error page, which has
      // no detail worth showing.
      if (new URL(url, location.href).origin === location.origin) this.events.onLoadError?.(url);
      return;
    }
    const entry = view.performance.getEntriesByType("navigation")[0] as
      | (PerformanceEntry & { responseStatus?: number })
      | undefined;
    const status = entry?.responseStatus ?? 0;
    if (status >= 400) this.events.onHttpError?.(url, status, view.document.title);
  }

  destroy(): void {
    clearInterval(this.timer);
    this.frame.remove();
  }
}
