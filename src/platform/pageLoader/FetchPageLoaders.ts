import { handOverUserAgent } from "../webview/userAgentCookie";
import { type HiddenPage, loadedPage, type PageLoaderOptions, type PageLoaders } from "./PageLoader";

/**
 * A login request that has not answered by then has failed: the same limit as the app's other
 * requests, so a stalled server is told to the rider while they still wait for it.
 */
const LOAD_TIMEOUT_MS = 15_000;

class FetchHiddenPage implements HiddenPage {
  private readonly lifetime = new AbortController();

  constructor(private readonly options: PageLoaderOptions) {}

  async load(url: string): Promise<void> {
    if (this.lifetime.signal.aborted) throw new Error("the page loader was closed");
    const address = new URL(url, document.baseURI);
    if (address.protocol !== "http:" && address.protocol !== "https:")
      throw new Error(`cannot load "${address.protocol}" addresses`);
    handOverUserAgent(this.options.userAgent);
    // The load runs on; the caller only waits for it to start.
    void this.run(address.href);
  }

  private async run(url: string): Promise<void> {
    const { events } = this.options;
    const signal = AbortSignal.any([this.lifetime.signal, AbortSignal.timeout(LOAD_TIMEOUT_MS)]);
    let response: Response;
    let html: string;
    try {
      // The server's cookies travel and are kept by the browser, never read here; nothing is cached.
      response = await fetch(url, { credentials: "include", cache: "no-store", signal });
      html = await response.text();
    } catch (error) {
      if (this.lifetime.signal.aborted) return;
      const timedOut = error instanceof DOMException && error.name === "TimeoutError";
      events.onLoadError(
        url,
        timedOut ? "net::ERR_TIMED_OUT" : "net::ERR_FAILED",
        error instanceof Error ? error.message : String(error),
      );
      return;
    }
    if (this.lifetime.signal.aborted) return;
    const finalUrl = response.url || url;
    if (response.ok) events.onLoadStop(finalUrl, loadedPage(html));
    else events.onHttpError(finalUrl, response.status, response.statusText, loadedPage(html));
  }

  destroy(): void {
    this.lifetime.abort();
  }
}

/** Fetches the page with the browser's cookies and reports how the load ended. */
export class FetchPageLoaders implements PageLoaders {
  create(options: PageLoaderOptions): HiddenPage {
    return new FetchHiddenPage(options);
  }
}
