import type { CallOutcome, WebView, WebViewEvents, WebViewOptions, WebViews } from "./WebView";

/** A page the test drives: it navigates, loads and records the functions called in it. */
export class MemoryWebView implements WebView {
  url: string;
  called: { path: string; argument: string }[] = [];
  destroyed = false;
  /** What every call into the page reports; a test sets it to drive the other outcomes. */
  outcome: CallOutcome = "called";
  readonly controller = {
    currentUrl: () => this.url,
    callFunction: (path: string, argument: string): CallOutcome => {
      this.called.push({ path, argument });
      return this.outcome;
    },
  };

  constructor(readonly options: WebViewOptions) {
    this.url = options.url;
  }

  private get events(): WebViewEvents {
    return this.options.events;
  }

  /** The page asks to go to `url`; true when it went. */
  navigate(url: string): boolean {
    if (this.events.onNavigation(url) === "cancel") return false;
    this.load(url);
    return true;
  }

  load(url: string): void {
    this.url = url;
    this.events.onLoadStart(url);
    this.events.onProgress(50);
    this.events.onProgress(100);
    this.events.onLoadStop(url);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class MemoryWebViews implements WebViews {
  views: MemoryWebView[] = [];

  create(_container: HTMLElement, options: WebViewOptions): WebView {
    const view = new MemoryWebView(options);
    this.views.push(view);
    return view;
  }
}
