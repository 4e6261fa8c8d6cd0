/** What a hosted page tells its screen; `onNavigation` decides whether a navigation goes ahead. */
export interface WebViewEvents {
  onProgress(progress: number): void;
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  /**
   * The page could not be loaded at all (no answer, a refused frame). `description` is the
   * engine's own detail when it gives one; the screen says in the user's language what happened.
   */
  onLoadError?(url: string, description?: string): void;
  /** The page came with an HTTP error status. */
  onHttpError?(url: string, status: number, description: string): void;
  /** Every navigation the page asks for, before it happens; also the address a redirect ends on. */
  onNavigation(url: string): "allow" | "cancel";
}

/**
 * How a call into the page went: made, no function at the path, a path leaving the page
 * (refused), or a function that threw.
 */
export type CallOutcome = "called" | "missing" | "outside" | "threw";

export interface WebViewController {
  /** The address of the page shown now; undefined when the page is of another origin. */
  currentUrl(): string | undefined;
  /**
   * Calls the page's function at the dotted `path` with one text, once, in the page's own window,
   * and says how that went; it never throws, whatever the page holds or its function does.
   */
  callFunction(path: string, argument: string): CallOutcome;
}

export interface WebView {
  readonly controller: WebViewController;
  destroy(): void;
}

export interface WebViewOptions {
  url: string;
  /** The frame's name for screen readers. */
  title: string;
  userAgent: string;
  events: WebViewEvents;
}

export interface WebViews {
  create(container: HTMLElement, options: WebViewOptions): WebView;
}
